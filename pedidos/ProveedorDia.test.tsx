import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, Vibration } from 'react-native';

import { diferido, equipo } from './__pruebas__/apiFalsa';
import { unPedido } from './__pruebas__/pedido';
import { SocketFalso } from './__pruebas__/socketFalso';
import { hayNuevoSinVer } from './hayNuevoSinVer';
import { ProveedorDia, useDelDia } from './ProveedorDia';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('./primerPlano', () => ({ enPrimerPlano: () => true, alCambiarPlano: () => () => {} }));

function Lector() {
  const { pedidos, marca, vivo } = useDelDia();
  return <Text testID="dia">{`${pedidos?.length ?? '-'}|${marca}|${vivo}`}</Text>;
}

const responder = (...estados: [number, string][]) => ({
  pedidos: estados.map(([id, estado]) => unPedido({ id, estado: estado as never })),
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  SocketFalso.creados = [];
  equipo.abrirVivo.mockImplementation(() => new SocketFalso());
});

afterEach(() => jest.useRealTimers());

async function montar(conPedidos = true, prendido = false) {
  render(
    <ProveedorDia conPedidos={conPedidos} prendido={prendido}>
      <Lector />
    </ProveedorDia>,
  );
  await act(async () => {});
}

/** The next poll tick, answered with these orders. */
async function siguienteCarga(respuesta: unknown) {
  equipo.get.mockResolvedValueOnce(respuesta);
  await act(async () => jest.advanceTimersByTime(20_000));
}

describe('hayNuevoSinVer', () => {
  it.each([
    { nombre: 'before the first answer: never', vistos: undefined, nuevos: [1], sale: false },
    { nombre: 'all already seen', vistos: new Set([1, 2]), nuevos: [1, 2], sale: false },
    { nombre: 'one not seen', vistos: new Set([1]), nuevos: [1, 3], sale: true },
    { nombre: 'no orders in "nuevo"', vistos: new Set<number>(), nuevos: [], sale: false },
  ])('$nombre', ({ vistos, nuevos, sale }) => {
    expect(hayNuevoSinVer(vistos, nuevos)).toBe(sale);
  });
});

describe('ProveedorDia', () => {
  it('vibrates once for unseen ids in "nuevo", never for the first answer or an old id back in "nuevo"', async () => {
    equipo.get.mockResolvedValueOnce(responder([1, 'nuevo'], [2, 'listo']));
    await montar();
    expect(equipo.get).toHaveBeenCalledWith('/pedidos');
    expect(screen.getByTestId('dia')).toHaveTextContent('2|0|false');
    expect(Vibration.vibrate).not.toHaveBeenCalled();

    await siguienteCarga(responder([1, 'nuevo'], [2, 'nuevo']));
    expect(Vibration.vibrate).not.toHaveBeenCalled();

    await siguienteCarga(responder([1, 'nuevo'], [2, 'nuevo'], [3, 'nuevo'], [4, 'nuevo']));
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(Vibration.vibrate).toHaveBeenCalledWith([0, 400, 200, 400]);

    // A new id that arrives in another state is not news.
    await siguienteCarga(responder([1, 'nuevo'], [5, 'en_preparacion']));
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after a later request started changes nothing', async () => {
    equipo.get.mockResolvedValueOnce(responder([1, 'listo']));
    await montar();
    const lento = diferido();
    const rapido = diferido();
    equipo.get.mockReturnValueOnce(lento.promesa).mockReturnValueOnce(rapido.promesa);
    await act(async () => jest.advanceTimersByTime(40_000));
    await act(async () => rapido.resolver(responder([1, 'listo'], [2, 'listo'])));
    await act(async () => lento.resolver(responder([1, 'listo'], [9, 'nuevo'], [8, 'nuevo'])));
    expect(screen.getByTestId('dia')).toHaveTextContent('2|0|false');
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });

  it('notes when the last good answer came, also one that changed nothing; a failure does not', async () => {
    const visto: { pedidos?: unknown; actualizado?: number } = {};
    function Hora() {
      const { pedidos, actualizado } = useDelDia();
      useEffect(() => {
        visto.pedidos = pedidos;
        visto.actualizado = actualizado;
      });
      return null;
    }
    jest.setSystemTime(new Date('2026-12-24T15:00:00Z'));
    equipo.get.mockResolvedValueOnce(responder([1, 'nuevo']));
    render(
      <ProveedorDia conPedidos prendido={false}>
        <Hora />
      </ProveedorDia>,
    );
    await act(async () => {});
    const primera = visto.actualizado!;
    const lista = visto.pedidos;
    await siguienteCarga(responder([1, 'nuevo']));
    // The same list, kept as it was, and still a good answer 20 s later.
    expect(visto.pedidos).toBe(lista);
    expect(visto.actualizado).toBe(primera + 20_000);
    equipo.get.mockRejectedValueOnce(new Error('Sin conexión.'));
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(visto.actualizado).toBe(primera + 20_000);
  });

  it('a failed load is silent and keeps the last list', async () => {
    equipo.get.mockResolvedValueOnce(responder([1, 'nuevo']));
    await montar();
    equipo.get.mockRejectedValueOnce(new Error('Sin conexión.'));
    await act(async () => jest.advanceTimersByTime(20_000));
    await siguienteCarga({ pedidos: 'no es una lista' });
    expect(screen.getByTestId('dia')).toHaveTextContent('1|0|false');
  });

  it('without orders (delivery role) it never asks for them, yet every live signal moves marca', async () => {
    await montar(false, true);
    const s = SocketFalso.ultimo();
    act(() => s.abrir());
    act(() => s.recibir('cambio'));
    act(() => s.recibir('pong'));
    expect(screen.getByTestId('dia')).toHaveTextContent('-|2|true');
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(equipo.get).not.toHaveBeenCalled();
    expect(Vibration.vibrate).not.toHaveBeenCalled();
  });

  it('while the live channel is open the feed does not poll', async () => {
    equipo.get.mockResolvedValue(responder());
    await montar(true, true);
    act(() => SocketFalso.ultimo().abrir());
    // The opening itself reloads once.
    const cargas = equipo.get.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(100_000));
    expect(equipo.get).toHaveBeenCalledTimes(cargas);
  });

  it('a reader without a feed gets no list, a reload that does nothing, 0 and false', () => {
    render(<Lector />);
    expect(screen.getByTestId('dia')).toHaveTextContent('-|0|false');
  });
});
