import { timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { leerCookie, ponerCookie } from './cookies';
import { nuevoCodigo } from './secretos';

/**
 * Forms shown before signing in (web panel sign-in, password reset) carry a token that must match
 * a cookie of the same browser (double submit): another site can make the browser post, but can
 * neither read the cookie nor set it. Signed-in forms carry their session's own token instead.
 */
export const COOKIE_CSRF = 'fogalia_csrf';
const FORMA = /^[A-Za-z0-9_-]{22}$/;

export const cookieSegura = (basePublica: string) => basePublica.startsWith('https://');

/** The browser's anti-forgery token, made (and set as cookie) when it has none. */
export function csrfDelNavegador(
  request: FastifyRequest,
  reply: FastifyReply,
  segura: boolean,
): string {
  const actual = leerCookie(request, COOKIE_CSRF);
  const token = actual && FORMA.test(actual) ? actual : nuevoCodigo();
  ponerCookie(reply, COOKIE_CSRF, token, { path: '/', secure: segura });
  return token;
}

export function mismoTexto(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string' || !a || !b) return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether a pre-sign-in form came from a page of ours shown to this browser. */
export const csrfDelNavegadorValido = (request: FastifyRequest, enviado: unknown): boolean =>
  mismoTexto(leerCookie(request, COOKIE_CSRF), enviado);
