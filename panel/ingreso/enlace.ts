import fastifyFormbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import type { Base } from '../almacen/base';
import { cookieSegura } from '../seguridad/csrf';
import { limitador } from '../seguridad/limites';
import { hashDe } from '../seguridad/secretos';
import { FORMA_TOKEN } from './clave-nueva';

/**
 * What the pages of a mailed link (a team invitation, a password reset) set up alike in their
 * scope: url-encoded forms, the CSRF cookie's flag, the limits on tries per address and per
 * link, and the link looked up by its token's hash (nothing for a token of another shape).
 */
export async function prepararPaginaDeEnlace<T>(
  app: FastifyInstance,
  limites: 'alta' | 'restablecer',
  buscar: (db: Base, hash: string) => Promise<T | undefined>,
) {
  // Forms post url-encoded, parsed in this area's own scope.
  await app.register(fastifyFormbody);
  return {
    segura: cookieSegura(app.ajustes.basePublica),
    porDireccion: limitador(app, `${limites}PorDireccion`),
    porToken: limitador(app, `${limites}PorToken`),
    vivo: async (token: string) =>
      FORMA_TOKEN.test(token) ? buscar(app.db, hashDe(token)) : undefined,
  };
}
