// The session provider's life: starting, unlocking, coming back to the front, signing in and out.
// One file: every part runs on the same mocked platform and clock, and jest.mock must be written
// in each test file itself.

import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import * as api from './__pruebas__/apiFalsa';
import { fallas, guardado, reiniciarAlmacen } from './__pruebas__/almacenSeguroFalso';
import { cantidadDeOyentes, instalarEstadoApp, pasarA } from './__pruebas__/estadoAppFalso';
import {
  autenticarConElCelular,
  celular,
  reiniciarDispositivo,
} from './__pruebas__/dispositivoFalso';
import ProveedorSesion from './ProveedorSesion';
import { SESION_PERDIDA } from './textos';
import type { Sesion } from './tipos';
import { useSesion } from './useSesion';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('expo-secure-store', () => jest.requireActual('./__pruebas__/almacenSeguroFalso'));
jest.mock('../dispositivo', () => jest.requireActual('./__pruebas__/dispositivoFalso'));
jest.mock('expo-device', () => ({ manufacturer: 'Motorola', modelName: 'moto g54' }));

const LLAVE = 'fogalia.llave';
const USO = 'fogalia.ultimo_uso';
const MIN = 60_000;
const T0 = 1_750_000_000_000;

let sesion: Sesion;
function Espia() {
  const actual = useSesion();
  useEffect(() => {
    sesion = actual;
  });
  return null;
}

let ahora = T0;
async function arrancar(entradas: Record<string, string> = {}) {
  reiniciarAlmacen(entradas);
  render(
    <ProveedorSesion>
      <Espia />
    </ProveedorSesion>,
  );
  await waitFor(() => expect(sesion.cargando).toBe(false));
}

/** The message of the error the operation ends with, or "" when it ends well. */
async function errorDe(hacer: () => Promise<unknown>): Promise<string> {
  let mensaje = '';
  await act(async () => {
    try {
      await hacer();
    } catch (e) {
      mensaje = (e as Error).message;
    }
  });
  return mensaje;
}

/** A started session, unlocked, with `yo` loaded. */
async function abierta(yo: unknown = api.YO) {
  api.equipo.get.mockResolvedValue(yo);
  await arrancar({ [LLAVE]: 'llave-guardada' });
  await act(() => sesion.desbloquear());
  await waitFor(() => expect(sesion.yo).toEqual(yo));
}

beforeEach(() => {
  jest.clearAllMocks();
  api.reiniciarApi();
  api.equipo.get.mockResolvedValue(api.YO);
  reiniciarDispositivo();
  instalarEstadoApp();
  ahora = T0;
  jest.spyOn(Date, 'now').mockImplementation(() => ahora);
});

describe('al arrancar', () => {
  it.each<{ nombre: string; llave?: string; con: boolean; activada: boolean; acceso: string }>([
    { nombre: 'con llave y bloqueo: pide', llave: 'k', con: true, activada: true, acceso: 'pedir' },
    {
      nombre: 'con llave sin bloqueo',
      llave: 'k',
      con: false,
      activada: true,
      acceso: 'sin-bloqueo',
    },
    { nombre: 'sin llave', con: true, activada: false, acceso: 'pedir' },
    { nombre: 'llave vacía', llave: '', con: true, activada: false, acceso: 'pedir' },
  ])('$nombre', async ({ llave, con, activada, acceso }) => {
    celular.conBloqueo = con;
    await arrancar(llave === undefined ? {} : { [LLAVE]: llave });
    expect(sesion).toMatchObject({ activada, acceso, yo: null, aviso: null });
    expect(api.llaveDelCliente()).toBe(activada ? 'k' : null);
  });

  it('pide el desbloqueo aunque el último uso sea de hace segundos, y no trae yo', async () => {
    await arrancar({ [LLAVE]: 'k', [USO]: String(T0 - 5_000) });
    expect(sesion.acceso).toBe('pedir');
    expect(api.equipo.get).not.toHaveBeenCalled();
  });

  it('una lectura fallida del almacén cuenta como sin llave', async () => {
    reiniciarAlmacen({ [LLAVE]: 'k' });
    fallas.leer = true;
    render(
      <ProveedorSesion>
        <Espia />
      </ProveedorSesion>,
    );
    await waitFor(() => expect(sesion.cargando).toBe(false));
    expect(sesion.activada).toBe(false);
  });
});

