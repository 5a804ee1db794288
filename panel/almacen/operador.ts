import { sql } from 'kysely';

import { ahoraIso, type Base } from './base';
import { conAbrir, ultimasConCocina } from './esquema-abrir';
import { cerrarEntradas } from './entradas';
import { cambioUnaFila } from './escrituras';

// What the people who run the server see and do over every kitchen.

export interface CocinaListada {
  id: number;
  nombre: string;
  direccion: string;
  titular: string | null;
  email: string | null;
  creada: string;
  pedidos7: number;
  ultima: string | null;
  suspendida: boolean;
}

const SEMANA_MS = 7 * 24 * 60 * 60_000;

/**
 * Every kitchen, newest first, with its owner, its orders of the last 7 days and its last
 * activity (the latest order or use of a key). `busca` matches name, address or the owner's mail.
 */
export async function listaDeCocinas(
  db: Base,
  busca: string,
  ahora: number,
  limite = 100,
): Promise<CocinaListada[]> {
  const desde = new Date(ahora - SEMANA_MS).toISOString();
  const patron = `%${busca
    .trim()
    .toLowerCase()
    .replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  let q = db
    .selectFrom('cocinas')
    .leftJoin('miembros', (j) =>
      j
        .onRef('miembros.cocina_id', '=', 'cocinas.id')
        .on('miembros.rol', '=', 'titular')
        .on(
          'miembros.id',
          '=',
          sql<number>`(select min(m.id) from miembros m where m.cocina_id = cocinas.id and m.rol = 'titular')`,
        ),
    )
    .leftJoin('usuarios', 'usuarios.id', 'miembros.usuario_id')
    .select((eb) => [
      'cocinas.id as id',
      'cocinas.nombre as nombre',
      'cocinas.subdominio as direccion',
      'cocinas.creada_at as creada',
      'cocinas.suspendida_at as suspendidaAt',
      'usuarios.nombre as titular',
      'usuarios.email as email',
      eb
        .selectFrom('pedidos')
        .select((p) => p.fn.countAll().as('n'))
        .whereRef('pedidos.cocina_id', '=', 'cocinas.id')
        .where('pedidos.creado_at', '>=', desde)
        .as('pedidos7'),
      eb
        .selectFrom('pedidos')
        .select((p) => p.fn.max('pedidos.creado_at').as('m'))
        .whereRef('pedidos.cocina_id', '=', 'cocinas.id')
        .as('ultimoPedido'),
      eb
        .selectFrom('llaves')
        .select((k) => k.fn.max('llaves.usada_at').as('m'))
        .whereRef('llaves.cocina_id', '=', 'cocinas.id')
        .as('ultimaLlave'),
    ]);
  if (busca.trim()) {
    q = q.where((eb) =>
      eb.or([
        eb(sql`lower(cocinas.nombre)`, 'like', sql`${patron} escape '\\'`),
        eb(sql`lower(cocinas.subdominio)`, 'like', sql`${patron} escape '\\'`),
        eb(sql`lower(usuarios.email)`, 'like', sql`${patron} escape '\\'`),
      ]),
    );
  }
  const filas = await q.orderBy('cocinas.id', 'desc').limit(limite).execute();
  return filas.map((f) => {
    const marcas = [f.ultimoPedido, f.ultimaLlave].filter(
      (x): x is string => typeof x === 'string',
    );
    return {
      id: f.id,
      nombre: f.nombre,
      direccion: f.direccion,
      titular: f.titular,
      email: f.email,
      creada: f.creada,
      pedidos7: Number(f.pedidos7 ?? 0),
      ultima: marcas.sort().at(-1) ?? null,
      suspendida: f.suspendidaAt !== null,
    };
  });
}

/**
 * Suspends a kitchen and, at once, every way in to it: device keys, web sessions, pending mail
 * and pairing codes. Nothing is deleted. False when it was suspended already.
 */
export async function suspenderCocina(db: Base, cocinaId: number): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    const ahora = ahoraIso();
    const cambio = await cambioUnaFila(
      tx
        .updateTable('cocinas')
        .set({ suspendida_at: ahora })
        .where('id', '=', cocinaId)
        .where('suspendida_at', 'is', null),
    );
    if (!cambio) return false;
    await cerrarEntradas(tx, { cocinaId });
    return true;
  });
}

/** Lifts a suspension; people sign in again. False when it was not suspended. */
export async function reactivarCocina(db: Base, cocinaId: number): Promise<boolean> {
  return cambioUnaFila(
    db
      .updateTable('cocinas')
      .set({ suspendida_at: null })
      .where('id', '=', cocinaId)
      .where('suspendida_at', 'is not', null),
  );
}

export type AccionDeOperador =
  'cocina_nueva' | 'cocina_suspendida' | 'cocina_reactivada' | 'invitacion_creada';

export async function anotarAccion(
  db: Base,
  d: { quien: string; accion: AccionDeOperador; cocinaId: number | null; detalle?: string },
): Promise<void> {
  await conAbrir(db)
    .insertInto('acciones_operador')
    .values({
      quien: d.quien,
      accion: d.accion,
      cocina_id: d.cocinaId,
      detalle: d.detalle ?? null,
      creado_at: ahoraIso(),
    })
    .execute();
}

export interface AccionAnotada {
  quien: string;
  accion: AccionDeOperador;
  cocina: string | null;
  detalle: string | null;
  creado: string;
}

export async function accionesRecientes(db: Base, limite = 20): Promise<AccionAnotada[]> {
  const filas = await ultimasConCocina(db, 'acciones_operador', limite)
    .select([
      'acciones_operador.quien as quien',
      'acciones_operador.accion as accion',
      'acciones_operador.detalle as detalle',
      'acciones_operador.creado_at as creado',
    ])
    .execute();
  return filas.map((f) => ({ ...f, accion: f.accion as AccionDeOperador }));
}
