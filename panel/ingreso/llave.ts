import type { FastifyInstance, FastifyReply } from 'fastify';

import { crearLlave } from '../almacen/llaves';
import { ponerCookie } from '../seguridad/cookies';
import { cookieSegura } from '../seguridad/csrf';
import { hashDe, nuevaLlave } from '../seguridad/secretos';

/** Which key the app in this browser holds (its id, no secret): the web panel marks its row. */
export const COOKIE_ESTA_LLAVE = 'fogalia_esta_llave';

/** Makes a device key: the phone gets it once, the store keeps only its hash. */
export async function darLlave(
  app: FastifyInstance,
  datos: { usuarioId: number; cocinaId: number; modelo: string | null; conBloqueo: boolean },
  reply?: FastifyReply,
): Promise<string> {
  const llave = nuevaLlave();
  const id = await crearLlave(app.db, { ...datos, hash: hashDe(llave) });
  if (reply) {
    ponerCookie(reply, COOKIE_ESTA_LLAVE, String(id), {
      path: '/',
      secure: cookieSegura(app.ajustes.basePublica),
      maxAge: 400 * 24 * 60 * 60,
    });
  }
  return llave;
}

/** The phone's model as stored: trimmed, and nothing for an empty text. */
export const modeloLimpio = (modelo: string | null | undefined): string | null =>
  modelo?.trim() || null;
