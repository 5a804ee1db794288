import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { pedirBloqueo, preguntar } from '../dispositivo';
import { equipo } from '../pedidos/__pruebas__/apiFalsa';
import { ponerSesion, reiniciarSesion, yoDe } from '../pedidos/__pruebas__/sesionFalsa';
import Equipo from './Equipo';
import { HACE_FALTA_DESBLOQUEAR } from './textos';

jest.mock('../servidor/api', () => jest.requireActual('../pedidos/__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('../pedidos/__pruebas__/sesionFalsa'));
jest.mock('../dispositivo', () => jest.requireActual('../pedidos/__pruebas__/dispositivoFalso'));

const miembro = (id: number, nombre: string, rol: string, estado = 'activo') => ({
  id,
  nombre,
  email: `${nombre.toLowerCase()}@ejemplo.test`,
  rol,
  estado,
  se_fue: false,
  ultimo_ingreso: null,
});
// The signed-in owner is id 1.
const EQUIPO = [
  miembro(1, 'Marta', 'titular'),
  miembro(2, 'Beto', 'ayudante'),
  miembro(3, 'Carla', 'repartidor', 'suspendido'),
];

// What happened, in order: the question, the unlock, the server call.
let pasos: string[];

beforeEach(() => {
  jest.clearAllMocks();
  reiniciarSesion();
  ponerSesion({ yo: yoDe('titular', 1) });
  pasos = [];
  equipo.get.mockResolvedValue({ equipo: EQUIPO });
  equipo.post.mockImplementation(async (ruta: string) => {
    pasos.push(`post ${ruta}`);
    return {};
  });
  jest.mocked(pedirBloqueo).mockImplementation(async () => {
    pasos.push('desbloqueo');
    return true;
  });
  jest.mocked(preguntar).mockImplementation(async () => {
    pasos.push('pregunta');
    return true;
  });
});

async function abrir() {
  renderRouter({ equipo: Equipo, index: () => <Text>Inicio</Text> }, { initialUrl: '/equipo' });
  await act(async () => {});
}

const tarjeta = (id: number) => within(screen.getByTestId(`miembro-${id}`));

describe('Equipo', () => {
  it("the owner's own card offers a new link and never her own dismissal", async () => {
    await abrir();
    expect(tarjeta(1).getByText('Marta (vos)')).toBeTruthy();
    expect(tarjeta(1).getByRole('button', { name: 'Enlace nuevo' })).toBeTruthy();
    expect(tarjeta(1).queryByRole('button', { name: 'Dar de baja' })).toBeNull();
    expect(tarjeta(2).getByRole('button', { name: 'Dar de baja' })).toBeTruthy();
  });

  it.each([
    { nombre: 'a new link', id: 2, boton: 'Enlace nuevo', ruta: '/equipo/2/enlace' },
    {
      nombre: 'taking someone back',
      id: 3,
      boton: 'Volver a habilitar',
      ruta: '/equipo/3/reactivar',
    },
    { nombre: 'a dismissal', id: 2, boton: 'Dar de baja', ruta: '/equipo/2/suspender' },
  ])('$nombre asks for the unlock first; refused, nothing is sent', async ({ id, boton, ruta }) => {
    await abrir();
    jest.mocked(pedirBloqueo).mockResolvedValueOnce(false);
    await userEvent.press(tarjeta(id).getByRole('button', { name: boton }));
    expect(pedirBloqueo).toHaveBeenCalledWith('Cambiar el equipo');
    expect(equipo.post).not.toHaveBeenCalled();
    expect(screen.getByText(`⚠️ ${HACE_FALTA_DESBLOQUEAR}`)).toBeTruthy();

    await userEvent.press(tarjeta(id).getByRole('button', { name: boton }));
    expect(pasos.at(-1)).toBe(`post ${ruta}`);
    expect(pasos.at(-2)).toBe('desbloqueo');
  });

  it('adding someone asks for the unlock first; refused, nothing is sent', async () => {
    await abrir();
    await userEvent.press(screen.getByRole('button', { name: '+ Sumar a alguien' }));
    await userEvent.type(screen.getByLabelText('Nombre y apellido'), 'Dora Paz');
    await userEvent.type(screen.getByLabelText('Mail'), 'dora@ejemplo.test');
    jest.mocked(pedirBloqueo).mockResolvedValueOnce(false);
    await userEvent.press(screen.getByRole('button', { name: 'Crear el enlace de alta' }));
    expect(pedirBloqueo).toHaveBeenCalledWith('Sumar a alguien al equipo');
    expect(equipo.post).not.toHaveBeenCalled();
    expect(screen.getByText(`⚠️ ${HACE_FALTA_DESBLOQUEAR}`)).toBeTruthy();
  });

  it('a dismissal is asked first; said no, neither the unlock nor the server is asked', async () => {
    await abrir();
    jest.mocked(preguntar).mockResolvedValueOnce(false);
    await userEvent.press(tarjeta(2).getByRole('button', { name: 'Dar de baja' }));
    expect(preguntar).toHaveBeenCalledWith(
      '¿Dar de baja a Beto?',
      'Se le cierra la sesión, se desactiva su celular y no puede entrar más. Sus datos no se borran.',
      'Dar de baja',
    );
    expect(pedirBloqueo).not.toHaveBeenCalled();
    expect(equipo.post).not.toHaveBeenCalled();

    await userEvent.press(tarjeta(2).getByRole('button', { name: 'Dar de baja' }));
    expect(pasos).toEqual(['pregunta', 'desbloqueo', 'post /equipo/2/suspender']);
  });
});