describe('desbloquear', () => {
  it('con éxito: libre, marca el uso y trae yo', async () => {
    await arrancar({ [LLAVE]: 'k' });
    ahora = T0 + 1234;
    await act(() => sesion.desbloquear());
    expect(sesion.acceso).toBe('libre');
    expect(autenticarConElCelular).toHaveBeenCalledWith('Abrir Fogalia');
    expect(guardado.get(USO)).toBe(String(T0 + 1234));
    await waitFor(() => expect(sesion.yo).toEqual(api.YO));
    expect(api.equipo.get).toHaveBeenCalledWith('/yo');
  });

  it('cancelado: sigue pidiendo', async () => {
    celular.desbloquea = false;
    await arrancar({ [LLAVE]: 'k' });
    await act(() => sesion.desbloquear());
    expect(sesion.acceso).toBe('pedir');
    expect(guardado.has(USO)).toBe(false);
  });

  it('sin bloqueo de pantalla: sin-bloqueo, sin mostrar el pedido', async () => {
    await arrancar({ [LLAVE]: 'k' });
    celular.conBloqueo = false;
    await act(() => sesion.desbloquear());
    expect(sesion.acceso).toBe('sin-bloqueo');
    expect(autenticarConElCelular).not.toHaveBeenCalled();
  });

  it('dos intentos a la vez muestran un solo pedido del celular', async () => {
    await arrancar({ [LLAVE]: 'k' });
    let responder: (si: boolean) => void = () => {};
    autenticarConElCelular.mockImplementationOnce(
      () => new Promise<boolean>((r) => (responder = r)),
    );
    await act(async () => {
      const primero = sesion.desbloquear();
      const segundo = sesion.desbloquear();
      await segundo;
      await Promise.resolve();
      responder(true);
      await primero;
    });
    expect(autenticarConElCelular).toHaveBeenCalledTimes(1);
    expect(sesion.acceso).toBe('libre');
  });

  it('un error del pedido no rompe nada y deja volver a intentar', async () => {
    await arrancar({ [LLAVE]: 'k' });
    autenticarConElCelular.mockRejectedValueOnce(new Error('sensor'));
    await act(() => sesion.desbloquear());
    expect(sesion.acceso).toBe('pedir');
    await act(() => sesion.desbloquear());
    expect(sesion.acceso).toBe('libre');
  });
});

