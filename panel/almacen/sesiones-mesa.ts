import { ahoraIso, type Base } from './base';
import { conSeguridad } from './esquema-seguridad';

export interface SesionMesa {
  id: number;
  csrf: string;
}

/** Keeps a new desk session under the hash of its token; ended ones past their time are swept. */
export async function crearSesionMesa(
  db: Base,
  datos: { hash: string; csrf: string; duraMs: number },
): Promise<void> {
  const ahora = ahoraIso();
  const t = conSeguridad(db);
  await t.deleteFrom('sesiones_mesa').where('vence_at', '<=', ahora).execute();
  await t
    .insertInto('sesiones_mesa')
    .values({
      hash: datos.hash,
      csrf: datos.csrf,
      creada_at: ahora,
      vence_at: new Date(Date.now() + datos.duraMs).toISOString(),
      terminada_at: null,
    })
    .execute();
}

/** The live desk session of this token's hash: not ended, not expired. */
export async function buscarSesionMesa(db: Base, hash: string): Promise<SesionMesa | undefined> {
  return conSeguridad(db)
    .selectFrom('sesiones_mesa')
    .select(['id', 'csrf'])
    .where('hash', '=', hash)
    .where('terminada_at', 'is', null)
    .where('vence_at', '>', ahoraIso())
    .executeTakeFirst();
}

export async function terminarSesionMesa(db: Base, id: number): Promise<void> {
  await conSeguridad(db)
    .updateTable('sesiones_mesa')
    .set({ terminada_at: ahoraIso() })
    .where('id', '=', id)
    .where('terminada_at', 'is', null)
    .execute();
}
