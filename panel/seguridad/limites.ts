import '@fastify/rate-limit';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { rechazo } from '../errores';

export interface Limite {
  max: number;
  ventanaMs: number;
}

const MINUTO = 60_000;

/**
 * How many tries each sign-in step allows, per address and per account (mail, token or person).
 * Counted in this process's memory: enough for one server; several instances each count apart.
 */
export const LIMITES = {
  entrarPorDireccion: { max: 30, ventanaMs: 15 * MINUTO },
  entrarPorCuenta: { max: 10, ventanaMs: 15 * MINUTO },
  codigoPorDireccion: { max: 30, ventanaMs: 15 * MINUTO },
  codigoPorToken: { max: 10, ventanaMs: 15 * MINUTO },
  activarPorDireccion: { max: 10, ventanaMs: 15 * MINUTO },
  olvidePorDireccion: { max: 10, ventanaMs: 60 * MINUTO },
  olvidePorCuenta: { max: 3, ventanaMs: 60 * MINUTO },
  restablecerPorDireccion: { max: 20, ventanaMs: 60 * MINUTO },
  restablecerPorToken: { max: 10, ventanaMs: 60 * MINUTO },
  pedirCodigoPorPersona: { max: 10, ventanaMs: 10 * MINUTO },
  altaPorDireccion: { max: 20, ventanaMs: 60 * MINUTO },
  altaPorToken: { max: 10, ventanaMs: 60 * MINUTO },
} as const satisfies Record<string, Limite>;

export const DEMASIADOS_INTENTOS = 'Demasiados intentos. Esperá unos minutos y probá de nuevo.';

/** Counts one try under `clave` (the caller's address when not given); over the limit, 429. */
export type Limitador = (request: FastifyRequest, clave?: string) => Promise<void>;

export function limitador(app: FastifyInstance, limite: Limite): Limitador {
  const claves = new WeakMap<FastifyRequest, string>();
  const contar = app.createRateLimit({
    max: limite.max,
    timeWindow: limite.ventanaMs,
    keyGenerator: (request) => claves.get(request) ?? request.ip,
  });
  return async (request, clave) => {
    claves.set(request, clave ?? request.ip);
    const r = await contar(request);
    claves.delete(request);
    if (!r.isAllowed && r.isExceeded) throw rechazo(429, DEMASIADOS_INTENTOS);
  };
}
