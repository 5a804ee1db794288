// Stand-in for servidor/api in screen tests: `jest.mock('<path>/servidor/api', () =>
// require('<path>/pedidos/__pruebas__/apiFalsa'))`. Every call is a jest.fn the test sets up.
export const equipo = {
  get: jest.fn(),
  post: jest.fn(),
  comprobante: jest.fn(),
  archivo: jest.fn(),
  abrirVivo: jest.fn(),
  subirFoto: jest.fn(),
  fuenteFoto: jest.fn((id: string | number) => ({
    uri: `https://fogalia.test/api/panel/fotos/${id}`,
    headers: { Authorization: 'Bearer llave-de-prueba' },
  })),
};
export const publica = { version: jest.fn() };
export const BASE = 'https://fogalia.test';
export const DESCARGAR = `${BASE}/descargar`;
export const PRIVACIDAD = `${BASE}/privacidad`;
export const CONTACTO = 'hola@fogalia.test';
export const BRIVANA = 'https://brivana.test';
export const CAPTURAS = true;
export const VERSION = '1.2.0';
export class ErrorServidor extends Error {}
export class SinSesion extends ErrorServidor {}
export const SIN_CONEXION = 'Sin conexión. Revisá internet y probá de nuevo.';

/** A promise the test settles by hand, to choose the order in which answers arrive. */
export function diferido<T = unknown>() {
  let resolver!: (valor: T) => void;
  let rechazar!: (falla: unknown) => void;
  const promesa = new Promise<T>((si, no) => {
    resolver = si;
    rechazar = no;
  });
  return { promesa, resolver, rechazar };
}
