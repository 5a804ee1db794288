// The Hoy screen's suite, kept whole: every case mounts the same router, feed and mocked
// server set up here, and the tap cases count the card drawings this file records.
import { Slot } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { EstadoPedido } from '../reglas/tipos';
import { diferido, equipo } from './__pruebas__/apiFalsa';
import { unPedido } from './__pruebas__/pedido';
import { ponerSesion, reiniciarSesion, yoDe } from './__pruebas__/sesionFalsa';
import { SocketFalso } from './__pruebas__/socketFalso';
import Hoy from './Hoy';
import { useSesion } from '../sesion';
import { ProveedorDia } from './ProveedorDia';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('./__pruebas__/sesionFalsa'));
jest.mock('../dispositivo', () => ({ verEnElVisor: jest.fn() }));
let mockListas = new Set<string>(['/reparto']);
jest.mock('./rutas', () => ({
  ...jest.requireActual('./rutas'),
  pantallaLista: (ruta: string) => mockListas.has(ruta),
}));
jest.mock('./primerPlano', () => ({ enPrimerPlano: () => true, alCambiarPlano: () => () => {} }));
// Every drawing of a card, by its test id.
const mockDibujadas: string[] = [];
jest.mock('../kit/Tarjeta', () => {
  const Real = jest.requireActual('../kit/Tarjeta').default;
  return {
    __esModule: true,
    default: (props: { testID?: string }) => {
      if (props.testID?.startsWith('pedido-')) mockDibujadas.push(props.testID);
      return <Real {...props} />;
    },
  };
});

let pedidos: { id: number; estado: EstadoPedido; entrega?: 'retiro' | 'envio' }[] = [];
let cobro: () => Promise<unknown>;

beforeEach(() => {
  jest.clearAllMocks();
  mockListas = new Set(['/reparto']);
  reiniciarSesion();
  ponerSesion({ yo: yoDe('titular') });
  SocketFalso.creados = [];
  equipo.abrirVivo.mockImplementation(() => new SocketFalso());
  cobro = async () => ({ toma_ya: true });
  equipo.get.mockImplementation(async (ruta: string) => {
    if (ruta === '/cobro') return cobro();
    return { pedidos: pedidos.map((p) => unPedido(p)) };
  });
  equipo.post.mockResolvedValue({});
});

// The real feed, switched on as the tab bar does: the screen shows the feed's own list.
function Capa() {
  const { yo } = useSesion();
  return (
    <ProveedorDia conPedidos={Boolean(yo) && yo?.usuario.rol !== 'repartidor'} prendido>
      <Slot />
    </ProveedorDia>
  );
}

async function abrirHoy() {
  const vista = await renderRouter(
    {
      _layout: Capa,
      hoy: Hoy,
      reparto: () => <Text>Reparto</Text>,
      mas: () => <Text>Más</Text>,
    },
    { initialUrl: '/hoy' },
  );
  await act(async () => {});
  return vista;
}

const pedidosPedidos = () => equipo.get.mock.calls.filter(([r]) => r === '/pedidos').length;
const titulos = () =>
  screen
    .getAllByRole('header')
    .map((h) => h.props.children as string)
    .filter((t) => t !== 'Hoy');
const tarjetas = () => screen.queryAllByTestId(/^pedido-/).map((t) => t.props.testID as string);

