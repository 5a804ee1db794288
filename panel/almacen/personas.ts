import { sql } from 'kysely';

import type { Base } from './base';
import { elMiembro, miembrosConUsuario } from './consultas-miembros';
import type { EstadoMiembro, Rol, Usuario } from './esquema';

/** Mails are compared without regard to case or surrounding blanks. */
export const mailNormal = (email: string): string => email.trim().toLowerCase();

export async function buscarUsuarioPorMail(db: Base, email: string): Promise<Usuario | undefined> {
  return db
    .selectFrom('usuarios')
    .selectAll()
    .where(sql<string>`lower(email)`, '=', mailNormal(email))
    .executeTakeFirst();
}

/** Sets a person's password (kept as its hash). */
export async function ponerClave(db: Base, usuarioId: number, claveHash: string): Promise<void> {
  await db
    .updateTable('usuarios')
    .set({ clave_hash: claveHash })
    .where('id', '=', usuarioId)
    .execute();
}

export interface Membresia {
  cocinaId: number;
  subdominio: string;
  nombre: string;
  rol: Rol;
  estado: EstadoMiembro;
  seFue: boolean;
  /** The operator suspended the kitchen: nobody of it signs in. */
  suspendida: boolean;
}

/** Every kitchen the person has belonged to, by the kitchen's name. */
export async function membresiasDe(db: Base, usuarioId: number): Promise<Membresia[]> {
  const filas = await db
    .selectFrom('miembros')
    .innerJoin('cocinas', 'cocinas.id', 'miembros.cocina_id')
    .select([
      'cocinas.id as cocinaId',
      'cocinas.subdominio as subdominio',
      'cocinas.nombre as nombre',
      'miembros.rol as rol',
      'miembros.estado as estado',
      'miembros.se_fue as seFue',
      'cocinas.suspendida_at as suspendidaAt',
    ])
    .where('miembros.usuario_id', '=', usuarioId)
    .orderBy('cocinas.nombre')
    .orderBy('cocinas.id')
    .execute();
  return filas.map(({ suspendidaAt, ...f }) => ({
    ...f,
    seFue: f.seFue === 1,
    suspendida: suspendidaAt !== null,
  }));
}

export const estaActivo = (m: Membresia): boolean =>
  m.estado === 'activo' && !m.seFue && !m.suspendida;

export interface DatosDeYo {
  nombre: string;
  email: string;
  cocina: string;
  subdominio: string;
}

/** The signed-in person and kitchen, as "/yo" shows them. */
export async function datosDeYo(
  db: Base,
  usuarioId: number,
  cocinaId: number,
): Promise<DatosDeYo | undefined> {
  return miembrosConUsuario(db)
    .innerJoin('cocinas', 'cocinas.id', 'miembros.cocina_id')
    .select([
      'usuarios.nombre as nombre',
      'usuarios.email as email',
      'cocinas.nombre as cocina',
      'cocinas.subdominio as subdominio',
    ])
    .where(elMiembro(cocinaId, usuarioId))
    .executeTakeFirst();
}
