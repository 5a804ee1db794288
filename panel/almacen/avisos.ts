import type { Base } from './base';
import type { Rol } from './esquema';

/**
 * Keeps the phone's push token on its own key. A token lives on one key only: a phone that signs
 * in again (or into another kitchen) stops getting the notices of its old session.
 */
export async function guardarFcm(db: Base, llaveId: number, fcm: string): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .updateTable('llaves')
      .set({ fcm: null })
      .where('fcm', '=', fcm)
      .where('id', '!=', llaveId)
      .execute();
    await tx.updateTable('llaves').set({ fcm }).where('id', '=', llaveId).execute();
  });
}

/** The push tokens of a kitchen's live keys, of active members in the given roles. */
export async function tokensDeCocina(
  db: Base,
  cocinaId: number,
  roles: readonly Rol[],
): Promise<string[]> {
  const filas = await db
    .selectFrom('llaves')
    .innerJoin('miembros', (j) =>
      j
        .onRef('miembros.usuario_id', '=', 'llaves.usuario_id')
        .onRef('miembros.cocina_id', '=', 'llaves.cocina_id'),
    )
    .select('llaves.fcm as fcm')
    .where('llaves.cocina_id', '=', cocinaId)
    .where('llaves.terminada_at', 'is', null)
    .where('llaves.fcm', 'is not', null)
    .where('miembros.estado', '=', 'activo')
    .where('miembros.se_fue', '=', 0)
    .where('miembros.rol', 'in', [...roles])
    .execute();
  return [...new Set(filas.map((f) => f.fcm).filter((t): t is string => t !== null))];
}

export async function tokenDeLlave(db: Base, llaveId: number): Promise<string | undefined> {
  const fila = await db
    .selectFrom('llaves')
    .select('fcm')
    .where('id', '=', llaveId)
    .where('terminada_at', 'is', null)
    .executeTakeFirst();
  return fila?.fcm ?? undefined;
}

/** Forgets a token that the push service says is no longer valid. */
export async function olvidarFcm(db: Base, fcm: string): Promise<void> {
  await db.updateTable('llaves').set({ fcm: null }).where('fcm', '=', fcm).execute();
}
