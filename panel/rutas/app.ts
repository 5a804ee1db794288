import type { FastifyInstance } from 'fastify';

/** "/api/app": what a phone asks before anyone signs in. */
export async function rutasApp(app: FastifyInstance): Promise<void> {
  app.get('/version', async () => ({
    version: app.ajustes.versionUltima,
    minima: app.ajustes.versionMinima,
  }));
}
