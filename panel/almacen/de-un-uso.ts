import type { Expression, ExpressionBuilder, Generated, SqlBool } from 'kysely';

import type { Base } from './base';
import { cambioUnaFila } from './escrituras';

// Links and codes good for one use and a while: a team member's sign-up link, a password-reset
// link, a pairing code. A row lives while unused and in time; spending it stamps `usado_at`.

export type TablaDeUnUso = 'altas' | 'codigos_celular' | 'restablecimientos';
type FilaDeUnUso = { id: Generated<number>; usado_at: string | null; vence_at: string };

/** Unused and in time at `ahora`, for a statement on one of these tables alone. */
const vivoA =
  (ahora: string) =>
  <DB extends Record<TB, Record<'usado_at' | 'vence_at', unknown>>, TB extends keyof DB>(
    eb: ExpressionBuilder<DB, TB>,
  ): Expression<SqlBool> => {
    // Seen as a table of just these columns: the constraint above already checked that it has them.
    const f = eb as unknown as ExpressionBuilder<Record<'fila', FilaDeUnUso>, 'fila'>;
    return f.and([f('usado_at', 'is', null), f('vence_at', '>', ahora)]);
  };

/** The row of the link or code whose token has this hash, while unused and in time at `ahora`. */
export const vivoConHash =
  <T extends TablaDeUnUso>(tabla: T, hash: string, ahora: string) =>
  <DB extends Record<T, Record<'hash' | 'usado_at' | 'vence_at', unknown>>, TB extends keyof DB>(
    eb: ExpressionBuilder<DB, TB>,
  ): Expression<SqlBool> => {
    // Seen as these tables alone: the constraint above already checked that it has the columns.
    type ConHash = FilaDeUnUso & { hash: string };
    const f = eb as unknown as ExpressionBuilder<Record<TablaDeUnUso, ConHash>, TablaDeUnUso>;
    const t: TablaDeUnUso = tabla;
    return f.and([
      f(`${t}.hash`, '=', hash),
      f(`${t}.usado_at`, 'is', null),
      f(`${t}.vence_at`, '>', ahora),
    ]);
  };

/**
 * Spends at `ahora` every unused row of a person (in one kitchen, when given): the links or codes
 * they still held stop working.
 */
export async function gastarLosDe(
  db: Base,
  tabla: TablaDeUnUso,
  de: { usuarioId: number; cocinaId?: number },
  ahora: string,
): Promise<void> {
  // Every table here names its person; `cocina_id` is asked only of those that have it.
  type FilaDePersona = FilaDeUnUso & { usuario_id: number; cocina_id: number };
  await db
    .withTables<Record<TablaDeUnUso, FilaDePersona>>()
    .updateTable(tabla)
    .set({ usado_at: ahora })
    .where('usuario_id', '=', de.usuarioId)
    .$if(de.cocinaId !== undefined, (q) => q.where('cocina_id', '=', de.cocinaId!))
    .where('usado_at', 'is', null)
    .execute();
}

/** Spends a row that is still live at `ahora`; true only for the call that spent it. */
export async function gastarEnPlazo(
  db: Base,
  tabla: TablaDeUnUso,
  id: number,
  ahora: string,
): Promise<boolean> {
  return cambioUnaFila(
    db
      .withTables<Record<TablaDeUnUso, FilaDeUnUso>>()
      .updateTable(tabla)
      .set({ usado_at: ahora })
      .where('id', '=', id)
      .where(vivoA(ahora)),
  );
}
