import { Slot } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import type { DiaEncargos, Pedido, Rol } from '../reglas/tipos';
import { equipo } from './__pruebas__/apiFalsa';
import { unPedido } from './__pruebas__/pedido';
import { ponerSesion, reiniciarSesion, yoDe } from './__pruebas__/sesionFalsa';
import { SocketFalso } from './__pruebas__/socketFalso';
import Encargos from './Encargos';
import { ProveedorDia } from './ProveedorDia';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('./__pruebas__/sesionFalsa'));
jest.mock('../dispositivo', () => ({ verEnElVisor: jest.fn() }));
jest.mock('./rutas', () => ({
  ...jest.requireActual('./rutas'),
  pantallaLista: (ruta: string) => ['/reparto', '/como-encargos'].includes(ruta),
}));
jest.mock('./primerPlano', () => ({ enPrimerPlano: () => true, alCambiarPlano: () => () => {} }));

const CONFIG = {
  toma_encargos: true,
  encargo_dias: '45',
  anticipacion_horas: 24,
  encargo_dias_max: 14,
  franjas: [],
  dias_cerrados: [],
};

const encargo = (id: number, cambios: Partial<Pedido> = {}) =>
  unPedido({ id, numero: id, cuando: 'encargo', ...cambios });

let dias: DiaEncargos[];
let config: Record<string, unknown>;

beforeEach(() => {
  jest.clearAllMocks();
  reiniciarSesion();
  ponerSesion({ yo: yoDe('titular') });
  SocketFalso.creados = [];
  equipo.abrirVivo.mockImplementation(() => new SocketFalso());
  config = { ...CONFIG };
  dias = [
    {
      dia: '2026-12-24',
      texto: 'jueves 24 de diciembre',
      encargos: [encargo(1), encargo(2, { estado: 'confirmado' })],
      para_ya: 1,
      cocinar: [
        { cantidad: 3, nombre: 'Empanadas', variante: 'Docena' },
        { cantidad: 1, nombre: 'Tarta', variante: null },
      ],
    },
    {
      dia: '2026-12-25',
      texto: 'viernes 25 de diciembre',
      encargos: [encargo(3), encargo(4)],
      para_ya: 0,
      cocinar: [{ cantidad: 2, nombre: 'Flan' }],
    },
  ];
  equipo.get.mockImplementation(async (ruta: string) => {
    if (ruta === '/encargos') return dias;
    if (ruta === '/encargos/config') return config;
    if (ruta === '/cobro') return { toma_ya: true };
    return { pedidos: [] };
  });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

function Capa() {
  return (
    <ProveedorDia conPedidos={false} prendido>
      <Slot />
    </ProveedorDia>
  );
}

async function abrir(rol: Rol = 'titular') {
  ponerSesion({ yo: yoDe(rol) });
  const vista = await renderRouter(
    {
      _layout: Capa,
      encargos: Encargos,
      'como-encargos': () => <Text>Ajustes</Text>,
      reparto: () => <Text>Reparto</Text>,
    },
    { initialUrl: '/encargos' },
  );
  await act(async () => {});
  return vista;
}

const pedidosDe = (ruta: string) => equipo.get.mock.calls.filter(([r]) => r === ruta).length;

describe('Encargos', () => {
  it('shows each day with its heading, cooking list and orders, and one notice for all the new ones', async () => {
    await abrir();
    expect(
      screen.getByText(
        '📅 Tomás encargos · con 24 h de anticipación · hasta 14 días para adelante',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('📅 Jueves 24 de diciembre (2 encargos y 1 pedido para hoy)'),
    ).toBeTruthy();
    expect(screen.getByText('📅 Viernes 25 de diciembre (2 encargos)')).toBeTruthy();
    expect(screen.getByText(/^Tenés 3 encargos para confirmar\./)).toBeTruthy();
    expect(screen.queryAllByTestId(/^pedido-/).map((t) => t.props.testID)).toEqual([
      'pedido-1',
      'pedido-2',
      'pedido-3',
      'pedido-4',
    ]);
    const [jueves] = screen.getAllByText('👩‍🍳 Lo que hay que cocinar');
    expect(jueves).toBeTruthy();
    expect(screen.getByText('Empanadas · Docena', { exact: false })).toBeTruthy();
    const tarta = screen.getByText(/Tarta$/);
    expect(within(tarta).getByText('1 × ')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.queryByText(/Tarta · /)).toBeNull();
  });

  it('sends a day’s list to a chat the person picks, with the server’s day text unchanged', async () => {
    await abrir();
    await userEvent.press(screen.getAllByRole('button', { name: '💬 Mandar la lista' })[0]);
    const direccion = jest.mocked(Linking.openURL).mock.calls[0][0];
    expect(direccion.startsWith('https://wa.me/?text=')).toBe(true);
    expect(decodeURIComponent(direccion.split('text=')[1])).toBe(
      'La Olla de Marta · Para el jueves 24 de diciembre:\n• 3 × Empanadas (Docena)\n• 1 × Tarta',
    );
  });

  it('with no days: the empty state, and still the line on how orders are taken', async () => {
    dias = [];
    config = { ...CONFIG, toma_encargos: false };
    await abrir();
    expect(screen.getByText('No hay encargos para los próximos días')).toBeTruthy();
    expect(screen.getByText('⏸ Hoy no tomás encargos')).toBeTruthy();
    expect(screen.queryByText(/para confirmar/)).toBeNull();
  });

  it.each<[Rol, string]>([
    ['titular', '⚙ Cómo tomo encargos'],
    ['ayudante', 'Ver cómo se toman'],
  ])('%s opens the settings with “%s”', async (rol, texto) => {
    const vista = await abrir(rol);
    await userEvent.press(screen.getByRole('button', { name: texto }));
    expect(vista.getPathname()).toBe('/como-encargos');
  });

  it('the delivery role lands on the delivery tab and loads nothing', async () => {
    const vista = await abrir('repartidor');
    expect(vista.getPathname()).toBe('/reparto');
    expect(pedidosDe('/encargos')).toBe(0);
  });

  it('a failed load (of either request) shows its message over the last good agenda', async () => {
    await abrir();
    equipo.get.mockImplementation(async (ruta: string) => {
      if (ruta === '/encargos/config')
        throw new Error('Sin conexión. Revisá internet y probá de nuevo.');
      return dias;
    });
    await act(async () => SocketFalso.creados.at(-1)!.recibir('cambio'));
    expect(screen.getByText(/Sin conexión/)).toBeTruthy();
    expect(screen.getByText('📅 Viernes 25 de diciembre (2 encargos)')).toBeTruthy();
  });

  it('an answer that is not a list of days is a failure, not a crash', async () => {
    dias = { dias: [] } as unknown as DiaEncargos[];
    await abrir();
    expect(screen.getByText(/No se pudo completar/)).toBeTruthy();
  });

  it('a live signal reloads both requests once and the days follow', async () => {
    await abrir();
    expect(pedidosDe('/encargos')).toBe(1);
    expect(pedidosDe('/encargos/config')).toBe(1);
    dias = [{ ...dias[0], encargos: [encargo(1, { estado: 'confirmado' })], para_ya: 0 }];
    await act(async () => SocketFalso.creados.at(-1)!.recibir('cambio'));
    expect(pedidosDe('/encargos')).toBe(2);
    expect(pedidosDe('/encargos/config')).toBe(2);
    expect(screen.queryByText(/para confirmar/)).toBeNull();
    expect(screen.queryByText(/Viernes/)).toBeNull();
  });
});
