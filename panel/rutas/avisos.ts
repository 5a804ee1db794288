import type { FastifyInstance } from 'fastify';

import { guardarFcm } from '../almacen/avisos';
import { TODOS } from './roles';

/** "/api/panel/celular": the phone's push token and a test notice. */
export async function rutasAvisos(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { fcm: string } }>(
    '/celular/aviso',
    {
      config: { roles: TODOS },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['fcm'],
          properties: {
            // FCM registration tokens: letters, digits and ":_-", a few hundred characters.
            fcm: { type: 'string', minLength: 1, maxLength: 4096, pattern: '^[A-Za-z0-9:_\\-]+$' },
          },
        },
      },
    },
    async (request) => {
      await guardarFcm(app.db, request.quien!.llaveId, request.body.fcm);
      return { ok: true };
    },
  );

  app.post(
    '/celular/probar-aviso',
    {
      config: { roles: TODOS },
      schema: { body: { type: 'object', additionalProperties: false, properties: {} } },
    },
    async (request) => ({ salieron: await app.avisos.probar(request.quien!.llaveId) }),
  );
}