describe('Hoy', () => {
  it('lists the active orders by state, in the fixed order of sections, each in the server order', async () => {
    pedidos = [
      { id: 1, estado: 'listo' },
      { id: 2, estado: 'nuevo' },
      { id: 3, estado: 'en_camino' },
      { id: 4, estado: 'confirmado' },
      { id: 5, estado: 'listo' },
      { id: 6, estado: 'en_preparacion' },
      { id: 7, estado: 'entregado' },
    ];
    await abrirHoy();
    expect(titulos()).toEqual([
      '📥 Nuevos (1)',
      '🤝 Encargos de hoy (1)',
      '\u{1F469}\u200D\u{1F373} Preparando (1)',
      '✅ Listos (2)',
      '🛵 En camino (1)',
    ]);
    expect(tarjetas()).toEqual([
      'pedido-2',
      'pedido-4',
      'pedido-6',
      'pedido-1',
      'pedido-5',
      'pedido-3',
    ]);
    expect(screen.getByText('La Olla de Marta')).toBeTruthy();
  });

  it('delivered and cancelled wait behind the toggle, latest first', async () => {
    pedidos = [
      { id: 7, estado: 'entregado' },
      { id: 8, estado: 'cancelado' },
    ];
    await abrirHoy();
    expect(titulos()).toEqual([]);
    expect(screen.queryByText('Todavía no hay pedidos hoy')).toBeNull();
    expect(tarjetas()).toEqual([]);
    await userEvent.press(
      screen.getByRole('button', { name: 'Ver entregados y cancelados de hoy (2)' }),
    );
    expect(tarjetas()).toEqual(['pedido-8', 'pedido-7']);
    await userEvent.press(
      screen.getByRole('button', { name: 'Esconder entregados y cancelados de hoy (2)' }),
    );
    expect(tarjetas()).toEqual([]);
  });

  it('an empty day shows the empty state and no toggle', async () => {
    pedidos = [];
    await abrirHoy();
    expect(screen.getByText('Todavía no hay pedidos hoy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /entregados y cancelados/ })).toBeNull();
  });

  it('before yo arrives it spins and asks nothing; when it arrives the list loads by itself', async () => {
    ponerSesion({ yo: null });
    pedidos = [{ id: 2, estado: 'nuevo' }];
    await abrirHoy();
    expect(screen.getByTestId('cargando')).toBeTruthy();
    expect(equipo.get).not.toHaveBeenCalled();
    await act(async () => ponerSesion({ yo: yoDe('ayudante') }));
    expect(tarjetas()).toEqual(['pedido-2']);
  });

  it('a live signal reloads the list in view; a card that changes section keeps its cancel area', async () => {
    pedidos = [{ id: 2, estado: 'nuevo' }];
    await abrirHoy();
    const antes = pedidosPedidos();
    await userEvent.press(screen.getByRole('button', { name: 'Cancelar el pedido' }));
    await userEvent.type(screen.getByLabelText(/^¿Por qué se cancela\?/), 'sin gas');
    pedidos = [
      { id: 9, estado: 'nuevo' },
      { id: 2, estado: 'en_preparacion' },
    ];
    await act(async () => SocketFalso.ultimo().abrir());
    expect(pedidosPedidos()).toBeGreaterThan(antes);
    expect(tarjetas()).toEqual(['pedido-9', 'pedido-2']);
    expect(screen.getByLabelText(/^¿Por qué se cancela\?/).props.value).toBe('sin gas');
  });

  it('a tap asks once for the list and redraws only its card; a signal with nothing new redraws none', async () => {
    pedidos = [
      { id: 1, estado: 'nuevo' },
      { id: 2, estado: 'nuevo' },
      { id: 3, estado: 'listo' },
    ];
    await abrirHoy();
    equipo.post.mockImplementation(async () => {
      pedidos = [
        { id: 1, estado: 'en_preparacion' },
        { id: 2, estado: 'nuevo' },
        { id: 3, estado: 'listo' },
      ];
      return {};
    });
    const antes = pedidosPedidos();
    mockDibujadas.length = 0;
    const tarjeta = within(screen.getByTestId('pedido-1'));
    await userEvent.press(tarjeta.getByRole('button', { name: /Empezar a preparar/ }));
    expect(pedidosPedidos()).toBe(antes + 1);
    expect(new Set(mockDibujadas)).toEqual(new Set(['pedido-1']));
    expect(
      within(screen.getByTestId('pedido-1')).getByRole('button', { name: /Está listo/ }),
    ).toBeTruthy();

    mockDibujadas.length = 0;
    await act(async () => SocketFalso.ultimo().recibir('cambio'));
    expect(pedidosPedidos()).toBe(antes + 2);
    expect(mockDibujadas).toEqual([]);
  });

  it("the move's answer shows on its card at once; the reload that follows redraws nothing more", async () => {
    pedidos = [
      { id: 1, estado: 'nuevo' },
      { id: 2, estado: 'nuevo' },
    ];
    await abrirHoy();
    const recarga = diferido<unknown>();
    equipo.post.mockResolvedValueOnce({ pedido: unPedido({ id: 1, estado: 'en_preparacion' }) });
    equipo.get.mockReturnValueOnce(recarga.promesa);
    const tarjeta = within(screen.getByTestId('pedido-1'));
    await userEvent.press(tarjeta.getByRole('button', { name: /Empezar a preparar/ }));
    expect(
      within(screen.getByTestId('pedido-1')).getByRole('button', { name: /Está listo/ }),
    ).toBeTruthy();
    mockDibujadas.length = 0;
    await act(async () =>
      recarga.resolver({
        pedidos: [unPedido({ id: 1, estado: 'en_preparacion' }), unPedido({ id: 2 })],
      }),
    );
    expect(mockDibujadas).toEqual([]);
  });

  it('with the live channel open a tap is one request: its answer redraws the card, its signal brings the list', async () => {
    pedidos = [
      { id: 1, estado: 'nuevo' },
      { id: 2, estado: 'nuevo' },
    ];
    await abrirHoy();
    await act(async () => SocketFalso.ultimo().abrir());
    // A load a signal started before the move, answered after it with the order as it was.
    const vieja = diferido<unknown>();
    equipo.get.mockReturnValueOnce(vieja.promesa);
    await act(async () => SocketFalso.ultimo().recibir('cambio'));
    const gets = pedidosPedidos();
    equipo.post.mockClear();
    equipo.post.mockResolvedValueOnce({ pedido: unPedido({ id: 1, estado: 'en_preparacion' }) });
    mockDibujadas.length = 0;
    const tarjeta = within(screen.getByTestId('pedido-1'));
    await userEvent.press(tarjeta.getByRole('button', { name: /Empezar a preparar/ }));
    expect(equipo.post.mock.calls.map(([r]) => r)).toEqual(['/pedidos/1/estado']);
    expect(pedidosPedidos()).toBe(gets);
    expect(new Set(mockDibujadas)).toEqual(new Set(['pedido-1']));
    const estaListo = () =>
      within(screen.getByTestId('pedido-1')).queryByRole('button', { name: /Está listo/ });
    expect(estaListo()).toBeTruthy();

    await act(async () =>
      vieja.resolver({ pedidos: [unPedido({ id: 1 }), unPedido({ id: 2, estado: 'listo' })] }),
    );
    expect(estaListo()).toBeTruthy();
    expect(screen.getByTestId('pedido-2')).toHaveTextContent(/Lo retiraron/);

    pedidos = [
      { id: 1, estado: 'en_preparacion' },
      { id: 2, estado: 'listo' },
    ];
    await act(async () => SocketFalso.ultimo().recibir('cambio'));
    expect(pedidosPedidos()).toBe(gets + 1);
    expect(estaListo()).toBeTruthy();
  });

  it('a failed load shows its message above the last good list', async () => {
    pedidos = [{ id: 2, estado: 'nuevo' }];
    await abrirHoy();
    equipo.get.mockRejectedValueOnce(new Error('Sin conexión. Revisá internet y probá de nuevo.'));
    await act(async () => SocketFalso.ultimo().recibir('cambio'));
    expect(screen.getByText('⚠️ Sin conexión. Revisá internet y probá de nuevo.')).toBeTruthy();
    expect(tarjetas()).toEqual(['pedido-2']);
  });

  it.each([
    {
      nombre: 'a lost connection goes',
      falla: 'Sin conexión. Revisá internet y probá de nuevo.',
      queda: false,
    },
    { nombre: "the server's refusal stays", falla: 'Ese pedido ya cambió.', queda: true },
  ])("a card's failed tap, once the feed answers well again: $nombre", async ({ falla, queda }) => {
    pedidos = [{ id: 2, estado: 'nuevo' }];
    await abrirHoy();
    equipo.post.mockRejectedValueOnce(new Error(falla));
    const tarjeta = within(screen.getByTestId('pedido-2'));
    await userEvent.press(tarjeta.getByRole('button', { name: /Empezar a preparar/ }));
    expect(tarjeta.getByText(`⚠️ ${falla}`)).toBeTruthy();
    // A good answer of the feed (a live signal here) after the failure.
    await act(async () => SocketFalso.ultimo().recibir('cambio'));
    expect(Boolean(tarjeta.queryByText(`⚠️ ${falla}`))).toBe(queda);
  });

  it.each([
    { nombre: 'the delivery tab', listas: ['/reparto'], destino: '/reparto' },
    { nombre: '"Más" while the delivery tab is not in yet', listas: [], destino: '/mas' },
  ])(
    'sends the delivery role to $nombre without asking for orders',
    async ({ listas, destino }) => {
      mockListas = new Set(listas);
      ponerSesion({ yo: yoDe('repartidor') });
      const vista = await abrirHoy();
      expect(vista.getPathname()).toBe(destino);
      expect(pedidosPedidos()).toBe(0);
    },
  );

  it.each([
    { nombre: 'goes to the delivery tab', listas: ['/reparto'], boton: true },
    { nombre: 'is not offered before the delivery tab is in', listas: [], boton: false },
  ])('a ready delivery order $nombre', async ({ listas, boton }) => {
    mockListas = new Set(listas);
    pedidos = [{ id: 3, estado: 'listo', entrega: 'envio' }];
    const vista = await abrirHoy();
    const elegir = screen.queryByRole('button', { name: '🛵 Elegir quién lo lleva' });
    expect(Boolean(elegir)).toBe(boton);
    if (!elegir) return;
    await userEvent.press(elegir);
    expect(vista.getPathname()).toBe('/reparto');
  });
});

describe("Hoy: the switch of today's orders", () => {
  it('"Cerrar por hoy" asks for false and shows what the server answers', async () => {
    pedidos = [];
    await abrirHoy();
    const tarjeta = within(screen.getByTestId('toma-ya'));
    expect(tarjeta.getByText('🟢 Hoy tomo pedidos para ya')).toBeTruthy();
    equipo.post.mockResolvedValueOnce({ toma_ya: false });
    await userEvent.press(tarjeta.getByRole('button', { name: 'Cerrar por hoy' }));
    expect(equipo.post).toHaveBeenCalledWith('/toma-ya', { si: false });
    expect(tarjeta.getByText('⏸ Hoy NO tomo pedidos para ya')).toBeTruthy();
    expect(tarjeta.getByRole('button', { name: 'Abrir' })).toBeTruthy();
  });

  it('a failed switch shows why and keeps the value', async () => {
    pedidos = [];
    cobro = async () => ({ toma_ya: false });
    await abrirHoy();
    equipo.post.mockRejectedValueOnce(new Error('Sin conexión. Revisá internet y probá de nuevo.'));
    await userEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    expect(equipo.post).toHaveBeenCalledWith('/toma-ya', { si: true });
    expect(screen.getByText('⚠️ Sin conexión. Revisá internet y probá de nuevo.')).toBeTruthy();
    expect(screen.getByText('⏸ Hoy NO tomo pedidos para ya')).toBeTruthy();
  });

  it('without an answer from "/cobro" the card is not drawn', async () => {
    pedidos = [];
    cobro = async () => {
      throw new Error('Sin conexión.');
    };
    await abrirHoy();
    expect(screen.queryByTestId('toma-ya')).toBeNull();
    expect(screen.getByTestId('hoy')).toBeTruthy();
  });
});
