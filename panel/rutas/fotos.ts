import type { FastifyInstance } from 'fastify';

import { borrarArchivo } from '../almacen/archivos';
import { cocinaPorSubdominio } from '../almacen/cobro';
import { fotoDeCocina, fotoPorClave, guardarFoto } from '../almacen/fotos';
import { rechazo } from '../errores';
import { FOTO_ILEGIBLE, prepararFoto, type NombreDeTamano } from '../fotos/preparar';
import { FOTO_NO_EXISTE, mandarTamano } from '../fotos/servir';
import { rutaDeBytes } from '../seguridad/subida';
import { tipoPorBytes } from '../seguridad/tipo-de-archivo';
import { idDelCamino } from './ids';
import { COCINA, TODOS } from './roles';

/** A photo leaves the phone at most 1200 pixels wide: 5 MB is far above any real one. */
export const LIMITE_FOTO = 5 * 1024 * 1024;

const MUY_GRANDE = 'La foto pesa más de 5 MB: probá con otra.';
const NO_ES_JPEG = 'Eso no es una foto JPEG. Probá con otra.';
const SUBDOMINIO = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
// The key is 16 random bytes in base64url; "-chica" asks for the small size, no extension for
// the large one in the format the browser takes.
const ARCHIVO_PUBLICO = /^([A-Za-z0-9_-]{22})(-chica)?(?:\.(jpg|webp))?$/;
const PRIVADA = 'private, max-age=31536000, immutable';
const PUBLICA = 'public, max-age=31536000, immutable';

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
      // Decoded and written again: what is kept is the picture, never the file as it came.
      const preparada = await prepararFoto(bytes);
      if (!preparada) throw rechazo(400, FOTO_ILEGIBLE);
      const escritas: string[] = [];
      try {
        const foto = await app.db
          .transaction()
          .execute((tx) => guardarFoto(tx, app.deposito, { cocinaId, preparada, escritas }));
        return { id: String(foto.id) };
      } catch (falla) {
        for (const clave of escritas) await borrarArchivo(app.deposito, clave, app.log);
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
      const id = idDelCamino(request.params.id, FOTO_NO_EXISTE);
      const cocinaId = request.quien!.cocinaId;
      const foto = await fotoDeCocina(app.db, cocinaId, id);
      return mandarTamano(app, reply, cocinaId, foto, 'grande.jpg', PRIVADA);
    },
  );
}

/**
 * "/{sub}/fotos/{key}…": the photos a kitchen's page publishes, without a key: ".jpg" and ".webp"
 * the large size, "-chica.jpg" and "-chica.webp" the small one, and no extension the large one
 * in WebP to a browser that takes it (JPEG to any other).
 */
export async function rutasFotosPublicas(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { subdominio: string; archivo: string } }>(
    '/:subdominio/fotos/:archivo',
    async (request, reply) => {
      const { subdominio, archivo } = request.params;
      const partes = ARCHIVO_PUBLICO.exec(archivo);
      const clave = partes?.[1];
      const cocina =
        clave && SUBDOMINIO.test(subdominio)
          ? await cocinaPorSubdominio(app.db, subdominio)
          : undefined;
      const foto = cocina && clave ? await fotoPorClave(app.db, cocina.id, clave) : undefined;
      if (!cocina || !foto || !partes) throw rechazo(404, FOTO_NO_EXISTE);
      let formato = partes[3];
      if (!formato) {
        reply.header('Vary', 'Accept');
        formato = /\bimage\/webp\b/.test(request.headers.accept ?? '') ? 'webp' : 'jpg';
      }
      const nombre = `${partes[2] ? 'chica' : 'grande'}.${formato}` as NombreDeTamano;
      return mandarTamano(app, reply, cocina.id, foto, nombre, PUBLICA);
    },
  );
}
