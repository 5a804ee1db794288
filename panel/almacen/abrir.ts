import { sql } from 'kysely';

import { ahoraIso, type Base } from './base';
import { conAbrir, ultimasConCocina } from './esquema-abrir';
import { mailNormal, ponerClave } from './personas';
import { cambioUnaFila } from './escrituras';

// Making a kitchen: the same few rows whoever asks for it (a sign-up, the desk, the command line).

export async function direccionTomada(db: Base, direccion: string): Promise<boolean> {
  const fila = await db
    .selectFrom('cocinas')
    .select('id')
    .where('subdominio', '=', direccion)
    .executeTakeFirst();
  return fila !== undefined;
}

export interface CocinaNueva {
  cocina: string;
  direccion: string;
  /** The WhatsApp given at sign-up, as digits. */
  whatsapp: string;
  titular: { nombre: string; email: string };
  /**
   * A new account's password hash. Without it, and without `usuarioId`, the owner is invited:
   * she gets a link to choose her password, as a team member does.
   */
  claveHash?: string;
  /** The existing account that becomes the owner (its password was already checked). */
  usuarioId?: number;
}

export type CocinaHecha =
  | { cocinaId: number; usuarioId: number; miembroId: number; activa: boolean }
  | { error: 'direccion_tomada' | 'mail_con_cuenta' };

/**
 * The kitchen, open for today's orders with no dishes yet (so it takes none), cash on pickup,
 * no zones, no advance orders; and its owner. Runs inside the caller's transaction.
 */
export async function crearCocina(tx: Base, d: CocinaNueva): Promise<CocinaHecha> {
  const ahora = ahoraIso();
  if (await direccionTomada(tx, d.direccion)) return { error: 'direccion_tomada' };
  const email = mailNormal(d.titular.email);
  const existente = await tx
    .selectFrom('usuarios')
    .select(['id', 'clave_hash'])
    .where(sql<string>`lower(email)`, '=', email)
    .executeTakeFirst();
  let usuarioId: number;
  if (d.usuarioId !== undefined) {
    if (existente?.id !== d.usuarioId) return { error: 'mail_con_cuenta' };
    usuarioId = d.usuarioId;
  } else if (existente) {
    // An account that never chose a password (invited, never finished) may take one now: the
    // mail was proven. One with a password is joined only with it, never replaced.
    if (existente.clave_hash !== '' && d.claveHash !== undefined)
      return { error: 'mail_con_cuenta' };
    if (d.claveHash) await ponerClave(tx, existente.id, d.claveHash);
    usuarioId = existente.id;
  } else {
    const nuevo = await tx
      .insertInto('usuarios')
      .values({
        email,
        nombre: d.titular.nombre,
        clave_hash: d.claveHash ?? '',
        creado_at: ahora,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    usuarioId = nuevo.id;
  }
  const { id: cocinaId } = await tx
    .insertInto('cocinas')
    .values({
      subdominio: d.direccion,
      nombre: d.cocina,
      creada_at: ahora,
      efectivo: 1,
      transferencia: 0,
      retiro: 1,
      toma_ya: 1,
      toma_ya_hasta: null,
      whatsapp_alta: d.whatsapp,
      whatsapp_publico: d.whatsapp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Someone who chose a password here, or gave hers, is in at once; otherwise she is invited.
  const activa = Boolean(d.claveHash) || d.usuarioId !== undefined;
  const { id: miembroId } = await tx
    .insertInto('miembros')
    .values({
      cocina_id: cocinaId,
      usuario_id: usuarioId,
      rol: 'titular',
      estado: activa ? 'activo' : 'invitado',
      se_fue: 0,
      creado_at: ahora,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { cocinaId, usuarioId, miembroId, activa };
}

export interface InvitacionViva {
  id: number;
}

/** Stores an invitation code (its hash) that opens one kitchen before it expires. */
export async function crearInvitacionCocina(
  db: Base,
  d: { hash: string; nota: string | null; quien: string; duraMs: number },
): Promise<string> {
  const ahora = Date.now();
  const vence = new Date(ahora + d.duraMs).toISOString();
  await conAbrir(db)
    .insertInto('invitaciones_cocina')
    .values({
      hash: d.hash,
      nota: d.nota,
      creado_por: d.quien,
      creado_at: new Date(ahora).toISOString(),
      vence_at: vence,
      usado_at: null,
      cocina_id: null,
    })
    .execute();
  return vence;
}

export async function invitacionCocinaViva(
  db: Base,
  hash: string,
): Promise<InvitacionViva | undefined> {
  return conAbrir(db)
    .selectFrom('invitaciones_cocina')
    .select('id')
    .where('hash', '=', hash)
    .where('usado_at', 'is', null)
    .where('vence_at', '>', ahoraIso())
    .executeTakeFirst();
}

/** Spends the code for the kitchen; false when it was used or expired meanwhile. */
export async function usarInvitacionCocina(
  tx: Base,
  id: number,
  cocinaId: number,
): Promise<boolean> {
  const ahora = ahoraIso();
  return cambioUnaFila(
    conAbrir(tx)
      .updateTable('invitaciones_cocina')
      .set({ usado_at: ahora, cocina_id: cocinaId })
      .where('id', '=', id)
      .where('usado_at', 'is', null)
      .where('vence_at', '>', ahora),
  );
}

export interface InvitacionListada {
  nota: string | null;
  creadoPor: string;
  creado: string;
  vence: string;
  usada: boolean;
  cocina: string | null;
}

export async function invitacionesCocina(db: Base, limite = 20): Promise<InvitacionListada[]> {
  const filas = await ultimasConCocina(db, 'invitaciones_cocina', limite)
    .select([
      'invitaciones_cocina.nota as nota',
      'invitaciones_cocina.creado_por as creadoPor',
      'invitaciones_cocina.creado_at as creado',
      'invitaciones_cocina.vence_at as vence',
      'invitaciones_cocina.usado_at as usadoAt',
    ])
    .execute();
  return filas.map(({ usadoAt, ...f }) => ({ ...f, usada: usadoAt !== null }));
}
