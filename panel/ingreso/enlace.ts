import fastifyFormbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Base } from '../almacen/base';
import { cookieSegura, csrfDelNavegador } from '../seguridad/csrf';
import { limitador } from '../seguridad/limites';
import { hashDe } from '../seguridad/secretos';
import { FORMA_TOKEN, frenoDeLink } from './clave-nueva';

/**
 * What the pages of a mailed link (a team invitation, a password reset) do alike, set up in their
 * scope: url-encoded forms; the link looked up by its token's hash (nothing for a token of
 * another shape); a try counted against the address and the link (the refusal when either is
 * spent); and the form's CSRF value, its cookie secure on an https address.
 */
export async function prepararPaginaDeEnlace<T>(
  app: FastifyInstance,
  limites: 'alta' | 'restablecer',
  buscar: (db: Base, hash: string) => Promise<T | undefined>,
) {
  // Forms post url-encoded, parsed in this area's own scope.
  await app.register(fastifyFormbody);
  const segura = cookieSegura(app.ajustes.basePublica);
  const porDireccion = limitador(app, `${limites}PorDireccion`);
  const porToken = limitador(app, `${limites}PorToken`);
  return {
    vivo: async (token: string) =>
      FORMA_TOKEN.test(token) ? buscar(app.db, hashDe(token)) : undefined,
    freno: (request: FastifyRequest, token: string) =>
      frenoDeLink(request, token, porDireccion, porToken),
    /** The form's CSRF value for the browser this reply goes to. */
    csrf: (reply: FastifyReply) => csrfDelNavegador(reply.request, reply, segura),
  };
}
