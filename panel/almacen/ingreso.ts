import { ahoraIso, type Base } from './base';
import { gastarEnPlazo, gastarLosDe, vivoConHash } from './de-un-uso';
import { cerrarEntradas } from './entradas';
import { ponerClave } from './personas';
import { conIngreso, type DestinoCodigo, type TablaCodigosCorreo } from './esquema-ingreso';
import { anotarErrado, tomarIntento } from './intentos';
import type { Selectable } from 'kysely';
import { dePersonaEnCocina } from './filas-de-cocina';
import { cambioUnaFila } from './escrituras';

// Store side of signing in: pairing codes, mail codes, reset links, device keys by person.
// Every "live" check compares ISO stamps as text, which orders them like the times they name.

/** Made and expiry stamps from one reading of the clock: a code lasts exactly what it is given. */
function plazo(ms: number): { creado: string; vence: string } {
  const ahora = Date.now();
  return { creado: new Date(ahora).toISOString(), vence: new Date(ahora + ms).toISOString() };
}
const creadoYVence = (ms: number) => {
  const { creado, vence } = plazo(ms);
  return { creado_at: creado, vence_at: vence };
};

// ── Pairing codes ────────────────────────────────────────────────────────────

/** Stores a new pairing code; the person's earlier unused codes of that kitchen stop working. */
export async function crearCodigoCelular(
  db: Base,
  datos: { usuarioId: number; cocinaId: number; hash: string; duraMs: number },
): Promise<{ venceAt: string }> {
  const { creado: ahora, vence: venceAt } = plazo(datos.duraMs);
  await db.transaction().execute(async (tx) => {
    await gastarLosDe(tx, 'codigos_celular', datos, ahora);
    await conIngreso(tx)
      .insertInto('codigos_celular')
      .values({
        usuario_id: datos.usuarioId,
        cocina_id: datos.cocinaId,
        hash: datos.hash,
        creado_at: ahora,
        vence_at: venceAt,
        usado_at: null,
      })
      .execute();
  });
  return { venceAt };
}

/** When a live, unused pairing code of this person in this kitchen ends; undefined otherwise. */
export async function codigoCelularVivo(
  db: Base,
  datos: { hash: string; usuarioId: number; cocinaId: number },
): Promise<string | undefined> {
  const fila = await conIngreso(db)
    .selectFrom('codigos_celular')
    .select('vence_at')
    .where(vivoConHash('codigos_celular', datos.hash, ahoraIso()))
    .where(dePersonaEnCocina(datos.cocinaId, datos.usuarioId))
    .executeTakeFirst();
  return fila?.vence_at;
}

/** Spends a live pairing code: whose it was, or undefined (unknown, used or expired). */
export async function usarCodigoCelular(
  db: Base,
  hash: string,
): Promise<{ usuarioId: number; cocinaId: number } | undefined> {
  const base = conIngreso(db);
  const ahora = ahoraIso();
  const fila = await base
    .selectFrom('codigos_celular')
    .select(['id', 'usuario_id as usuarioId', 'cocina_id as cocinaId'])
    .where(vivoConHash('codigos_celular', hash, ahora))
    .executeTakeFirst();
  if (!fila) return undefined;
  // Only the call that marks it used gets it: two phones racing with one code, one wins.
  const ganado = await cambioUnaFila(
    base
      .updateTable('codigos_celular')
      .set({ usado_at: ahora })
      .where('id', '=', fila.id)
      .where('usado_at', 'is', null),
  );
  return ganado ? { usuarioId: fila.usuarioId, cocinaId: fila.cocinaId } : undefined;
}

// ── Mail codes ───────────────────────────────────────────────────────────────

export type CodigoCorreo = Selectable<TablaCodigosCorreo>;

export async function crearCodigoCorreo(
  db: Base,
  datos: {
    usuarioId: number;
    cocinaId: number;
    destino: DestinoCodigo;
    tokenHash: string;
    codigoHash: string;
    modelo: string | null;
    conBloqueo: boolean;
    duraMs: number;
  },
): Promise<void> {
  await conIngreso(db)
    .insertInto('codigos_correo')
    .values({
      usuario_id: datos.usuarioId,
      cocina_id: datos.cocinaId,
      destino: datos.destino,
      token_hash: datos.tokenHash,
      codigo_hash: datos.codigoHash,
      modelo: datos.modelo,
      con_bloqueo: datos.conBloqueo ? 1 : 0,
      intentos: 0,
      ...creadoYVence(datos.duraMs),
      terminado_at: null,
    })
    .execute();
}

