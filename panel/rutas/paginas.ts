import type { FastifyInstance } from 'fastify';

import { paginaCorreoDemo } from '../paginas/correo-demo';
import { paginaDescargar } from '../paginas/descargar';
import { enviarPagina } from '../paginas/marco';
import { paginaPrivacidad } from '../paginas/privacidad';

export const RUTA_CORREO_DEMO = '/correo-demo';

/** Fixed pages of the server: privacy policy, download, and the demo's outbox. */
export async function rutasPaginas(app: FastifyInstance): Promise<void> {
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
