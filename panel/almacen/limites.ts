import { sql } from 'kysely';

import type { Base } from './base';

/** One fixed window of one limit: how many tries it has counted, and when it ends (epoch ms). */
export type TablaIntentos = {
  clave: string;
  cuenta: number;
  vence: number;
};

const conIntentos = (db: Base) => db.withTables<{ intentos: TablaIntentos }>();

/**
 * Counts one try under `clave` and answers how many its window holds now. One atomic upsert, so
 * instances sharing the store count together; a window that has ended starts over.
 */
export async function contarIntento(
  db: Base,
  clave: string,
  ventanaMs: number,
  ahora: number,
): Promise<number> {
  const fin = ahora + ventanaMs;
  const fila = await conIntentos(db)
    .insertInto('intentos')
    .values({ clave, cuenta: 1, vence: fin })
    .onConflict((oc) =>
      oc.column('clave').doUpdateSet({
        cuenta: sql<number>`CASE WHEN intentos.vence <= ${ahora} THEN 1 ELSE intentos.cuenta + 1 END`,
        vence: sql<number>`CASE WHEN intentos.vence <= ${ahora} THEN ${fin} ELSE intentos.vence END`,
      }),
    )
    .returning('cuenta')
    .executeTakeFirstOrThrow();
  return Number(fila.cuenta);
}

/** Drops the windows that have ended. */
export async function borrarIntentosVencidos(db: Base, ahora: number): Promise<void> {
  await conIntentos(db).deleteFrom('intentos').where('vence', '<=', ahora).execute();
}

/** Takes back one try counted under `clave` in a window still open (a try that turned out right). */
export async function descontarIntento(db: Base, clave: string, ahora: number): Promise<void> {
  await conIntentos(db)
    .updateTable('intentos')
    .set({ cuenta: sql<number>`cuenta - 1` })
    .where('clave', '=', clave)
    .where('vence', '>', ahora)
    .where('cuenta', '>', 0)
    .execute();
}