describe('al volver al frente', () => {
  const rol = (r: string) => ({ ...api.YO, usuario: { ...api.YO.usuario, rol: r } });

  it.each([
    {
      nombre: 'cocinera a los 60 min justos',
      yo: rol('titular'),
      fuera: 60 * MIN,
      acceso: 'libre',
    },
    {
      nombre: 'cocinera a los 60 min y 1 ms',
      yo: rol('titular'),
      fuera: 60 * MIN + 1,
      acceso: 'pedir',
    },
    {
      nombre: 'repartidor a los 240 min',
      yo: rol('repartidor'),
      fuera: 240 * MIN,
      acceso: 'libre',
    },
    { nombre: 'reloj atrasado', yo: rol('repartidor'), fuera: -1000, acceso: 'pedir' },
  ])('$nombre: $acceso', async ({ yo, fuera, acceso }) => {
    await abierta(yo);
    await pasarA('background');
    expect(guardado.get(USO)).toBe(String(T0));
    ahora = T0 + fuera;
    await pasarA('active');
    expect(sesion.acceso).toBe(acceso);
  });

  it('antes de tener yo usa los 60 minutos', async () => {
    api.equipo.get.mockRejectedValue(new api.ErrorServidor('Sin conexión.'));
    await arrancar({ [LLAVE]: 'k' });
    await act(() => sesion.desbloquear());
    expect(sesion.yo).toBeNull();
    await pasarA('background');
    ahora = T0 + 61 * MIN;
    await pasarA('active');
    expect(sesion.acceso).toBe('pedir');
  });

  it('en primer plano no se bloquea nunca: solo cuenta el tiempo afuera', async () => {
    await abierta();
    ahora = T0 + 600 * MIN; // mucho tiempo abierta
    await pasarA('background');
    ahora += 30 * MIN;
    await pasarA('active');
    expect(sesion.acceso).toBe('libre');
  });

  it('sin bloqueo de pantalla al volver: sin-bloqueo aun dentro del tiempo', async () => {
    await abierta();
    await pasarA('background');
    celular.conBloqueo = false;
    await pasarA('active');
    expect(sesion.acceso).toBe('sin-bloqueo');
  });

  it('revisarBloqueo lleva de sin-bloqueo a pedir cuando ya hay bloqueo', async () => {
    celular.conBloqueo = false;
    await arrancar({ [LLAVE]: 'k' });
    expect(sesion.acceso).toBe('sin-bloqueo');
    await act(() => sesion.revisarBloqueo());
    expect(sesion.acceso).toBe('sin-bloqueo');
    celular.conBloqueo = true;
    await act(() => sesion.revisarBloqueo());
    expect(sesion.acceso).toBe('pedir');
  });

  it('sin sesión no mira el primer plano', async () => {
    await arrancar();
    expect(cantidadDeOyentes()).toBe(0);
  });
});

describe('entrar', () => {
  it('sin cocina elegida no manda el campo cocina', async () => {
    await arrancar();
    await act(async () => {
      await sesion.entrar('marta@ejemplo.com', ' clave ');
    });
    const cuerpo = api.publica.entrar.mock.calls[0][0];
    expect(cuerpo).toEqual({
      email: 'marta@ejemplo.com',
      clave: ' clave ',
      modelo: 'Motorola moto g54',
      con_bloqueo: true,
    });
    expect(cuerpo).not.toHaveProperty('cocina');
  });

  it('con cocina la manda, y devuelve tal cual el paso siguiente', async () => {
    await arrancar();
    const paso = { token: 't1', cocina: 'lo-de-marta', prueba: '123456' };
    api.publica.entrar.mockResolvedValueOnce(paso);
    let respuesta: unknown;
    await act(async () => {
      respuesta = await sesion.entrar('m@e.com', 'x', 'lo-de-marta');
    });
    expect(api.publica.entrar.mock.calls[0][0]).toMatchObject({ cocina: 'lo-de-marta' });
    expect(respuesta).toEqual(paso);
    expect(sesion.activada).toBe(false);
    expect(guardado.has(LLAVE)).toBe(false);
  });

  it('con la llave: la guarda, la da al cliente, queda libre y trae yo', async () => {
    celular.conBloqueo = false; // no se prueba el bloqueo al entrar
    await arrancar();
    let respuesta: unknown = 'algo';
    await act(async () => {
      respuesta = await sesion.entrar('m@e.com', 'x');
    });
    expect(respuesta).toBeUndefined();
    expect(guardado.get(LLAVE)).toBe('llave-mail');
    expect(guardado.get(USO)).toBe(String(T0));
    expect(api.llaveDelCliente()).toBe('llave-mail');
    expect(sesion).toMatchObject({ activada: true, acceso: 'libre', aviso: null });
    await waitFor(() => expect(sesion.yo).toEqual(api.YO));
  });

  it('si el celular no guarda la llave, queda afuera con un mensaje', async () => {
    await arrancar();
    fallas.escribir = true;
    expect(await errorDe(() => sesion.entrar('m@e.com', 'x'))).toBe(
      'No se pudo guardar la llave en este celular. Probá de nuevo.',
    );
    expect(sesion.activada).toBe(false);
    expect(api.llaveDelCliente()).toBeNull();
  });

  it('una respuesta sin llave ni paso es un error, no una sesión', async () => {
    await arrancar();
    api.publica.entrar.mockResolvedValueOnce({ llave: '' });
    expect(await errorDe(() => sesion.entrar('m@e.com', 'x'))).toBe(
      'No se pudo completar. Probá de nuevo en un rato.',
    );
    api.publica.entrar.mockResolvedValueOnce({ hola: 1 });
    expect(await errorDe(() => sesion.entrar('m@e.com', 'x'))).toBe(
      'No se pudo completar. Probá de nuevo en un rato.',
    );
    expect(sesion.activada).toBe(false);
    expect(guardado.has(LLAVE)).toBe(false);
  });

  it('el error del servidor llega tal cual', async () => {
    await arrancar();
    api.publica.entrar.mockRejectedValueOnce(
      new api.ErrorServidor('Mail o contraseña incorrectos.'),
    );
    expect(await errorDe(() => sesion.entrar('m@e.com', 'x'))).toBe(
      'Mail o contraseña incorrectos.',
    );
  });

  it('con código del mail manda token, cocina, código y modelo, sin con_bloqueo', async () => {
    await arrancar();
    await act(() => sesion.entrarConCodigo('t1', 'lo-de-marta', '123456'));
    expect(api.publica.entrarCodigo).toHaveBeenCalledWith({
      token: 't1',
      cocina: 'lo-de-marta',
      codigo: '123456',
      modelo: 'Motorola moto g54',
    });
    expect(sesion.activada).toBe(true);
    expect(guardado.get(LLAVE)).toBe('llave-codigo');
  });

  it('con el código de «Mi celular» manda código, modelo y bloqueo', async () => {
    await arrancar();
    await act(() => sesion.activar('AB12-CD34'));
    expect(api.publica.activar).toHaveBeenCalledWith({
      codigo: 'AB12-CD34',
      modelo: 'Motorola moto g54',
      con_bloqueo: true,
    });
    expect(sesion).toMatchObject({ activada: true, acceso: 'libre' });
  });
});

