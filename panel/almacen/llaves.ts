import type { Rol } from './esquema';
import { ahoraIso, type Base } from './base';
import { llavesDeMiembrosActivos } from './consultas-miembros';
import { dePersonaEnCocina } from './filas-de-cocina';

export interface Quien {
  llaveId: number;
  usuarioId: number;
  cocinaId: number;
  rol: Rol;
  hash: string;
  usadaAt: string;
}

/** The live key with this hash, of a member who is still active in that kitchen. */
export async function buscarLlaveViva(db: Base, hash: string): Promise<Quien | undefined> {
  const fila = await llavesDeMiembrosActivos(db)
    .select([
      'llaves.id as llaveId',
      'llaves.usuario_id as usuarioId',
      'llaves.cocina_id as cocinaId',
      'llaves.hash as hash',
      'llaves.usada_at as usadaAt',
      'miembros.rol as rol',
    ])
    .where('llaves.hash', '=', hash)
    .executeTakeFirst();
  return fila;
}

export async function crearLlave(
  db: Base,
  datos: {
    usuarioId: number;
    cocinaId: number;
    hash: string;
    modelo: string | null;
    conBloqueo: boolean;
  },
): Promise<number> {
  const ahora = ahoraIso();
  const fila = await db
    .insertInto('llaves')
    .values({
      usuario_id: datos.usuarioId,
      cocina_id: datos.cocinaId,
      hash: datos.hash,
      modelo: datos.modelo,
      con_bloqueo: datos.conBloqueo ? 1 : 0,
      creada_at: ahora,
      usada_at: ahora,
      terminada_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return fila.id;
}

/** Notes a key's use now; gives back the time stamp written. */
export async function marcarUsoDeLlave(db: Base, llaveId: number): Promise<string> {
  const ahora = ahoraIso();
  await db.updateTable('llaves').set({ usada_at: ahora }).where('id', '=', llaveId).execute();
  return ahora;
}

export async function terminarLlave(db: Base, llaveId: number): Promise<void> {
  await db
    .updateTable('llaves')
    .set({ terminada_at: ahoraIso() })
    .where('id', '=', llaveId)
    .where('terminada_at', 'is', null)
    .execute();
}

/** Ends every live key of a person in one kitchen (a dismissal): their phones get 401 at once. */
export async function terminarLlavesDe(
  db: Base,
  usuarioId: number,
  cocinaId: number,
): Promise<void> {
  await db
    .updateTable('llaves')
    .set({ terminada_at: ahoraIso() })
    .where(dePersonaEnCocina(cocinaId, usuarioId))
    .where('terminada_at', 'is', null)
    .execute();
}
