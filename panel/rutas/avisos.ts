import type { FastifyInstance } from 'fastify';

import { guardarFcm, guardarWeb, type SuscripcionWeb } from '../almacen/avisos';
import { rechazo } from '../errores';
import { TODOS } from './roles';

const BASE64URL = '^[A-Za-z0-9_-]+$';

/** A browser's subscription as `PushSubscription.toJSON()` gives it. */
const SUSCRIPCION_WEB = {
  type: 'object',
  additionalProperties: false,
  required: ['endpoint', 'keys'],
  properties: {
    // The push services' addresses are https, a few hundred characters.
    endpoint: { type: 'string', minLength: 9, maxLength: 2048, pattern: '^https://[^\\s]+$' },
    expirationTime: { anyOf: [{ type: 'null' }, { type: 'number' }] },
    keys: {
      type: 'object',
      additionalProperties: false,
      required: ['p256dh', 'auth'],
      properties: {
        // An uncompressed P-256 point (65 bytes) and a 16-byte secret, in base64url.
        p256dh: { type: 'string', minLength: 86, maxLength: 88, pattern: BASE64URL },
        auth: { type: 'string', minLength: 22, maxLength: 24, pattern: BASE64URL },
      },
    },
  },
} as const;

const NO_ES_SUSCRIPCION = 'El navegador mandó una suscripción a los avisos que no sirve.';

/** A push address of a known push service, with keys that really are what they say. */
function comprobarSuscripcion(web: SuscripcionWeb, servicios: readonly string[]): void {
  const punto = Buffer.from(web.keys.p256dh, 'base64url');
  const secreto = Buffer.from(web.keys.auth, 'base64url');
  if (punto.length !== 65 || punto[0] !== 0x04 || secreto.length !== 16) {
    throw rechazo(400, NO_ES_SUSCRIPCION);
  }
  let host: string;
  try {
    host = new URL(web.endpoint).hostname.toLowerCase();
  } catch {
    throw rechazo(400, NO_ES_SUSCRIPCION);
  }
  if (!servicios.some((s) => host === s || host.endsWith(`.${s}`))) {
    throw rechazo(400, 'Los avisos de este navegador van a un servicio de push que no conocemos.');
  }
}

/** "/api/panel/celular": where the phone's notices go (FCM token or Web Push), and a test. */
export async function rutasAvisos(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { fcm: string } | { web: SuscripcionWeb } }>(
    '/celular/aviso',
    {
      config: { roles: TODOS },
      schema: {
        body: {
          oneOf: [
            {
              type: 'object',
              additionalProperties: false,
              required: ['fcm'],
              properties: {
                // FCM registration tokens: letters, digits and ":_-", a few hundred characters.
                fcm: {
                  type: 'string',
                  minLength: 1,
                  maxLength: 4096,
                  pattern: '^[A-Za-z0-9:_\\-]+$',
                },
              },
            },
            {
              type: 'object',
              additionalProperties: false,
              required: ['web'],
              properties: { web: SUSCRIPCION_WEB },
            },
          ],
        },
      },
    },
    async (request) => {
      const cuerpo = request.body;
      if ('web' in cuerpo) {
        comprobarSuscripcion(cuerpo.web, app.ajustes.serviciosPush);
        await guardarWeb(app.db, request.quien!.llaveId, cuerpo.web);
      } else {
        await guardarFcm(app.db, request.quien!.llaveId, cuerpo.fcm);
      }
      return { ok: true };
    },
  );

  // The key browsers subscribe with: public by nature, given to the signed-in app.
  app.get('/celular/aviso-web', { config: { roles: TODOS } }, async () => ({
    clave: await app.avisos.web.clavePublica(),
  }));

  app.post(
    '/celular/probar-aviso',
    {
      config: { roles: TODOS },
      schema: { body: { type: 'object', additionalProperties: false, properties: {} } },
    },
    async (request) => ({ salieron: await app.avisos.probar(request.quien!.llaveId) }),
  );
}
