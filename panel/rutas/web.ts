import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { CSP_TRABAJADOR, cspDeLaApp, hashesEnLaPagina } from '../seguridad/cabeceras';

export const BASE_WEB = '/app';

/** The app's web build under "/app": its files, and index.html for every app route. */
export async function rutasWeb(app: FastifyInstance): Promise<void> {
  const carpeta = app.ajustes.carpetaWeb;
  const indice = path.join(carpeta, 'index.html');
  const trabajador = path.join(carpeta, 'sw.js');

  const icono = fs.readFileSync(path.join(__dirname, '..', 'paginas', 'icono.svg'));
  for (const ruta of ['/favicon.ico', '/favicon.svg']) {
    app.get(ruta, async (_request, reply) =>
      reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(icono),
    );
  }

  if (!fs.existsSync(indice)) {
    app.get(`${BASE_WEB}/*`, async (_request, reply) =>
      reply
        .status(503)
        .type('text/html; charset=utf-8')
        .send('<p>La app web todavía no está armada. Corré <code>npm start</code>.</p>'),
    );
    return;
  }

  await app.register(fastifyStatic, {
    root: carpeta,
    prefix: `${BASE_WEB}/`,
    wildcard: false,
    index: false,
    // The build leaves a .br and a .gz beside each file; the one the browser takes goes out.
    preCompressed: true,
    // Hashed bundles can be kept forever; the page itself is always revalidated.
    setHeaders: (res, archivo) => {
      const eterno =
        archivo.includes(`${path.sep}_expo${path.sep}`) ||
        archivo.includes(`${path.sep}assets${path.sep}`);
      res.header('Cache-Control', eterno ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The service worker's own policy binds what it fetches: the app's files, nothing else.
      if (archivo.replace(/\.(br|gz)$/, '') === trabajador)
        res.header('Content-Security-Policy', CSP_TRABAJADOR);
    },
  });

  // The page's inline script (which first screen to draw) is allowed by its hash, taken from the
  // page as it is on disk: a build made while the server runs gets its own.
  let politica = { marca: -1, csp: '' };
  const cspDeLaPagina = () => {
    const marca = fs.statSync(indice).mtimeMs;
    if (marca !== politica.marca) {
      const hashes = hashesEnLaPagina(fs.readFileSync(indice, 'utf8'));
      politica = { marca, csp: cspDeLaApp(app.ajustes.basePublica, hashes) };
    }
    return politica.csp;
  };
  const paginaDeLaApp = async (_request: unknown, reply: import('fastify').FastifyReply) =>
    reply
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', cspDeLaPagina())
      .sendFile('index.html');
  app.get(BASE_WEB, paginaDeLaApp);
  app.get(`${BASE_WEB}/`, paginaDeLaApp);
  // Routes of the app (no file extension) fall back to its page; missing files stay 404.
  app.get(`${BASE_WEB}/*`, async (request, reply) => {
    const resto = (request.params as { '*': string })['*'];
    const archivo = path.join(carpeta, path.normalize(resto));
    if (
      archivo.startsWith(carpeta + path.sep) &&
      fs.existsSync(archivo) &&
      fs.statSync(archivo).isFile()
    ) {
      return reply.sendFile(path.relative(carpeta, archivo));
    }
    if (path.extname(resto)) return reply.status(404).send({ error: 'no_existe' });
    return paginaDeLaApp(request, reply);
  });
}
