import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createHash } from 'crypto';

import * as web from './desbloqueo.web';
import DialogosWeb from './DialogosWeb';
import { simularBloqueo } from './simulacion';
import { aBase64Url } from './webauthn';

jest.mock('./simulacion', () => ({ simularBloqueo: jest.fn(() => false) }));

beforeEach(() => jest.clearAllMocks());

describe('the web build unlock, on a browser without a platform authenticator', () => {
  const simular = jest.mocked(simularBloqueo);

  it('without the simulated setting: no screen lock, and every unlock fails without a prompt', async () => {
    simular.mockReturnValue(false);
    render(<DialogosWeb />);
    await expect(web.celularTieneBloqueo()).resolves.toBe(false);
    await expect(web.autenticarConElCelular('Abrir Fogalia')).resolves.toBe(false);
    expect(screen.queryByTestId('dialogo')).toBeNull();
  });

  it.each([
    { boton: 'Desbloquear (simulado)', si: true },
    { boton: 'Cancelar', si: false },
  ])('with it: a prompt that says it is simulated; "$boton" gives $si', async ({ boton, si }) => {
    simular.mockReturnValue(true);
    render(<DialogosWeb />);
    await expect(web.celularTieneBloqueo()).resolves.toBe(true);
    let respuesta!: Promise<boolean>;
    await act(async () => {
      respuesta = web.autenticarConElCelular('Abrir Fogalia');
    });
    expect(screen.getByRole('header', { name: 'Desbloqueo simulado' })).toBeTruthy();
    expect(
      screen.getByText(/Abrir Fogalia[\s\S]*lo simula: no comprueba quién sos\./),
    ).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: boton }));
    await expect(respuesta).resolves.toBe(si);
  });
});

describe('the web build unlock, with a platform authenticator', () => {
  const ORIGEN = 'https://cocina.example';
  const guardado = new Map<string, string>();
  const crear = jest.fn();
  const obtener = jest.fn();
  const antes = {
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
    location: Object.getOwnPropertyDescriptor(globalThis, 'location'),
  };

  /** What a real authenticator answers: this page, this request, flags as given. */
  function contestar(tipo: string, banderas = 0x05) {
    return async ({ publicKey }: { publicKey: { challenge: Uint8Array } }) => {
      const datos = new Uint8Array(37);
      datos.set(createHash('sha256').update('cocina.example').digest());
      datos[32] = banderas;
      const clientDataJSON = new TextEncoder().encode(
        JSON.stringify({ type: tipo, challenge: aBase64Url(publicKey.challenge), origin: ORIGEN }),
      );
      return {
        rawId: new Uint8Array([9, 9, 9]).buffer,
        response: {
          clientDataJSON,
          authenticatorData: datos,
          getAuthenticatorData: () => datos,
        },
      };
    };
  }

  beforeAll(() => {
    const definir = (nombre: string, valor: unknown) =>
      Object.defineProperty(globalThis, nombre, {
        value: valor,
        configurable: true,
        writable: true,
      });
    definir('navigator', { credentials: { create: crear, get: obtener } });
    definir('location', { origin: ORIGEN, hostname: 'cocina.example' });
    definir('PublicKeyCredential', {
      isUserVerifyingPlatformAuthenticatorAvailable: async () => true,
    });
    definir('localStorage', {
      getItem: (k: string) => guardado.get(k) ?? null,
      setItem: (k: string, v: string) => void guardado.set(k, v),
      removeItem: (k: string) => void guardado.delete(k),
    });
  });

  afterAll(() => {
    for (const nombre of ['PublicKeyCredential', 'localStorage'])
      delete (globalThis as Record<string, unknown>)[nombre];
    for (const [nombre, d] of Object.entries(antes)) {
      if (d) Object.defineProperty(globalThis, nombre, d);
      else delete (globalThis as Record<string, unknown>)[nombre];
    }
  });

  beforeEach(() => {
    guardado.clear();
    crear.mockImplementation(contestar('webauthn.create'));
    obtener.mockImplementation(contestar('webauthn.get'));
  });

  it('has a screen lock, even without the simulated setting', async () => {
    jest.mocked(simularBloqueo).mockReturnValue(false);
    await expect(web.celularTieneBloqueo()).resolves.toBe(true);
  });

  it('first unlock creates a user-verified platform credential; the next ones use it', async () => {
    await expect(web.autenticarConElCelular('Abrir Fogalia')).resolves.toBe(true);
    expect(crear.mock.calls[0][0].publicKey.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    await expect(web.autenticarConElCelular('Abrir Fogalia')).resolves.toBe(true);
    expect(crear).toHaveBeenCalledTimes(1);
    const pedido = obtener.mock.calls[0][0].publicKey;
    expect(pedido.userVerification).toBe('required');
    expect(Array.from(pedido.allowCredentials[0].id)).toEqual([9, 9, 9]);
  });

  it('an answer without the person verified is no unlock', async () => {
    crear.mockImplementation(contestar('webauthn.create', 0x01));
    await expect(web.autenticarConElCelular('Abrir Fogalia')).resolves.toBe(false);
    // Nothing remembered from a failed creation.
    await web.autenticarConElCelular('Abrir Fogalia');
    expect(crear).toHaveBeenCalledTimes(2);
  });

  it('a refused prompt gives false, and the next attempt starts over with a new credential', async () => {
    await web.autenticarConElCelular('Abrir Fogalia');
    obtener.mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'NotAllowedError' }));
    await expect(web.autenticarConElCelular('Abrir Fogalia')).resolves.toBe(false);
    await expect(web.autenticarConElCelular('Abrir Fogalia')).resolves.toBe(true);
    expect(crear).toHaveBeenCalledTimes(2);
  });

  it('a prompt that cannot start gives false, not an error', async () => {
    crear.mockRejectedValue(new Error('SecurityError'));
    await expect(web.autenticarConElCelular('Para sumar a alguien')).resolves.toBe(false);
  });
});
