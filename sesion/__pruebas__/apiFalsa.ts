// A stand-in for servidor/api in the app's tests: every call is a jest.fn, the key and the
// lost-session callback are kept as the real client keeps them.
import { ErrorServidor, SinSesion, textoError } from '../../servidor/errores';

export { ErrorServidor, SinSesion, textoError };

let llave: string | null = null;
let alPerderse: () => void = () => {};

export const publica = {
  version: jest.fn(async (): Promise<unknown> => ({ minima: '0.0.0' })),
  activar: jest.fn(async (_datos: unknown): Promise<unknown> => ({ llave: 'llave-web' })),
  entrar: jest.fn(async (_datos: unknown): Promise<unknown> => ({ llave: 'llave-mail' })),
  entrarCodigo: jest.fn(async (_datos: unknown): Promise<unknown> => ({ llave: 'llave-codigo' })),
  olvide: jest.fn(async (_email: string): Promise<unknown> => ({
    mensaje: 'Te mandamos un mail.',
  })),
};

export const equipo = {
  get: jest.fn(async (_ruta: string): Promise<unknown> => YO),
  post: jest.fn(async (_ruta: string, _cuerpo?: unknown): Promise<unknown> => ({})),
};

export const ponerLlave = jest.fn((nueva: string | null | undefined) => {
  llave = nueva ? nueva : null;
});

export const cuandoSePierda = jest.fn((callback: () => void) => {
  alPerderse = callback;
});

/** What the real client does on a 401 to a signed-in call: the callback, then the error. */
export function rechazarLlave(): never {
  alPerderse();
  throw new SinSesion();
}

export const llaveDelCliente = () => llave;

export const YO = {
  usuario: { id: 7, rol: 'titular', nombre: 'Marta Gómez', email: 'marta@ejemplo.com' },
  cocina: { nombre: 'Lo de Marta', direccion: 'http://panel.prueba/lo-de-marta' },
};

export const BASE = 'http://panel.prueba';
export const DESCARGAR = `${BASE}/descargar`;
export const PRIVACIDAD = `${BASE}/privacidad`;
export const CONTACTO = 'hola@ejemplo.com';
export const BRIVANA = 'https://ejemplo.com';
export const CAPTURAS = false;
export const VERSION = '1.4.0';

export function reiniciarApi() {
  llave = null;
  alPerderse = () => {};
}
