import type { FastifyRequest } from 'fastify';

import { Rechazo } from '../errores';
import type { Limitador } from '../seguridad/limites';
import { CLAVE_MAXIMA, CLAVE_MINIMA } from './restablecer';

// The token of a mailed link: 256 random bits in base64url.
export const FORMA_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The fields of a browser form that chooses a password; each page's schema builds on them. */
export const CAMPOS_CLAVE_NUEVA = {
  csrf: { type: 'string', maxLength: 64 },
  clave: { type: 'string', maxLength: 1024 },
  repetida: { type: 'string', maxLength: 1024 },
} as const;

export interface FormularioClaveNueva {
  csrf?: string;
  clave?: string;
  repetida?: string;
}

/** What is wrong with a new password and its repetition, or nothing. */
export function faltaEnClaveNueva(clave: string, repetida: string): string | undefined {
  if (clave.length < CLAVE_MINIMA) {
    return `La contraseña tiene que tener al menos ${CLAVE_MINIMA} caracteres.`;
  }
  if (clave.length > CLAVE_MAXIMA) return 'Esa contraseña es demasiado larga.';
  if (clave !== repetida) return 'Las dos contraseñas no coinciden.';
  return undefined;
}

/** Counts a try against the address and the link's token; the refusal when either is spent. */
export async function frenoDeLink(
  request: FastifyRequest,
  token: string,
  porDireccion: Limitador,
  porToken: Limitador,
): Promise<Rechazo | undefined> {
  try {
    await porDireccion(request);
    await porToken(request, token);
    return undefined;
  } catch (e) {
    if (e instanceof Rechazo) return e;
    throw e;
  }
}
