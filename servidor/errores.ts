export const SIN_CONEXION = 'Sin conexión. Revisá internet y probá de nuevo.';
export const GENERICO = 'No se pudo completar. Probá de nuevo en un rato.';
export const MENSAJE_SIN_SESION = 'Se cerró la sesión. Volvé a entrar.';

/** A failure whose message is a finished sentence a screen shows unchanged. */
export class ErrorServidor extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'ErrorServidor';
  }
}

/** The server refused the key: the session is over on this phone. */
export class SinSesion extends ErrorServidor {
  constructor() {
    super(MENSAJE_SIN_SESION);
    this.name = 'SinSesion';
  }
}

/**
 * What a screen shows for a failure: its message is already a finished sentence; anything else
 * (an empty message, something that is not an error) gets the screen's fallback.
 */
export function mensajeDe(falla: unknown, siNoHay: string = GENERICO): string {
  return falla instanceof Error && falla.message ? falla.message : siNoHay;
}

/** The server's `error` field as the person reads it. */
export function textoError(codigo: unknown): string {
  if (typeof codigo !== 'string' || codigo === '') return GENERICO;
  if (codigo === 'solo_web') return 'Esto se hace desde el panel, en la compu.';
  if (codigo === 'sin_sesion') return MENSAJE_SIN_SESION;
  if (/^[a-z_]+$/.test(codigo)) return GENERICO;
  return codigo;
}
