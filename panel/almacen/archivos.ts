import { randomBytes } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';

import type { Deposito } from '../deposito/deposito';
import { EXTENSION, type TipoDeArchivo } from '../seguridad/tipo-de-archivo';
import { ahoraIso, type Base } from './base';

/**
 * Keeps uploaded bytes in the server's file store (never a static folder) and records them.
 * The row keeps the store's key. The bytes are durable before the row exists, so a row never
 * points at missing bytes; call it inside the transaction that uses it, and remove the key with
 * `borrarArchivo` when that transaction is not kept.
 */
export async function guardarArchivo(
  db: Base,
  deposito: Deposito,
  datos: { cocinaId: number; tipo: TipoDeArchivo; bytes: Uint8Array; grupo: string },
): Promise<{ id: number; clave: string }> {
  const clave = `${datos.grupo}/${datos.cocinaId}/${randomBytes(12).toString('hex')}.${EXTENSION[datos.tipo]}`;
  await deposito.poner(clave, datos.bytes, datos.tipo);
  const { id } = await db
    .insertInto('archivos')
    .values({
      cocina_id: datos.cocinaId,
      tipo: datos.tipo,
      ruta: clave,
      bytes: datos.bytes.length,
      creado_at: ahoraIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, clave };
}

/** The bytes of a stored file; undefined when the key is not a valid one or the bytes are gone. */
export async function leerArchivo(deposito: Deposito, clave: string): Promise<Buffer | undefined> {
  return deposito.traer(clave);
}

/** Forgets a kitchen's file row (its bytes go with `borrarArchivo` once the change is kept). */
export async function borrarFilaDeArchivo(db: Base, cocinaId: number, id: number): Promise<void> {
  await db.deleteFrom('archivos').where('cocina_id', '=', cocinaId).where('id', '=', id).execute();
}

/**
 * Removes bytes written for a row that was then not kept, or whose row is gone. By then the
 * answer is decided: a store that fails now only leaves bytes nothing points at, so it is logged.
 */
export async function borrarArchivo(
  deposito: Deposito,
  clave: string,
  log: FastifyBaseLogger,
): Promise<void> {
  await deposito.quitar(clave).catch((err) => log.warn({ err }, 'no se pudo quitar un archivo'));
}
