import type { FastifyInstance, FastifyReply } from 'fastify';

import { leerArchivo, borrarArchivo } from '../almacen/archivos';
import { cocinaPorSubdominio } from '../almacen/cobro';
import { fotoDeCocina, fotoPorClave, guardarFoto, type FotoGuardada } from '../almacen/fotos';
import { rechazo } from '../errores';
import { rutaDeBytes } from '../seguridad/subida';
import { tipoPorBytes } from '../seguridad/tipo-de-archivo';
import { idDelCamino } from './ids';
import { COCINA, TODOS } from './roles';

/** A photo leaves the phone at most 1200 pixels wide: 5 MB is far above any real one. */
export const LIMITE_FOTO = 5 * 1024 * 1024;

const MUY_GRANDE = 'La foto pesa más de 5 MB: probá con otra.';
const NO_ES_JPEG = 'Eso no es una foto JPEG. Probá con otra.';
const NO_EXISTE = 'No encontramos esa foto.';
const SUBDOMINIO = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
// The key is 16 random bytes in base64url.
const ARCHIVO_PUBLICO = /^([A-Za-z0-9_-]{22})\.jpg$/;

async function mandarFoto(
  app: FastifyInstance,
  reply: FastifyReply,
  foto: FotoGuardada | undefined,
  cache: string,
) {
  const bytes = foto && (await leerArchivo(app.deposito, foto.ruta));
  if (!foto || !bytes) throw rechazo(404, NO_EXISTE);
  // A photo's bytes never change under its id or its key.
  return reply
    .type(foto.tipo)
    .header('Cache-Control', cache)
    .header('X-Content-Type-Options', 'nosniff')
    .send(bytes);
}

/** "/api/panel/fotos": a kitchen's photos, uploaded as raw JPEG bytes and read with the key. */
export async function rutasFotos(app: FastifyInstance): Promise<void> {
  // Only JPEG bytes are read here, up to 5 MB; any other body is refused before it is read.
  await rutaDeBytes(app, {
    url: '/fotos',
    tipos: ['image/jpeg'],
    limite: LIMITE_FOTO,
    muyGrande: MUY_GRANDE,
    otroTipo: NO_ES_JPEG,
    config: { roles: COCINA },
    manejar: async (request, bytes) => {
      const cocinaId = request.quien!.cocinaId;
      if (!bytes || tipoPorBytes(bytes) !== 'image/jpeg') throw rechazo(400, NO_ES_JPEG);
      let escrito: string | undefined;
      try {
        const foto = await app.db.transaction().execute(async (tx) => {
          const guardada = await guardarFoto(tx, app.deposito, { cocinaId, bytes });
          escrito = guardada.clave;
          return guardada;
        });
        return { id: String(foto.id) };
      } catch (falla) {
        if (escrito) await borrarArchivo(app.deposito, escrito, app.log);
        throw falla;
      }
    },
  });

  app.get<{ Params: { id: string } }>(
    '/fotos/:id',
    {
      config: { roles: TODOS },
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', maxLength: 20 } },
          required: ['id'],
        },
      },
    },
    async (request, reply) => {
      const id = idDelCamino(request.params.id, NO_EXISTE);
      const foto = await fotoDeCocina(app.db, request.quien!.cocinaId, id);
      return mandarFoto(app, reply, foto, 'private, max-age=31536000, immutable');
    },
  );
}

/** "/{sub}/fotos/{key}.jpg": the photos a kitchen's page publishes, without a key. */
export async function rutasFotosPublicas(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { subdominio: string; archivo: string } }>(
    '/:subdominio/fotos/:archivo',
    async (request, reply) => {
      const { subdominio, archivo } = request.params;
      const clave = ARCHIVO_PUBLICO.exec(archivo)?.[1];
      const cocina =
        clave && SUBDOMINIO.test(subdominio)
          ? await cocinaPorSubdominio(app.db, subdominio)
          : undefined;
      const foto = cocina && clave ? await fotoPorClave(app.db, cocina.id, clave) : undefined;
      return mandarFoto(app, reply, foto, 'public, max-age=31536000, immutable');
    },
  );
}
