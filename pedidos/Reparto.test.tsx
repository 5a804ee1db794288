import { Slot } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import type { Pedido } from '../reglas/tipos';
import { equipo } from './__pruebas__/apiFalsa';
import { unPedido } from './__pruebas__/pedido';
import { ponerSesion, reiniciarSesion, yoDe } from './__pruebas__/sesionFalsa';
import { SocketFalso } from './__pruebas__/socketFalso';
import { ProveedorDia } from './ProveedorDia';
import Reparto from './Reparto';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('./__pruebas__/sesionFalsa'));
jest.mock('./primerPlano', () => ({ enPrimerPlano: () => true, alCambiarPlano: () => () => {} }));

let respuesta: () => unknown;
const envio = (id: number, cambios: Partial<Pedido> = {}) =>
  unPedido({
    id,
    numero: id,
    estado: 'listo',
    entrega: 'envio',
    direccion: `Calle ${id}`,
    ...cambios,
  });

beforeEach(() => {
  jest.clearAllMocks();
  reiniciarSesion();
  ponerSesion({ yo: yoDe('titular', 1) });
  SocketFalso.creados = [];
  equipo.abrirVivo.mockImplementation(() => new SocketFalso());
  respuesta = () => ({ pedidos: [], repartidores: [], a_rendir: 0 });
  equipo.get.mockImplementation(async () => respuesta());
  equipo.post.mockResolvedValue({});
});

// The feed is the real one without orders, as the delivery role has it: only signals move it.
function Capa() {
  return (
    <ProveedorDia conPedidos={false} prendido>
      <Slot />
    </ProveedorDia>
  );
}

async function abrirReparto() {
  const vista = await renderRouter({ _layout: Capa, reparto: Reparto }, { initialUrl: '/reparto' });
  await act(async () => {});
  return vista;
}

const cargas = () => equipo.get.mock.calls.filter(([r]) => r === '/reparto').length;
const tarjetas = () => screen.queryAllByTestId(/^entrega-/).map((t) => t.props.testID as string);

describe('Reparto', () => {
  it('pending deliveries in the server order; the delivered ones behind the toggle, without buttons', async () => {
    respuesta = () => ({
      pedidos: [
        envio(3, { estado: 'en_camino', repartidor_id: 8, repartidor_nombre: 'Carla' }),
        envio(4, { estado: 'entregado' }),
        envio(2),
      ],
      repartidores: [{ id: 8, nombre: 'Carla' }],
      a_rendir: 5000,
    });
    await abrirReparto();
    expect(screen.getByText('La Olla de Marta')).toBeTruthy();
    expect(tarjetas()).toEqual(['entrega-3', 'entrega-2']);
    expect(screen.queryByTestId('a-rendir')).toBeNull();
    expect(screen.queryByText('No hay envíos para salir')).toBeNull();
    expect(
      within(screen.getByTestId('entrega-2')).getByRole('button', { name: 'Asignárselo a Carla' }),
    ).toBeTruthy();

    await userEvent.press(screen.getByRole('button', { name: 'Ver entregados hoy (1)' }));
    expect(tarjetas()).toEqual(['entrega-3', 'entrega-2', 'entrega-4']);
    expect(within(screen.getByTestId('entrega-4')).queryAllByRole('button')).toEqual([]);
    await userEvent.press(screen.getByRole('button', { name: 'Esconder entregados hoy (1)' }));
    expect(tarjetas()).toEqual(['entrega-3', 'entrega-2']);
  });

  it.each([
    ['0', { pedidos: [], repartidores: [], a_rendir: 0 }, '$\u00a00'],
    ['missing', { pedidos: [] }, '$\u00a00'],
    ['some', { pedidos: [], a_rendir: 1250000 }, '$\u00a012.500'],
  ])('the delivery person sees the cash to hand over (%s)', async (_caso, cuerpo, monto) => {
    ponerSesion({ yo: yoDe('repartidor', 8) });
    respuesta = () => cuerpo;
    await abrirReparto();
    const tarjeta = screen.getByTestId('a-rendir');
    expect(within(tarjeta).getByText(monto)).toBeTruthy();
    expect(within(tarjeta).getByText(/💵 Efectivo cobrado hoy, para rendir:/)).toBeTruthy();
    expect(screen.getByText('No hay envíos para salir')).toBeTruthy();
    expect(screen.getByText('Cuando un pedido con envío esté listo, aparece acá.')).toBeTruthy();
  });

  it('every live signal reloads once; a tap with the channel open waits for that signal', async () => {
    respuesta = () => ({ pedidos: [envio(2)], repartidores: [] });
    await abrirReparto();
    await act(async () => SocketFalso.ultimo().abrir());
    const antes = cargas();
    await userEvent.press(screen.getByRole('button', { name: '🛵 Lo llevo yo' }));
    expect(equipo.post).toHaveBeenCalledTimes(1);
    expect(cargas()).toBe(antes);
    respuesta = () => ({
      pedidos: [envio(2, { repartidor_id: 1, repartidor_nombre: 'Marta' })],
      repartidores: [],
    });
    await act(async () => SocketFalso.ultimo().recibir('cambio'));
    expect(cargas()).toBe(antes + 1);
    expect(screen.getByText('🛵 Lo llevás vos')).toBeTruthy();
    expect(screen.getByRole('button', { name: '🛵 Salgo' })).toBeTruthy();
  });

  it('with the channel down, an accepted action reloads the list by itself', async () => {
    respuesta = () => ({ pedidos: [envio(2)], repartidores: [] });
    await abrirReparto();
    const antes = cargas();
    await userEvent.press(screen.getByRole('button', { name: '🛵 Lo llevo yo' }));
    expect(cargas()).toBe(antes + 1);
  });

  it('a failed load shows its message over the last good list', async () => {
    respuesta = () => ({ pedidos: [envio(2)], repartidores: [] });
    await abrirReparto();
    equipo.get.mockRejectedValueOnce(new Error('Sin conexión. Revisá internet y probá de nuevo.'));
    await act(async () => SocketFalso.ultimo().recibir('cambio'));
    expect(screen.getByText('⚠️ Sin conexión. Revisá internet y probá de nuevo.')).toBeTruthy();
    expect(tarjetas()).toEqual(['entrega-2']);
  });

  it('an answer without its list is a failure, not an empty day', async () => {
    respuesta = () => ({ repartidores: [] });
    await abrirReparto();
    expect(screen.getByText(/^⚠️ /)).toBeTruthy();
    expect(screen.queryByText('No hay envíos para salir')).toBeNull();
  });
});