/** A pending sign-in that can still take its code. */
export async function buscarCodigoCorreo(
  db: Base,
  tokenHash: string,
  destino: DestinoCodigo,
): Promise<CodigoCorreo | undefined> {
  return conIngreso(db)
    .selectFrom('codigos_correo')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .where('destino', '=', destino)
    .where('terminado_at', 'is', null)
    .where('vence_at', '>', ahoraIso())
    .executeTakeFirst();
}

/** Takes one of the code's tries before the code is compared (see `tomarIntento`). */
export const tomarIntentoDeCodigo = (db: Base, id: number, maximo: number) =>
  tomarIntento(db, 'codigos_correo', id, maximo);

/** After a wrong code: the try that reached `maximo` ends the token; answers if it lives on. */
export const anotarCodigoErrado = (db: Base, id: number, maximo: number) =>
  anotarErrado(db, 'codigos_correo', id, maximo);

/** Ends a pending sign-in; true only for the call that ended it (one use). */
export async function terminarCodigoCorreo(db: Base, id: number): Promise<boolean> {
  return cambioUnaFila(
    conIngreso(db)
      .updateTable('codigos_correo')
      .set({ terminado_at: ahoraIso() })
      .where('id', '=', id)
      .where('terminado_at', 'is', null),
  );
}

// ── Password reset ───────────────────────────────────────────────────────────

export async function crearRestablecimiento(
  db: Base,
  datos: { usuarioId: number; hash: string; duraMs: number },
): Promise<void> {
  await conIngreso(db)
    .insertInto('restablecimientos')
    .values({
      usuario_id: datos.usuarioId,
      hash: datos.hash,
      ...creadoYVence(datos.duraMs),
      usado_at: null,
    })
    .execute();
}

export async function buscarRestablecimiento(
  db: Base,
  hash: string,
): Promise<{ id: number; usuarioId: number } | undefined> {
  return conIngreso(db)
    .selectFrom('restablecimientos')
    .select(['id', 'usuario_id as usuarioId'])
    .where(vivoConHash('restablecimientos', hash, ahoraIso()))
    .executeTakeFirst();
}

/**
 * Sets the new password from a reset link and ends everything that signed the person in: every
 * device key, web session, pending code and other reset link. False when the link was already used.
 */
export async function restablecerClave(
  db: Base,
  datos: { restablecimientoId: number; usuarioId: number; claveHash: string },
): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    const ahora = ahoraIso();
    if (!(await gastarEnPlazo(tx, 'restablecimientos', datos.restablecimientoId, ahora))) {
      return false;
    }
    await ponerClave(tx, datos.usuarioId, datos.claveHash);
    await cerrarEntradas(tx, { usuarioId: datos.usuarioId }, ahora);
    await gastarLosDe(tx, 'restablecimientos', datos, ahora);
    return true;
  });
}

// ── Device keys of a person ──────────────────────────────────────────────────

/** Whether this person ever had a key (live or ended, any kitchen) on a phone of this model. */
export async function huboLlaveEnModelo(
  db: Base,
  usuarioId: number,
  modelo: string | null,
): Promise<boolean> {
  if (!modelo) return false;
  const fila = await db
    .selectFrom('llaves')
    .select('id')
    .where('usuario_id', '=', usuarioId)
    .where('modelo', '=', modelo)
    .executeTakeFirst();
  return !!fila;
}

export interface LlaveVisible {
  id: number;
  modelo: string | null;
  creadaAt: string;
  usadaAt: string;
}

/** The person's live keys in one kitchen, newest first. */
export async function llavesVivasDe(
  db: Base,
  usuarioId: number,
  cocinaId: number,
): Promise<LlaveVisible[]> {
  return db
    .selectFrom('llaves')
    .select(['id', 'modelo', 'creada_at as creadaAt', 'usada_at as usadaAt'])
    .where(dePersonaEnCocina(cocinaId, usuarioId))
    .where('terminada_at', 'is', null)
    .orderBy('creada_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** Ends one of the person's own keys in that kitchen; false when there was no such live key. */
export async function terminarLlaveDe(
  db: Base,
  datos: { llaveId: number; usuarioId: number; cocinaId: number },
): Promise<boolean> {
  return cambioUnaFila(
    db
      .updateTable('llaves')
      .set({ terminada_at: ahoraIso() })
      .where('id', '=', datos.llaveId)
      .where(dePersonaEnCocina(datos.cocinaId, datos.usuarioId))
      .where('terminada_at', 'is', null),
  );
}
