// Checks of a WebAuthn answer made in the browser itself. There is no server in this check: it
// only asks the browser's platform authenticator to verify the person (fingerprint, face, PIN),
// and these checks make sure the answer is for this page, for this request, and says so.

export function aBase64Url(bytes: Uint8Array): string {
  let binario = '';
  for (const b of bytes) binario += String.fromCharCode(b);
  return btoa(binario).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function deBase64Url(texto: string): Uint8Array<ArrayBuffer> {
  const normal = texto.replace(/-/g, '+').replace(/_/g, '/');
  const binario = atob(normal + '='.repeat((4 - (normal.length % 4)) % 4));
  return Uint8Array.from(binario, (c) => c.charCodeAt(0));
}

const PRESENTE = 0x01; // user present
const VERIFICADO = 0x04; // user verified

export interface RespuestaWebAuthn {
  clientDataJSON: ArrayBuffer | Uint8Array;
  authenticatorData: ArrayBuffer | Uint8Array;
}

export interface Esperado {
  tipo: 'webauthn.create' | 'webauthn.get';
  desafio: Uint8Array;
  origen: string;
  rpId: string;
}

function iguales(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** True only for an answer to this very request, from this page, with the person verified. */
export async function verificacionValida(
  respuesta: RespuestaWebAuthn,
  esperado: Esperado,
): Promise<boolean> {
  let cliente: { type?: unknown; challenge?: unknown; origin?: unknown };
  try {
    cliente = JSON.parse(new TextDecoder().decode(respuesta.clientDataJSON));
  } catch {
    return false;
  }
  if (
    cliente.type !== esperado.tipo ||
    cliente.challenge !== aBase64Url(esperado.desafio) ||
    cliente.origin !== esperado.origen
  ) {
    return false;
  }
  const datos = new Uint8Array(respuesta.authenticatorData);
  if (datos.length < 37) return false;
  const banderas = datos[32];
  if ((banderas & PRESENTE) === 0 || (banderas & VERIFICADO) === 0) return false;
  const rp = new Uint8Array(
    await crypto.subtle.digest('SHA-256', new TextEncoder().encode(esperado.rpId)),
  );
  return iguales(datos.slice(0, 32), rp);
}
