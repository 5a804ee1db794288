import { ErrorServidor, textoError } from '../servidor/api';
import type { PasoSiguiente, Yo } from './tipos';

// Checks of the sign-in answers, so that a malformed answer becomes a sentence on the screen
// instead of a key "undefined" in the store or a screen that reads fields that are not there.

const esObjeto = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const noSePudo = () => new ErrorServidor(textoError(undefined));

export const tieneLlave = (respuesta: unknown): boolean =>
  esObjeto(respuesta) && 'llave' in respuesta;

/** The device key of a completed sign-in. */
export function llaveDe(respuesta: unknown): string {
  const llave = esObjeto(respuesta) ? respuesta.llave : undefined;
  if (typeof llave !== 'string' || llave === '') throw noSePudo();
  return llave;
}

/** The further step of a mail-and-password sign-in: a choice of kitchen or a mail code. */
export function pasoDe(respuesta: unknown): PasoSiguiente {
  if (esObjeto(respuesta)) {
    const { elegir, token, cocina } = respuesta;
    if (
      Array.isArray(elegir) &&
      elegir.every((c) => esObjeto(c) && typeof c.subdominio === 'string')
    ) {
      return respuesta as PasoSiguiente;
    }
    if (typeof token === 'string' && token !== '' && typeof cocina === 'string') {
      return respuesta as PasoSiguiente;
    }
  }
  throw noSePudo();
}

/** The signed-in person and kitchen. */
export function yoDe(respuesta: unknown): Yo {
  if (esObjeto(respuesta) && esObjeto(respuesta.usuario) && esObjeto(respuesta.cocina)) {
    return respuesta as unknown as Yo;
  }
  throw noSePudo();
}
