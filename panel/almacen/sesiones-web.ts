import type { Base } from './base';
import { miembroActivo } from './consultas-miembros';
import type { Rol } from './esquema';
import { conIngreso } from './esquema-ingreso';
import { sesionNueva, sesionViva, terminarSesion } from './sesiones';

export interface SesionWeb {
  sesionId: number;
  usuarioId: number;
  cocinaId: number;
  rol: Rol;
  nombre: string;
  csrf: string;
  hash: string;
}

export async function crearSesionWeb(
  db: Base,
  datos: { usuarioId: number; cocinaId: number; hash: string; csrf: string; duraMs: number },
): Promise<void> {
  await conIngreso(db)
    .insertInto('sesiones_web')
    .values({ usuario_id: datos.usuarioId, cocina_id: datos.cocinaId, ...sesionNueva(datos) })
    .execute();
}

/** A live session of a member who is still active in the session's kitchen. */
export async function buscarSesionWeb(
  db: Base,
  hash: string,
  cocinaId: number,
): Promise<SesionWeb | undefined> {
  return conIngreso(db)
    .selectFrom('sesiones_web')
    .innerJoin('miembros', (j) =>
      j
        .onRef('miembros.usuario_id', '=', 'sesiones_web.usuario_id')
        .onRef('miembros.cocina_id', '=', 'sesiones_web.cocina_id'),
    )
    .innerJoin('usuarios', 'usuarios.id', 'sesiones_web.usuario_id')
    .select([
      'sesiones_web.id as sesionId',
      'sesiones_web.usuario_id as usuarioId',
      'sesiones_web.cocina_id as cocinaId',
      'sesiones_web.csrf as csrf',
      'sesiones_web.hash as hash',
      'miembros.rol as rol',
      'usuarios.nombre as nombre',
    ])
    .where(sesionViva('sesiones_web', hash))
    .where('sesiones_web.cocina_id', '=', cocinaId)
    .where(miembroActivo)
    .executeTakeFirst();
}

export const terminarSesionWeb = (db: Base, sesionId: number) =>
  terminarSesion(db, 'sesiones_web', sesionId);
