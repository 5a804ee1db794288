import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { guardarBorrador, leerBorrador } from '../ayuda/borrador';
import { compartirTexto, pedirBloqueo, preguntar } from '../dispositivo';
import { equipo } from '../pedidos/__pruebas__/apiFalsa';
import { ponerSesion, reiniciarSesion, salir, yoDe } from '../pedidos/__pruebas__/sesionFalsa';
import MiCuenta, { ARCHIVO_DATOS, SIN_DESBLOQUEO } from './MiCuenta';

jest.mock('../servidor/api', () => jest.requireActual('../pedidos/__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('../pedidos/__pruebas__/sesionFalsa'));
jest.mock('../dispositivo', () => jest.requireActual('../pedidos/__pruebas__/dispositivoFalso'));

beforeEach(() => {
  jest.clearAllMocks();
  reiniciarSesion();
  equipo.get.mockResolvedValue({ nombre: 'Marta', lista: [1] });
  equipo.post.mockResolvedValue({});
  jest.mocked(pedirBloqueo).mockResolvedValue(true);
  jest.mocked(preguntar).mockResolvedValue(true);
});

async function abrir(rol: 'titular' | 'ayudante' | 'repartidor') {
  ponerSesion({ yo: yoDe(rol) });
  await renderRouter(
    { 'mi-cuenta': MiCuenta, activar: () => <Text>Entrar</Text> },
    { initialUrl: '/mi-cuenta' },
  );
  await act(async () => {});
}

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

describe('MiCuenta', () => {
  it('baja los datos con un espacio de sangría, con el nombre del archivo, tras desbloquear', async () => {
    await abrir('ayudante');
    await userEvent.press(boton('Bajar mis datos'));
    expect(pedirBloqueo).toHaveBeenCalledWith('Bajar mis datos');
    expect(compartirTexto).toHaveBeenCalledWith(
      '{\n "nombre": "Marta",\n "lista": [\n  1\n ]\n}',
      ARCHIVO_DATOS,
    );
    expect(ARCHIVO_DATOS).toBe('fogalia-mis-datos.json');
    expect(screen.getByText(/Guardá el archivo en un lugar seguro/)).toBeTruthy();
  });

  it('sin desbloqueo no llama al servidor', async () => {
    jest.mocked(pedirBloqueo).mockResolvedValue(false);
    await abrir('ayudante');
    await userEvent.press(boton('Bajar mis datos'));
    expect(equipo.get).not.toHaveBeenCalled();
    expect(screen.getByText(new RegExp(`${SIN_DESBLOQUEO}$`))).toBeTruthy();
  });

  it('la cocinera: el botón de borrar espera BORRAR y la contraseña, y manda la palabra sin espacios y la clave tal cual', async () => {
    await abrir('titular');
    expect(screen.queryByRole('button', { name: 'Dejar la cocina' })).toBeNull();
    await userEvent.type(screen.getByLabelText('Tu contraseña'), ' mi clave ');
    await userEvent.type(screen.getByLabelText('Escribí BORRAR'), 'borrar');
    expect(boton('Borrar mi cuenta')).toBeDisabled();
    await userEvent.clear(screen.getByLabelText('Escribí BORRAR'));
    await userEvent.type(screen.getByLabelText('Escribí BORRAR'), '  BORRAR ');
    expect(boton('Borrar mi cuenta')).toBeEnabled();
    guardarBorrador('marta@ejemplo.test', { titulo: 'a medias' });
    await userEvent.press(boton('Borrar mi cuenta'));
    expect(equipo.post).toHaveBeenCalledWith('/borrar-cuenta', {
      clave: ' mi clave ',
      confirmacion: 'BORRAR',
    });
    expect(salir).toHaveBeenCalledWith('Tu cuenta se borró.');
    expect(leerBorrador('marta@ejemplo.test').titulo).toBe('');
  });

  it.each(['ayudante', 'repartidor'] as const)(
    '%s deja la cocina: pregunta, desbloquea, olvida el borrador y sale',
    async (rol) => {
      await abrir(rol);
      expect(screen.queryByLabelText('Tu contraseña')).toBeNull();
      guardarBorrador('marta@ejemplo.test', { titulo: 'a medias' });
      await userEvent.press(boton('Dejar la cocina'));
      expect(equipo.post).toHaveBeenCalledWith('/dejar', {});
      expect(leerBorrador('marta@ejemplo.test').titulo).toBe('');
      expect(salir).toHaveBeenCalledWith('Dejaste la cocina.');
      expect(screen.getByText('Entrar')).toBeTruthy();
    },
  );

  it('decir que no a la pregunta no pide desbloqueo ni manda nada', async () => {
    jest.mocked(preguntar).mockResolvedValue(false);
    await abrir('ayudante');
    await userEvent.press(boton('Dejar la cocina'));
    expect(pedirBloqueo).not.toHaveBeenCalled();
    expect(equipo.post).not.toHaveBeenCalled();
  });

  it('si el servidor no deja irse, muestra su frase y la persona sigue adentro con su borrador', async () => {
    equipo.post.mockRejectedValue(
      new Error('Tenés un pedido en camino: entregalo antes de dejar la cocina.'),
    );
    await abrir('repartidor');
    guardarBorrador('marta@ejemplo.test', { titulo: 'a medias' });
    await userEvent.press(boton('Dejar la cocina'));
    expect(
      screen.getByText(/Tenés un pedido en camino: entregalo antes de dejar la cocina\.$/),
    ).toBeTruthy();
    expect(salir).not.toHaveBeenCalled();
    expect(leerBorrador('marta@ejemplo.test').titulo).toBe('a medias');
  });
});
