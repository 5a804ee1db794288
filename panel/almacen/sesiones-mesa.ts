import type { Base } from './base';
import { conSeguridad } from './esquema-seguridad';
import { sesionNueva, sesionViva, terminarSesion } from './sesiones';

export interface SesionMesa {
  id: number;
  csrf: string;
}

/** Keeps a new desk session under the hash of its token; ended ones past their time are swept. */
export async function crearSesionMesa(
  db: Base,
  datos: { hash: string; csrf: string; duraMs: number },
): Promise<void> {
  const nueva = sesionNueva(datos);
  const t = conSeguridad(db);
  await t.deleteFrom('sesiones_mesa').where('vence_at', '<=', nueva.creada_at).execute();
  await t.insertInto('sesiones_mesa').values(nueva).execute();
}

/** The live desk session of this token's hash: not ended, not expired. */
export async function buscarSesionMesa(db: Base, hash: string): Promise<SesionMesa | undefined> {
  return conSeguridad(db)
    .selectFrom('sesiones_mesa')
    .select(['id', 'csrf'])
    .where(sesionViva('sesiones_mesa', hash))
    .executeTakeFirst();
}

export const terminarSesionMesa = (db: Base, id: number) => terminarSesion(db, 'sesiones_mesa', id);
