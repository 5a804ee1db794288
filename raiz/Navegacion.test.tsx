import './__pruebas__/celularSimulado';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as IntentLauncher from 'expo-intent-launcher';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { Linking } from 'react-native';

import * as api from '../sesion/__pruebas__/apiFalsa';
import { guardado } from '../sesion/__pruebas__/almacenSeguroFalso';
import { pasarA } from '../sesion/__pruebas__/estadoAppFalso';
import {
  autenticarConElCelular,
  borrarTemporales,
  celular,
  celularTieneBloqueo,
  preguntar,
} from '../sesion/__pruebas__/dispositivoFalso';
import { SESION_PERDIDA, SIN_BLOQUEO } from '../sesion/textos';
import { abrir, CON_LLAVE, prepararArranque } from './__pruebas__/rutas';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => {}) }));

const LLAVE = 'fogalia.llave';

beforeEach(prepararArranque);

describe('la guardia muestra el primer caso que corresponde', () => {
  it('1. mientras lee lo guardado, solo el indicador (aunque haya que actualizar)', async () => {
    api.publica.version.mockResolvedValue({ minima: '9.0' });
    let responder: (si: boolean) => void = () => {};
    celularTieneBloqueo.mockImplementationOnce(() => new Promise((r) => (responder = r)));
    abrir(CON_LLAVE);
    await act(async () => {});
    expect(screen.getByTestId('arrancando')).toBeTruthy();
    expect(screen.queryByTestId('actualizar')).toBeNull();
    await act(async () => responder(true));
    expect(screen.getByTestId('actualizar')).toBeTruthy();
  });

  it.each([
    { nombre: 'sin sesión', entradas: {} },
    { nombre: 'con sesión bloqueada', entradas: CON_LLAVE },
  ])('2. la actualización tapa todo, $nombre', async ({ entradas }) => {
    api.publica.version.mockResolvedValue({ minima: '1.10.0' });
    abrir(entradas);
    expect(await screen.findByTestId('actualizar')).toBeTruthy();
    expect(screen.getByText('Hay que actualizar la app')).toBeTruthy();
    expect(
      screen.getByText(
        'Esta versión (1.4.0) ya no sirve. Bajá la nueva: se instala encima y no perdés nada.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('activar')).toBeNull();
    expect(screen.queryByTestId('bloqueo')).toBeNull();
    const abrirUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Bajar la versión nueva' }));
    expect(abrirUrl).toHaveBeenCalledWith('http://panel.prueba/descargar');
  });

  it('3. con sesión y bloqueo: la pantalla de bloqueo, que pide el desbloqueo sola', async () => {
    celular.desbloquea = false;
    abrir(CON_LLAVE);
    expect(await screen.findByTestId('bloqueo')).toBeTruthy();
    expect(screen.getByText('La app está bloqueada')).toBeTruthy();
    expect(
      screen.getByText(
        'Para ver los pedidos, desbloqueá con la huella, el patrón o el PIN del celular.',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(autenticarConElCelular).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('hoy')).toBeNull();
    // The lock screen itself may be captured.
    expect(preventScreenCaptureAsync).not.toHaveBeenCalled();
  });

  it('4. con sesión en un celular sin bloqueo: la pantalla que lo pide', async () => {
    celular.conBloqueo = false;
    abrir(CON_LLAVE);
    expect(await screen.findByTestId('sin-bloqueo')).toBeTruthy();
    expect(screen.getByText('Falta el bloqueo de pantalla')).toBeTruthy();
    expect(screen.getByText(SIN_BLOQUEO)).toBeTruthy();
    expect(screen.queryByTestId('hoy')).toBeNull();
  });

  it('5. sin sesión: las pantallas, que llevan al ingreso', async () => {
    const r = await abrir();
    expect(await screen.findByTestId('activar')).toBeTruthy();
    expect(r.getPathname()).toBe('/activar');
    expect(preventScreenCaptureAsync).not.toHaveBeenCalled();
  });

  it('5. con sesión y desbloqueada: las pantallas, sin capturas', async () => {
    const r = await abrir(CON_LLAVE);
    expect(await screen.findByTestId('hoy')).toBeTruthy();
    expect(r.getPathname()).toBe('/hoy');
    expect(preventScreenCaptureAsync).toHaveBeenCalledWith('fogalia');
  });

  it('una versión que no se pudo consultar no pide actualizar', async () => {
    api.publica.version.mockRejectedValue(new api.ErrorServidor('Sin conexión.'));
    abrir();
    expect(await screen.findByTestId('activar')).toBeTruthy();
  });

  it('una respuesta de versión que llega tarde reemplaza las pantallas', async () => {
    let responder: (v: unknown) => void = () => {};
    api.publica.version.mockImplementationOnce(() => new Promise((r) => (responder = r)));
    abrir();
    expect(await screen.findByTestId('activar')).toBeTruthy();
    await act(async () => responder({ minima: '2.0' }));
    expect(screen.getByTestId('actualizar')).toBeTruthy();
    expect(screen.queryByTestId('activar')).toBeNull();
  });
});

describe('bloqueo y desbloqueo', () => {
  it('«Desbloquear» abre las pantallas, y volver tarde vuelve a bloquear', async () => {
    celular.desbloquea = false;
    abrir(CON_LLAVE);
    await screen.findByTestId('bloqueo');
    await waitFor(() => expect(autenticarConElCelular).toHaveBeenCalledTimes(1));
    celular.desbloquea = true;
    fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    expect(await screen.findByTestId('hoy')).toBeTruthy();
    expect(preventScreenCaptureAsync).toHaveBeenCalledWith('fogalia');

    await pasarA('background');
    celular.desbloquea = false;
    // renderRouter runs on fake timers: move their clock.
    jest.setSystemTime(Date.now() + 61 * 60_000);
    await pasarA('active');
    expect(await screen.findByTestId('bloqueo')).toBeTruthy();
    expect(allowScreenCaptureAsync).toHaveBeenCalledWith('fogalia');
  });

  it.each(['bloqueo', 'sin-bloqueo'])(
    '«Desactivar en este celular» desde %s pregunta y sale al ingreso',
    async (pantalla) => {
      celular.desbloquea = false;
      celular.conBloqueo = pantalla === 'bloqueo';
      const r = await abrir(CON_LLAVE);
      await screen.findByTestId(pantalla);
      fireEvent.press(screen.getByRole('button', { name: 'Desactivar en este celular' }));
      expect(await screen.findByTestId('activar')).toBeTruthy();
      expect(preguntar).toHaveBeenCalledWith(
        '¿Desactivar la app en este celular?',
        'Para volver a usarla vas a tener que entrar de nuevo, con tu mail y tu contraseña.',
        'Desactivar',
      );
      expect(r.getPathname()).toBe('/activar');
      expect(guardado.has(LLAVE)).toBe(false);
      expect(api.equipo.post).not.toHaveBeenCalled();
      expect(screen.queryByTestId('aviso')).toBeNull();
    },
  );

  it('si la respuesta es no, no sale', async () => {
    celular.desbloquea = false;
    preguntar.mockResolvedValueOnce(false);
    abrir(CON_LLAVE);
    await screen.findByTestId('bloqueo');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Desactivar en este celular' }));
    });
    expect(screen.getByTestId('bloqueo')).toBeTruthy();
    expect(guardado.has(LLAVE)).toBe(true);
  });

  it('«Ya lo activé» con bloqueo nuevo lleva a la pantalla de bloqueo', async () => {
    celular.conBloqueo = false;
    celular.desbloquea = false;
    abrir(CON_LLAVE);
    await screen.findByTestId('sin-bloqueo');
    celular.conBloqueo = true;
    fireEvent.press(screen.getByRole('button', { name: 'Ya lo activé' }));
    expect(await screen.findByTestId('bloqueo')).toBeTruthy();
  });

  it('«Abrir los ajustes del celular» va a seguridad, o a los ajustes de la app', async () => {
    celular.conBloqueo = false;
    abrir(CON_LLAVE);
    await screen.findByTestId('sin-bloqueo');
    const ajustes = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Abrir los ajustes del celular' }));
    });
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
      'android.settings.SECURITY_SETTINGS',
    );
    expect(ajustes).not.toHaveBeenCalled();
    (IntentLauncher.startActivityAsync as jest.Mock).mockRejectedValueOnce(new Error('no'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Abrir los ajustes del celular' }));
    });
    expect(ajustes).toHaveBeenCalled();
  });
});

