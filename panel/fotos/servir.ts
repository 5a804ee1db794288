import type { FastifyInstance, FastifyReply } from 'fastify';

import { borrarArchivo, leerArchivo } from '../almacen/archivos';
import { reemplazarOriginal, tamanoDeFoto, type FotoGuardada } from '../almacen/fotos';
import { rechazo } from '../errores';
import { prepararFoto, TIPO_DE_FORMATO, type Formato, type NombreDeTamano } from './preparar';

export const FOTO_NO_EXISTE = 'No encontramos esa foto.';

/**
 * Sends one size of a photo. A photo kept before the server wrote photos again gets its sizes
 * now, once, in place of its uploaded file: the bytes as they came (and their metadata) never
 * leave the server. One that does not decode is not sent at all.
 */
export async function mandarTamano(
  app: FastifyInstance,
  reply: FastifyReply,
  cocinaId: number,
  foto: FotoGuardada | undefined,
  nombre: NombreDeTamano,
  cache: string,
): Promise<FastifyReply> {
  if (!foto) throw rechazo(404, FOTO_NO_EXISTE);
  const guardado = await tamanoDeFoto(app.db, cocinaId, foto.id, nombre);
  const bytes = guardado
    ? await leerArchivo(app.deposito, guardado.ruta)
    : await tamanosDeUnaVieja(app, cocinaId, foto, nombre);
  if (!bytes) throw rechazo(404, FOTO_NO_EXISTE);
  const formato = nombre.slice(nombre.indexOf('.') + 1) as Formato;
  // A photo's bytes never change under its id or its key.
  return reply
    .type(TIPO_DE_FORMATO[formato])
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff')
    .send(bytes);
}

async function tamanosDeUnaVieja(
  app: FastifyInstance,
  cocinaId: number,
  foto: FotoGuardada,
  nombre: NombreDeTamano,
): Promise<Buffer | undefined> {
  const original = await leerArchivo(app.deposito, foto.ruta);
  const preparada = original && (await prepararFoto(original));
  if (!preparada) return undefined;
  const escritas: string[] = [];
  try {
    await app.db.transaction().execute((tx) =>
      reemplazarOriginal(tx, app.deposito, {
        cocinaId,
        fotoId: foto.id,
        archivoViejo: foto.archivoId,
        preparada,
        escritas,
      }),
    );
  } catch {
    // Another request may have done it meanwhile: then its sizes are the ones kept.
    for (const clave of escritas) await borrarArchivo(app.deposito, clave, app.log);
    const otro = await tamanoDeFoto(app.db, cocinaId, foto.id, nombre);
    return otro && leerArchivo(app.deposito, otro.ruta);
  }
  await borrarArchivo(app.deposito, foto.ruta, app.log);
  return preparada[nombre];
}