describe('salir', () => {
  it('borra las dos entradas y olvida la sesión, sin tocar el acceso', async () => {
    await arrancar({ [LLAVE]: 'k', [USO]: '5' });
    await act(() => sesion.salir());
    expect(guardado.size).toBe(0);
    expect(sesion).toMatchObject({ activada: false, yo: null, aviso: null, acceso: 'pedir' });
    expect(api.llaveDelCliente()).toBeNull();
  });

  it('si el almacén falla, igual sale', async () => {
    await abierta();
    fallas.borrar = true;
    await act(() => sesion.salir('Chau.'));
    expect(sesion).toMatchObject({ activada: false, yo: null, aviso: 'Chau.' });
  });

  it('la llave rechazada por el servidor saca con su mensaje, que se borra al volver a entrar', async () => {
    await abierta();
    api.equipo.get.mockImplementation(async () => api.rechazarLlave());
    await act(async () => {
      await sesion.actualizarYo().catch(() => {});
    });
    expect(sesion).toMatchObject({ activada: false, yo: null, aviso: SESION_PERDIDA });
    expect(guardado.has(LLAVE)).toBe(false);
    // varias llamadas que fallan a la vez no rompen nada
    await act(async () => {
      await Promise.allSettled([sesion.actualizarYo(), sesion.actualizarYo()]);
    });
    expect(sesion.aviso).toBe(SESION_PERDIDA);

    api.equipo.get.mockResolvedValue(api.YO);
    await act(async () => {
      await sesion.entrar('m@e.com', 'x');
    });
    expect(sesion.aviso).toBeNull();
  });

  it('un yo que llega después de salir no vuelve a aparecer', async () => {
    await abierta();
    let responder: (yo: unknown) => void = () => {};
    api.equipo.get.mockImplementationOnce(() => new Promise((r) => (responder = r)));
    let pendiente: Promise<void> = Promise.resolve();
    await act(async () => {
      pendiente = sesion.actualizarYo();
    });
    await act(() => sesion.salir());
    await act(async () => {
      responder(api.YO);
      await pendiente;
    });
    expect(sesion.yo).toBeNull();
  });
});