describe('rutas', () => {
  it('la llave rechazada con una pantalla abierta lleva al ingreso con el motivo', async () => {
    api.equipo.get.mockImplementation(async () => api.rechazarLlave());
    const r = await abrir(CON_LLAVE);
    expect(await screen.findByTestId('activar')).toBeTruthy();
    expect(r.getPathname()).toBe('/activar');
    expect(screen.getByTestId('aviso')).toHaveTextContent(SESION_PERDIDA);
    expect(guardado.has(LLAVE)).toBe(false);
  });

  it.each([
    { nombre: 'sin sesión lleva al ingreso', entradas: {}, testID: 'activar', ruta: '/activar' },
    { nombre: 'con sesión lleva a Hoy', entradas: CON_LLAVE, testID: 'hoy', ruta: '/hoy' },
  ])('una ruta desconocida $nombre', async ({ entradas, testID, ruta }) => {
    const r = await abrir(entradas, '/no/existe');
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(r.getPathname()).toBe(ruta);
  });

  it.each([
    { nombre: 'sin sesión', entradas: {}, testID: 'activar', ruta: '/activar' },
    { nombre: 'con sesión', entradas: CON_LLAVE, testID: 'hoy', ruta: '/hoy' },
  ])('una dirección abierta de una vez empieza por el inicio, $nombre', async (caso) => {
    const r = await abrir(caso.entradas, '/otra');
    expect(await screen.findByTestId(caso.testID)).toBeTruthy();
    expect(r.getPathname()).toBe(caso.ruta);
    expect(screen.queryByTestId('otra')).toBeNull();
  });

  it('el ingreso con sesión lleva a Hoy', async () => {
    const r = await abrir(CON_LLAVE, '/activar');
    expect(await screen.findByTestId('hoy')).toBeTruthy();
    expect(r.getPathname()).toBe('/hoy');
  });

  it('borra los temporales al empezar y en cada ida y vuelta, no en «inactive»', async () => {
    abrir();
    await screen.findByTestId('activar');
    expect(borrarTemporales).toHaveBeenCalledTimes(1);
    await pasarA('inactive');
    expect(borrarTemporales).toHaveBeenCalledTimes(1);
    await pasarA('background');
    await pasarA('active');
    expect(borrarTemporales).toHaveBeenCalledTimes(3);
  });
});
