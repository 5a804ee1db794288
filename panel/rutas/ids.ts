import { rechazo } from '../errores';

/** The params schema of a route with an id in its path. */
export const conId = {
  type: 'object',
  properties: { id: { type: 'string', maxLength: 20 } },
  required: ['id'],
} as const;

/** Ids are 32-bit serials on PostgreSQL: a larger number cannot even be asked for there. */
const ID_MAXIMO = 2_147_483_647;

/** The id in a path: anything but a plain positive number in range names nothing (404, `falta`). */
export function idDelCamino(texto: string, falta: string): number {
  const id = /^[1-9][0-9]{0,9}$/.test(texto) ? Number(texto) : NaN;
  if (!(id <= ID_MAXIMO)) throw rechazo(404, falta);
  return id;
}
