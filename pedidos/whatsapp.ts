// WhatsApp's public click-to-chat link.

const CHAT = 'https://wa.me/';

// A lone surrogate cannot be written as UTF-8 (encodeURIComponent throws): it becomes U+FFFD.
function bienFormado(texto: string): string {
  let salida = '';
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = texto.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        salida += texto[i] + texto[i + 1];
        i++;
      } else {
        salida += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      salida += '\uFFFD';
    } else {
      salida += texto[i];
    }
  }
  return salida;
}

/**
 * Percent-encodes a text as UTF-8, every character but the ASCII letters, the digits and
 * - _ . ! ~ * ' ( ) (exactly what encodeURIComponent leaves alone).
 */
export function codificarTexto(texto: string): string {
  return encodeURIComponent(bienFormado(String(texto ?? '')));
}

/**
 * The chat link: the number (digits only, international form without "+") is the path; without
 * one WhatsApp lets the person choose the chat. Anything but digits is dropped from the number so
 * that it can only ever name a phone.
 */
export function enlaceWhatsapp(numero: string | null | undefined, texto: string): string {
  const digitos = String(numero ?? '').replace(/[^0-9]/g, '');
  return `${CHAT}${digitos}?text=${codificarTexto(texto)}`;
}
