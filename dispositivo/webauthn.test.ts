import { createHash } from 'crypto';

import { aBase64Url, deBase64Url, verificacionValida, type Esperado } from './webauthn';

const desafio = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
const esperado: Esperado = {
  tipo: 'webauthn.get',
  desafio,
  origen: 'https://cocina.example',
  rpId: 'cocina.example',
};

function respuesta({
  tipo = 'webauthn.get',
  reto = aBase64Url(desafio),
  origen = 'https://cocina.example',
  rpId = 'cocina.example',
  banderas = 0x05,
  largo = 37,
  cliente,
}: Partial<{
  tipo: string;
  reto: string;
  origen: string;
  rpId: string;
  banderas: number;
  largo: number;
  cliente: string;
}> = {}) {
  const datos = new Uint8Array(largo);
  datos.set(createHash('sha256').update(rpId).digest().subarray(0, Math.min(32, largo)));
  if (largo > 32) datos[32] = banderas;
  return {
    clientDataJSON: new TextEncoder().encode(
      cliente ?? JSON.stringify({ type: tipo, challenge: reto, origin: origen }),
    ),
    authenticatorData: datos,
  };
}

describe('verificacionValida', () => {
  it.each([
    { nombre: 'a verified answer to this request', r: respuesta(), si: true },
    { nombre: 'person present but not verified', r: respuesta({ banderas: 0x01 }), si: false },
    { nombre: 'verified but not present', r: respuesta({ banderas: 0x04 }), si: false },
    {
      nombre: 'another request',
      r: respuesta({ reto: aBase64Url(new Uint8Array(32)) }),
      si: false,
    },
    { nombre: 'another page', r: respuesta({ origen: 'https://otra.example' }), si: false },
    { nombre: 'a credential of another site', r: respuesta({ rpId: 'otra.example' }), si: false },
    {
      nombre: 'a creation where a sign-in was asked',
      r: respuesta({ tipo: 'webauthn.create' }),
      si: false,
    },
    { nombre: 'unreadable client data', r: respuesta({ cliente: '{no' }), si: false },
    { nombre: 'authenticator data cut short', r: respuesta({ largo: 32 }), si: false },
  ])('$nombre → $si', async ({ r, si }) => {
    await expect(verificacionValida(r, esperado)).resolves.toBe(si);
  });

  it('base64url goes both ways without padding or unsafe characters', () => {
    const bytes = Uint8Array.from([251, 255, 191, 0, 1]);
    const texto = aBase64Url(bytes);
    expect(texto).not.toMatch(/[+/=]/);
    expect(deBase64Url(texto)).toEqual(bytes);
  });
});
