import * as LocalAuthentication from 'expo-local-authentication';

import { pedirBloqueo } from './bloqueo';
import { autenticarConElCelular, celularTieneBloqueo } from './desbloqueo';

jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const autenticar = jest.mocked(LocalAuthentication.authenticateAsync);
const nivel = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);

beforeEach(() => jest.clearAllMocks());

describe('the phone own unlock', () => {
  it('asks with the title, "Cancelar", and the PIN, pattern or password allowed', async () => {
    autenticar.mockResolvedValue({ success: true });
    await expect(autenticarConElCelular('Abrir Fogalia')).resolves.toBe(true);
    expect(autenticar).toHaveBeenCalledWith({
      promptMessage: 'Abrir Fogalia',
      cancelLabel: 'Cancelar',
      disableDeviceFallback: false,
    });
  });

  it.each([
    {
      nombre: 'cancel',
      hace: () => autenticar.mockResolvedValue({ success: false, error: 'user_cancel' }),
    },
    {
      nombre: 'failed',
      hace: () => autenticar.mockResolvedValue({ success: false, error: 'authentication_failed' }),
    },
    {
      nombre: 'cannot start',
      hace: () => autenticar.mockRejectedValue(new Error('no hay sensor')),
    },
  ])('$nombre: pedirBloqueo resolves false and never throws', async ({ hace }) => {
    hace();
    await expect(pedirBloqueo('Para sumar a alguien al equipo')).resolves.toBe(false);
  });

  it('pedirBloqueo asks every time: no memory of an earlier unlock', async () => {
    autenticar.mockResolvedValue({ success: true });
    await pedirBloqueo('Para bajar tus datos');
    await pedirBloqueo('Para bajar tus datos');
    expect(autenticar).toHaveBeenCalledTimes(2);
  });

  it.each([
    { nombre: 'none', hace: () => nivel.mockResolvedValue(0), si: false },
    { nombre: 'PIN or pattern', hace: () => nivel.mockResolvedValue(1), si: true },
    { nombre: 'biometrics', hace: () => nivel.mockResolvedValue(3), si: true },
    { nombre: 'the query fails', hace: () => nivel.mockRejectedValue(new Error('x')), si: false },
  ])('screen lock with level $nombre: $si', async ({ hace, si }) => {
    hace();
    await expect(celularTieneBloqueo()).resolves.toBe(si);
  });
});
