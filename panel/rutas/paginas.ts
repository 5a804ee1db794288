import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { paginaCorreoDemo } from '../paginas/correo-demo';
import { paginaDescargar } from '../paginas/descargar';
import { enviarPagina } from '../paginas/marco';
import { CSP_PAGINA } from '../seguridad/cabeceras';
import {
  CARPETA_CAPTURAS,
  capturasDisponibles,
  paginaPortada,
  RUTA_CAPTURAS,
} from '../paginas/portada';
import { paginaPrivacidad } from '../paginas/privacidad';

export const RUTA_CORREO_DEMO = '/correo-demo';

const ROBOTS = [
  'User-agent: *',
  'Disallow: /api/',
  'Disallow: /app/',
  'Disallow: /mesa',
  'Disallow: /alta/',
  'Disallow: /restablecer/',
  'Disallow: /correo-demo',
  '',
].join('\n');

/** Fixed pages of the server: the front page, privacy policy, download, and the demo's outbox. */
export async function rutasPaginas(app: FastifyInstance): Promise<void> {
  const capturas = capturasDisponibles();
  const portada = paginaPortada({ contacto: app.ajustes.contacto, capturas });
  // No script runs here either; fetches to this origin are allowed so that page checkers
  // (Lighthouse reads /robots.txt from inside the page) see what a crawler sees.
  app.get('/', async (_request, reply) =>
    enviarPagina(reply, portada, 200, `${CSP_PAGINA}; connect-src 'self'`),
  );
  // Search engines may read the front page and the kitchens' pages, not the staff's or the desk's.
  app.get('/robots.txt', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(ROBOTS),
  );
  // The front page's pictures: a fixed set of names, read from its own folder only.
  app.get<{ Params: { nombre: string } }>(`${RUTA_CAPTURAS}/:nombre`, async (request, reply) => {
    const m = /^([a-z-]{1,30})\.webp$/.exec(request.params.nombre);
    if (!m || !capturas.has(m[1]!)) return reply.status(404).send({ error: 'no_existe' });
    const bytes = await fs.promises.readFile(path.join(CARPETA_CAPTURAS, `${m[1]}.webp`));
    return reply.type('image/webp').header('Cache-Control', 'public, max-age=86400').send(bytes);
  });

  const privacidad = paginaPrivacidad();
  app.get('/privacidad', async (_request, reply) => enviarPagina(reply, privacidad));

  app.get('/descargar', async (_request, reply) =>
    enviarPagina(
      reply,
      paginaDescargar({
        version: app.ajustes.versionUltima,
        minima: app.ajustes.versionMinima,
        apk: app.ajustes.direccionApk,
      }),
    ),
  );

  app.get(RUTA_CORREO_DEMO, async (request, reply) => {
    const guardados = app.ajustes.demo ? app.correo.guardados?.() : undefined;
    if (!guardados) return reply.callNotFound();
    return enviarPagina(reply, paginaCorreoDemo(guardados));
  });
}
