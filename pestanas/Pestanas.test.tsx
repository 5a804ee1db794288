import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { registrarAvisos } from '../avisos';
import { diferido, equipo } from '../pedidos/__pruebas__/apiFalsa';
import { unPedido } from '../pedidos/__pruebas__/pedido';
import { ponerSesion, reiniciarSesion, yoDe } from '../pedidos/__pruebas__/sesionFalsa';
import { SocketFalso } from '../pedidos/__pruebas__/socketFalso';
import LayoutPestanas from './LayoutPestanas';

jest.mock('../servidor/api', () => jest.requireActual('../pedidos/__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('../pedidos/__pruebas__/sesionFalsa'));
jest.mock('../dispositivo', () => ({ verEnElVisor: jest.fn(), preguntar: jest.fn() }));
jest.mock('../avisos', () => ({
  registrarAvisos: jest.fn(),
  pantallaDelAviso: jest.requireActual('../avisos/pantallaDelAviso').pantallaDelAviso,
  avisosCompilados: false,
}));

let mockListas = new Set<string>();
jest.mock('../pedidos/rutas', () => ({
  ...jest.requireActual('../pedidos/rutas'),
  pantallaLista: (ruta: string) => mockListas.has(ruta),
}));

const registrar = jest.mocked(registrarAvisos);

beforeEach(() => {
  jest.clearAllMocks();
  reiniciarSesion();
  SocketFalso.creados = [];
  equipo.abrirVivo.mockImplementation(() => new SocketFalso());
  equipo.get.mockResolvedValue({ pedidos: [] });
  registrar.mockResolvedValue(() => {});
});

const Hoy = () => <Text testID="hoy">Hoy</Text>;
const Mas = () => <Text testID="mas">Más</Text>;
const Reparto = () => <Text testID="reparto">Reparto</Text>;

async function abrir(url = '/hoy') {
  const vista = await renderRouter(
    {
      '(pestanas)/_layout': LayoutPestanas,
      '(pestanas)/hoy': Hoy,
      '(pestanas)/encargos': () => <Text testID="encargos">Encargos</Text>,
      '(pestanas)/mas': Mas,
      '(pestanas)/reparto': Reparto,
      activar: () => <Text testID="activar">Entrar</Text>,
    },
    { initialUrl: url },
  );
  await act(async () => {});
  return vista;
}

const estados = (...lista: string[]) => ({
  pedidos: lista.map((estado, i) => unPedido({ id: i + 1, estado: estado as never })),
});

describe('LayoutPestanas and Pestanas', () => {
  it('a signed-out phone goes to "/activar"', async () => {
    ponerSesion({ activada: false });
    const vista = await abrir();
    expect(vista.getPathname()).toBe('/activar');
  });

  it.each([
    {
      nombre: 'three new orders: badge 3',
      lista: ['nuevo', 'listo', 'nuevo', 'nuevo'],
      etiqueta: 'Hoy: 3 sin mirar',
      insignia: '3',
    },
    {
      nombre: 'none new: no badge',
      lista: ['listo', 'entregado'],
      etiqueta: 'Hoy',
      insignia: null,
    },
  ])('$nombre', async ({ lista, etiqueta, insignia }) => {
    ponerSesion({ yo: yoDe('titular') });
    equipo.get.mockResolvedValue(estados(...lista));
    await abrir();
    const boton = screen.getByTestId('pestana-hoy');
    expect(boton.props.accessibilityLabel).toBe(etiqueta);
    if (insignia) expect(screen.getByText(insignia)).toBeTruthy();
    else expect(screen.queryByText(/^[0-9]+$/)).toBeNull();
  });

  it('the delivery role has "Reparto" and "Más" only and loads no orders; before yo every tab shows', async () => {
    await abrir('/mas');
    expect(screen.getByTestId('pestana-hoy')).toBeTruthy();
    expect(screen.getByTestId('pestana-encargos').props.accessibilityLabel).toBe('Encargos');
    await act(async () => ponerSesion({ yo: yoDe('repartidor') }));
    expect(screen.queryByTestId('pestana-hoy')).toBeNull();
    expect(screen.getByTestId('pestana-reparto').props.accessibilityLabel).toBe('Reparto');
    expect(screen.queryByTestId('pestana-encargos')).toBeNull();
    expect(screen.getByTestId('pestana-mas')).toBeTruthy();
    expect(equipo.get).not.toHaveBeenCalledWith('/pedidos');
  });

  it('registers for notices while unlocked, removes it on locking and registers again on unlocking', async () => {
    const quitar = jest.fn();
    registrar.mockResolvedValue(quitar);
    ponerSesion({ yo: yoDe('titular') });
    await abrir();
    const antes = registrar.mock.calls.length;
    expect(antes).toBeGreaterThan(0);
    await act(async () => ponerSesion({ acceso: 'pedir' }));
    expect(quitar).toHaveBeenCalledTimes(antes);
    await act(async () => ponerSesion({ acceso: 'libre' }));
    expect(registrar).toHaveBeenCalledTimes(antes + 1);
  });

  it('a registration that finishes after it was dropped is removed at once', async () => {
    const tarde = diferido<() => void>();
    registrar.mockReturnValueOnce(tarde.promesa);
    await abrir();
    await act(async () => ponerSesion({ acceso: 'pedir' }));
    const quitar = jest.fn();
    await act(async () => tarde.resolver(quitar));
    expect(quitar).toHaveBeenCalledTimes(1);
  });

  it.each([
    { nombre: 'opens its screen', listas: ['/reparto'], destino: '/reparto' },
    { nombre: 'opens Today while its screen is not in yet', listas: [], destino: '/hoy' },
  ])('a notice reloads the feed; a tapped one $nombre', async ({ listas, destino }) => {
    mockListas = new Set(listas);
    ponerSesion({ yo: yoDe('titular') });
    const vista = await abrir('/mas');
    const [alLlegar, alTocar] = registrar.mock.calls[registrar.mock.calls.length - 1];
    const cargas = equipo.get.mock.calls.length;
    await act(async () => alLlegar());
    expect(equipo.get.mock.calls.length).toBe(cargas + 1);
    await act(async () => alTocar('/reparto'));
    expect(vista.getPathname()).toBe(destino);
  });
});
