import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { EXTENSION, type TipoDeArchivo } from '../seguridad/tipo-de-archivo';
import { ahoraIso, type Base } from './base';

/**
 * Writes uploaded bytes under the server's own folder (never a static one) and records them.
 * The row keeps the path relative to that folder. The file is written and synced before the row
 * exists, so a row never points at a missing file; call it inside the transaction that uses it.
 */
export async function guardarArchivo(
  db: Base,
  carpeta: string,
  datos: { cocinaId: number; tipo: TipoDeArchivo; bytes: Uint8Array; grupo: string },
): Promise<{ id: number; archivo: string }> {
  const relativo = path.join(
    datos.grupo,
    String(datos.cocinaId),
    `${randomBytes(12).toString('hex')}.${EXTENSION[datos.tipo]}`,
  );
  const archivo = path.join(carpeta, relativo);
  await fs.mkdir(path.dirname(archivo), { recursive: true });
  const manija = await fs.open(archivo, 'wx');
  try {
    await manija.writeFile(datos.bytes);
    await manija.sync();
  } finally {
    await manija.close();
  }
  const { id } = await db
    .insertInto('archivos')
    .values({
      cocina_id: datos.cocinaId,
      tipo: datos.tipo,
      ruta: relativo,
      bytes: datos.bytes.length,
      creado_at: ahoraIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, archivo };
}

/** The bytes of a stored file; undefined when the path leaves the folder or the file is gone. */
export async function leerArchivo(carpeta: string, relativo: string): Promise<Buffer | undefined> {
  const base = path.resolve(carpeta);
  const archivo = path.resolve(base, relativo);
  if (!archivo.startsWith(base + path.sep)) return undefined;
  try {
    return await fs.readFile(archivo);
  } catch {
    return undefined;
  }
}

/** Forgets a kitchen's file row (its file goes with `borrarArchivo` once the change is kept). */
export async function borrarFilaDeArchivo(db: Base, cocinaId: number, id: number): Promise<void> {
  await db.deleteFrom('archivos').where('cocina_id', '=', cocinaId).where('id', '=', id).execute();
}

/** Removes a file written for a row that was then not kept. */
export async function borrarArchivo(archivo: string): Promise<void> {
  await fs.rm(archivo, { force: true });
}
