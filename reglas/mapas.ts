// Google's documented maps search address, which phones hand to their maps app.

const BUSQUEDA = 'https://www.google.com/maps/search/';

// A lone surrogate cannot be written as UTF-8 (encodeURIComponent throws): it becomes U+FFFD.
function bienFormado(texto: string): string {
  let salida = '';
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    const alto = c >= 0xd800 && c <= 0xdbff;
    const siguiente = texto.charCodeAt(i + 1);
    if (alto && siguiente >= 0xdc00 && siguiente <= 0xdfff) {
      salida += texto[i] + texto[i + 1];
      i++;
    } else {
      salida += c >= 0xd800 && c <= 0xdfff ? '\uFFFD' : texto[i];
    }
  }
  return salida;
}

/** The way to an address: a maps search with `api=1` and the address as `query`. */
export function enlaceMapa(direccion: string | null | undefined): string {
  return `${BUSQUEDA}?api=1&query=${encodeURIComponent(bienFormado(String(direccion ?? '')))}`;
}
