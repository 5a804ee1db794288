import { sql } from 'kysely';

import { ahoraIso, type Base } from './base';
import { COMO_MIEMBRO, elMiembro, miembroSinBaja, miembrosConUsuario } from './consultas-miembros';
import { gastarEnPlazo, gastarLosDe, vivoConHash } from './de-un-uso';
import { conEquipo } from './esquema-equipo';
import type { EstadoMiembro, Rol } from './esquema';
import { cerrarEntradas } from './entradas';
import { mailNormal, ponerClave } from './personas';
import { dePersonaEnCocina } from './filas-de-cocina';
import { cambioUnaFila } from './escrituras';

// The kitchen's team: members, sign-up links, dismissal and return. A person added by mail who
// has no account yet gets one without password (empty hash, which no password matches).

export interface MiembroVisible {
  id: number;
  nombre: string;
  email: string;
  rol: Rol;
  estado: EstadoMiembro;
  se_fue: boolean;
  ultimo_ingreso: string | null;
}

/** The team, owner first, then in the order people were added. */
export async function equipoDe(db: Base, cocinaId: number): Promise<MiembroVisible[]> {
  const filas = await miembrosConUsuario(db)
    .select((eb) => [
      'usuarios.id as id',
      ...COMO_MIEMBRO,
      // A sign-in is a device key made for this kitchen.
      eb
        .selectFrom('llaves')
        .select((k) => k.fn.max('llaves.creada_at').as('m'))
        .whereRef('llaves.usuario_id', '=', 'miembros.usuario_id')
        .whereRef('llaves.cocina_id', '=', 'miembros.cocina_id')
        .as('ultimo_ingreso'),
    ])
    .where('miembros.cocina_id', '=', cocinaId)
    .orderBy(sql`case when miembros.rol = 'titular' then 0 else 1 end`)
    .orderBy('miembros.id')
    .execute();
  return filas.map((f) => ({
    ...f,
    se_fue: Boolean(f.se_fue),
    ultimo_ingreso: (f.ultimo_ingreso as string | null) ?? null,
  }));
}

export interface MiembroGuardado {
  miembroId: number;
  usuarioId: number;
  nombre: string;
  rol: Rol;
  estado: EstadoMiembro;
  seFue: boolean;
  conClave: boolean;
}

export async function miembroDe(
  db: Base,
  cocinaId: number,
  usuarioId: number,
): Promise<MiembroGuardado | undefined> {
  const fila = await miembrosConUsuario(db)
    .select([
      'miembros.id as miembroId',
      'usuarios.id as usuarioId',
      'usuarios.nombre as nombre',
      'usuarios.clave_hash as claveHash',
      'miembros.rol as rol',
      'miembros.estado as estado',
      'miembros.se_fue as seFue',
    ])
    .where(elMiembro(cocinaId, usuarioId))
    .executeTakeFirst();
  if (!fila) return undefined;
  const { claveHash, ...resto } = fila;
  return { ...resto, seFue: Boolean(fila.seFue), conClave: claveHash !== '' };
}

export type Invitacion =
  { usuarioId: number; miembroId: number } | { error: 'ya_esta' | 'dado_de_baja' };

/**
 * Adds a person by mail as an invited member, or invites again one who left (or never finished);
 * one already active, or dismissed, is left as is. An existing account keeps its own name.
 */
