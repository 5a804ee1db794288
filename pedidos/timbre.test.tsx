import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { callarTimbre, sonarTimbre } from '../avisos/timbre';
import type { Pedido } from '../reglas/tipos';
import { equipo } from './__pruebas__/apiFalsa';
import { unPedido } from './__pruebas__/pedido';
import { SocketFalso } from './__pruebas__/socketFalso';
import AvisoTimbre from './AvisoTimbre';
import { ProveedorDia } from './ProveedorDia';
import { ProveedorTimbre, useTimbre } from './ProveedorTimbre';
import { debeSonar, pedidosSinVer, textoDelTimbre } from './timbre';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('./primerPlano', () => ({ enPrimerPlano: () => true, alCambiarPlano: () => () => {} }));
jest.mock('../avisos/timbre', () => ({
  sonarTimbre: jest.fn(async () => {}),
  callarTimbre: jest.fn(async () => {}),
  sonidoTrabado: () => false,
  alDestrabarSonido: () => () => {},
}));
jest.mock('../dispositivo/preferencias', () => ({
  leerPreferencia: jest.fn(async () => false),
  guardarPreferencia: jest.fn(async () => {}),
}));

const nuevo = unPedido({ id: 1, estado: 'nuevo' });
const prendido = { prendido: true, libre: true, primerPlano: true };

describe('cuándo suena un pedido nuevo', () => {
  it.each<[string, Pedido[], Set<string>, Partial<typeof prendido>, boolean]>([
    ['un pedido nuevo que nadie vio', [nuevo], new Set(), {}, true],
    [
      'visto en otro celular',
      [{ ...nuevo, visto_por: 4, visto_en: '2026-03-05T15:05:00Z' }],
      new Set(),
      {},
      false,
    ],
    [
      'abierto en este celular, antes de que llegue la respuesta',
      [nuevo],
      new Set(['1']),
      {},
      false,
    ],
    ['movido a preparando', [{ ...nuevo, estado: 'en_preparacion' }], new Set(), {}, false],
    ['con el celular bloqueado', [nuevo], new Set(), { libre: false }, false],
    ['con el timbre apagado en Más', [nuevo], new Set(), { prendido: false }, false],
    ['con la app en segundo plano', [nuevo], new Set(), { primerPlano: false }, false],
    ['sin pedidos todavía', [], new Set(), {}, false],
  ])('%s', (_caso, pedidos, vistosAqui, cambios, suena) => {
    expect(debeSonar(pedidosSinVer(pedidos, vistosAqui), { ...prendido, ...cambios })).toBe(suena);
  });

  it('el cartel nombra a quien pidió, o cuenta los pedidos', () => {
    expect(textoDelTimbre([nuevo])).toBe('🔔 Pedido nuevo de Ana: tocá para verlo');
    expect(textoDelTimbre([nuevo, { ...nuevo, id: 2 }])).toBe(
      '🔔 2 pedidos nuevos: tocá para verlos',
    );
  });
});

function Estado() {
  const { sonando } = useTimbre();
  return <Text testID="estado">{sonando ? 'suena' : 'calla'}</Text>;
}

describe('ProveedorTimbre', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    SocketFalso.creados = [];
    equipo.abrirVivo.mockImplementation(() => new SocketFalso());
    equipo.post.mockResolvedValue({});
  });
  afterEach(() => jest.useRealTimers());

  async function montar() {
    render(
      <ProveedorDia conPedidos prendido>
        <ProveedorTimbre libre>
          <AvisoTimbre />
          <Estado />
        </ProveedorTimbre>
      </ProveedorDia>,
    );
    await act(async () => {});
  }

  it('suena cada 5 segundos hasta que otro celular lo ve, y entonces calla sin que se toque nada', async () => {
    equipo.get.mockResolvedValue({ pedidos: [nuevo] });
    await montar();
    expect(screen.getByTestId('estado').props.children).toBe('suena');
    expect(sonarTimbre).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(sonarTimbre).toHaveBeenCalledTimes(3);

    equipo.get.mockResolvedValue({ pedidos: [{ ...nuevo, visto_por: 4 }] });
    await act(async () => SocketFalso.ultimo().recibir('cambio'));
    expect(screen.getByTestId('estado').props.children).toBe('calla');
    expect(screen.queryByTestId('timbre')).toBeNull();
    expect(callarTimbre).toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(sonarTimbre).toHaveBeenCalledTimes(3);
  });

  it('tocar el cartel calla este celular en el acto y le dice al servidor que se vio', async () => {
    equipo.get.mockResolvedValue({ pedidos: [nuevo, { ...nuevo, id: 2, cliente_nombre: 'Leo' }] });
    await montar();
    await userEvent.press(screen.getByRole('button', { name: /2 pedidos nuevos/ }));
    expect(screen.getByTestId('estado').props.children).toBe('calla');
    expect(equipo.post).toHaveBeenCalledWith('/pedidos/1/visto', {});
    expect(equipo.post).toHaveBeenCalledWith('/pedidos/2/visto', {});
  });
});
