import type { FastifyInstance } from 'fastify';

import { crearLlave } from '../almacen/llaves';
import { hashDe, nuevaLlave } from '../seguridad/secretos';

/** Makes a device key: the phone gets it once, the store keeps only its hash. */
export async function darLlave(
  app: FastifyInstance,
  datos: { usuarioId: number; cocinaId: number; modelo: string | null; conBloqueo: boolean },
): Promise<string> {
  const llave = nuevaLlave();
  await crearLlave(app.db, { ...datos, hash: hashDe(llave) });
  return llave;
}

/** The phone's model as stored: trimmed, and nothing for an empty text. */
export const modeloLimpio = (modelo: string | null | undefined): string | null =>
  modelo?.trim() || null;