export async function invitar(
  db: Base,
  datos: { cocinaId: number; nombre: string; email: string; rol: Rol },
): Promise<Invitacion> {
  return db.transaction().execute(async (tx) => {
    const ahora = ahoraIso();
    const email = mailNormal(datos.email);
    let usuario = await tx
      .selectFrom('usuarios')
      .select('id')
      .where(sql<string>`lower(email)`, '=', email)
      .executeTakeFirst();
    if (!usuario) {
      usuario = await tx
        .insertInto('usuarios')
        .values({ email, nombre: datos.nombre, clave_hash: '', creado_at: ahora })
        .returning('id')
        .executeTakeFirstOrThrow();
    }
    const antes = await tx
      .selectFrom('miembros')
      .select(['id', 'estado', 'se_fue'])
      .where(dePersonaEnCocina(datos.cocinaId, usuario.id))
      .executeTakeFirst();
    if (antes && !antes.se_fue && antes.estado === 'activo') return { error: 'ya_esta' };
    if (antes && !antes.se_fue && antes.estado === 'suspendido') return { error: 'dado_de_baja' };
    if (antes) {
      await tx
        .updateTable('miembros')
        .set({ rol: datos.rol, estado: 'invitado', se_fue: 0 })
        .where('id', '=', antes.id)
        .execute();
      return { usuarioId: usuario.id, miembroId: antes.id };
    }
    const nuevo = await tx
      .insertInto('miembros')
      .values({
        cocina_id: datos.cocinaId,
        usuario_id: usuario.id,
        rol: datos.rol,
        estado: 'invitado',
        se_fue: 0,
        creado_at: ahora,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { usuarioId: usuario.id, miembroId: nuevo.id };
  });
}

/** Stores a new sign-up link for the member; the member's earlier links stop working. */
export async function crearAlta(
  db: Base,
  datos: { cocinaId: number; miembroId: number; usuarioId: number; hash: string; duraMs: number },
): Promise<void> {
  const base = conEquipo(db);
  const momento = Date.now();
  const ahora = new Date(momento).toISOString();
  await base.transaction().execute(async (tx) => {
    await tx
      .updateTable('altas')
      .set({ usado_at: ahora })
      .where('miembro_id', '=', datos.miembroId)
      .where('usado_at', 'is', null)
      .execute();
    await tx
      .insertInto('altas')
      .values({
        cocina_id: datos.cocinaId,
        miembro_id: datos.miembroId,
        usuario_id: datos.usuarioId,
        hash: datos.hash,
        creado_at: ahora,
        vence_at: new Date(momento + datos.duraMs).toISOString(),
        usado_at: null,
      })
      .execute();
  });
}

export interface AltaViva {
  altaId: number;
  usuarioId: number;
  cocinaId: number;
  email: string;
  cocina: string;
  conClave: boolean;
}

/** A sign-up link that still works: unused, in time, and its member not dismissed or gone. */
export async function buscarAlta(db: Base, hash: string): Promise<AltaViva | undefined> {
  const fila = await conEquipo(db)
    .selectFrom('altas')
    .innerJoin('miembros', 'miembros.id', 'altas.miembro_id')
    .innerJoin('usuarios', 'usuarios.id', 'altas.usuario_id')
    .innerJoin('cocinas', 'cocinas.id', 'altas.cocina_id')
    .select([
      'altas.id as altaId',
      'altas.usuario_id as usuarioId',
      'altas.cocina_id as cocinaId',
      'usuarios.email as email',
      'usuarios.clave_hash as claveHash',
      'cocinas.nombre as cocina',
    ])
    .where(vivoConHash('altas', hash, ahoraIso()))
    .where(miembroSinBaja)
    .executeTakeFirst();
  if (!fila) return undefined;
  const { claveHash, ...resto } = fila;
  return { ...resto, conClave: claveHash !== '' };
}

/**
 * Spends the link and makes the member active, setting the password when one is given (a person
 * without an account yet). False when the link was used, expired or its member dismissed since.
 */
export async function aceptarAlta(
  db: Base,
  datos: { altaId: number; usuarioId: number; cocinaId: number; claveHash?: string },
): Promise<boolean> {
  return db
    .transaction()
    .execute(async (tx) => {
      if (!(await gastarEnPlazo(tx, 'altas', datos.altaId, ahoraIso()))) return false;
      const cambioDelMiembro = await cambioUnaFila(
        tx
          .updateTable('miembros')
          .set({ estado: 'activo' })
          .where(dePersonaEnCocina(datos.cocinaId, datos.usuarioId))
          .where(miembroSinBaja),
      );
      if (!cambioDelMiembro) throw new AltaCaida();
      if (datos.claveHash) await ponerClave(tx, datos.usuarioId, datos.claveHash);
      return true;
    })
    .catch((e: unknown) => {
      if (e instanceof AltaCaida) return false;
      throw e;
    });
}

/** Rolls the link's spending back when its member was dismissed meanwhile. */
class AltaCaida extends Error {}

/**
 * Dismisses a member and, at once, everything that lets them in to this kitchen: device keys,
 * web sessions, pending sign-in codes and sign-up links. False when there was nobody to dismiss.
 */
export async function suspender(db: Base, cocinaId: number, usuarioId: number): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    const ahora = ahoraIso();
    const cambio = await cambioUnaFila(
      tx
        .updateTable('miembros')
        .set({ estado: 'suspendido' })
        .where(dePersonaEnCocina(cocinaId, usuarioId))
        .where(miembroSinBaja),
    );
    if (!cambio) return false;
    await cerrarEntradas(tx, { cocinaId, usuarioId });
    await gastarLosDe(tx, 'altas', { cocinaId, usuarioId }, ahora);
    return true;
  });
}

/**
 * Takes a dismissed member back: active again when they already have a password, otherwise
 * invited (they still have to sign up). Undefined when the member was not dismissed.
 */
export async function reactivar(
  db: Base,
  cocinaId: number,
  usuarioId: number,
): Promise<EstadoMiembro | undefined> {
  const m = await miembroDe(db, cocinaId, usuarioId);
  if (!m || m.seFue || m.estado !== 'suspendido') return undefined;
  const estado: EstadoMiembro = m.conClave ? 'activo' : 'invitado';
  const vuelto = await cambioUnaFila(
    db
      .updateTable('miembros')
      .set({ estado })
      .where('id', '=', m.miembroId)
      .where('estado', '=', 'suspendido'),
  );
  return vuelto ? estado : undefined;
}
