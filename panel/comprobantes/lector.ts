import type { Lector } from './tipos';

/** The server's receipt reader. */
export function crearLector(): Lector {
  return {
    leer: async () => null,
    cerrar: async () => {},
  };
}
