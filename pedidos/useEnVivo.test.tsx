import { act, renderHook } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { equipo } from './__pruebas__/apiFalsa';
import { SocketFalso } from './__pruebas__/socketFalso';
import { useEnVivo } from './useEnVivo';
import { vivoAbierto } from './vivoAbierto';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));

let mockPlano: { activo: boolean; avisar: ((e: AppStateStatus) => void) | null } = {
  activo: true,
  avisar: null,
};
jest.mock('./primerPlano', () => ({
  enPrimerPlano: () => mockPlano.activo,
  alCambiarPlano: (cb: (e: AppStateStatus) => void) => {
    mockPlano.avisar = cb;
    return () => {
      mockPlano.avisar = null;
    };
  },
}));

function aPlano(estado: AppStateStatus) {
  mockPlano.activo = estado === 'active';
  act(() => mockPlano.avisar?.(estado));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Every wait at the centre of its window, unless a test picks other chances.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  SocketFalso.creados = [];
  mockPlano = { activo: true, avisar: null };
  equipo.abrirVivo.mockReset().mockImplementation(() => new SocketFalso());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function montar(prendido = true) {
  const alCambiar = jest.fn();
  const hook = renderHook(({ p }: { p: boolean }) => useEnVivo(p, alCambiar), {
    initialProps: { p: prendido },
  });
  return { alCambiar, ...hook };
}

/** Switched on, with its first socket open: answers the hook and that socket. */
function montarAbierto() {
  const montado = montar();
  const s = SocketFalso.ultimo();
  act(() => s.abrir());
  return { ...montado, s };
}

/** Whole seconds until the hook makes its next socket (up to a minute). */
function segundosHastaOtroSocket() {
  const antes = SocketFalso.creados.length;
  let ms = 0;
  while (SocketFalso.creados.length === antes && ms < 60_000) {
    act(() => jest.advanceTimersByTime(1_000));
    ms += 1_000;
  }
  return ms / 1000;
}

/** A fixed, evenly spread sequence of chances in place of Math.random, from this seed. */
function azarFijo(semilla: number) {
  jest.spyOn(Math, 'random').mockImplementation(() => {
    semilla = (semilla * 16807) % 2147483647;
    return (semilla - 1) / 2147483646;
  });
}

/** That many phones with their channel open, all dropped at once (as by a server restart). */
function caidosJuntos(cuantos: number, codigo?: number) {
  const sockets = Array.from({ length: cuantos }, () => {
    montar();
    return SocketFalso.ultimo();
  });
  sockets.forEach((s) => act(() => s.abrir()));
  sockets.forEach((s) => act(() => s.cerrar(codigo)));
}

/** New sockets counted per 100 ms, over that many tenths of a second. */
function reaperturasPorTramo(tramos: number) {
  const porTramo: number[] = [];
  for (let t = 0; t < tramos; t++) {
    const antes = SocketFalso.creados.length;
    act(() => jest.advanceTimersByTime(100));
    porTramo.push(SocketFalso.creados.length - antes);
  }
  return porTramo;
}

describe('useEnVivo', () => {
  it('opens nothing while switched off', () => {
    const { result } = montar(false);
    expect(equipo.abrirVivo).not.toHaveBeenCalled();
    expect(result.current).toBe(false);
  });

  it('an opening shows the channel open and reloads; "pong" reloads nothing, anything else does', () => {
    const { result, alCambiar } = montar();
    act(() => SocketFalso.ultimo().abrir());
    expect(result.current).toBe(true);
    expect(vivoAbierto()).toBe(true);
    expect(alCambiar).toHaveBeenCalledTimes(1);

    act(() => SocketFalso.ultimo().recibir('pong'));
    expect(alCambiar).toHaveBeenCalledTimes(1);
    act(() => SocketFalso.ultimo().recibir(''));
    act(() => SocketFalso.ultimo().recibir('{"cambio":1}'));
    expect(alCambiar).toHaveBeenCalledTimes(3);
  });

  it('pings every 30 s, only on an open socket', () => {
    montar();
    const s = SocketFalso.ultimo();
    act(() => jest.advanceTimersByTime(30_000));
    expect(s.enviados).toEqual([]);
    act(() => s.abrir());
    act(() => jest.advanceTimersByTime(60_000));
    expect(s.enviados).toEqual(['ping', 'ping']);
  });

  it.each([
    { azar: 0.5, esperas: [2, 4, 8, 16, 30, 30] },
    { azar: 0, esperas: [1, 2, 4, 8, 15, 15] },
    { azar: 1 - 1e-9, esperas: [3, 6, 12, 24, 45, 45] },
  ])('with chance $azar reopens after $esperas s', ({ azar, esperas: esperadas }) => {
    jest.spyOn(Math, 'random').mockReturnValue(azar);
    const { result } = montar();
    const esperas: number[] = [];
    for (let i = 0; i < esperadas.length; i++) {
      act(() => SocketFalso.ultimo().cerrar());
      expect(result.current).toBe(false);
      esperas.push(segundosHastaOtroSocket());
    }
    expect(esperas).toEqual(esperadas);
  });

  it('phones dropped together by a restart come back spread over the first wait', () => {
    azarFijo(7);
    const cuantos = 200;
    caidosJuntos(cuantos);

    // Reopenings over the 4 s after the drop.
    const porTramo = reaperturasPorTramo(40);
    expect(porTramo.reduce((a, b) => a + b, 0)).toBe(cuantos);
    // Nothing before 1 s or after 3 s: the centre stays at 2 s.
    expect(porTramo.slice(0, 9).every((n) => n === 0)).toBe(true);
    expect(porTramo.slice(30).every((n) => n === 0)).toBe(true);
    // No 100 ms holds more than a tenth of them (evenly it would be a twentieth).
    expect(Math.max(...porTramo)).toBeLessThanOrEqual(cuantos / 10);
    expect(porTramo.slice(10, 15).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
    expect(porTramo.slice(25, 30).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  });

  it('reopens after 2, 4, 8, 16, 30, 30 s, and starts again at 2 s after an opening', () => {
    const { result } = montar();
    const esperas: number[] = [];
    const esperarUnIntento = () => esperas.push(segundosHastaOtroSocket());
    for (let i = 0; i < 6; i++) {
      act(() => SocketFalso.ultimo().cerrar());
      expect(result.current).toBe(false);
      esperarUnIntento();
    }
    expect(esperas).toEqual([2, 4, 8, 16, 30, 30]);

    act(() => SocketFalso.ultimo().abrir());
    act(() => SocketFalso.ultimo().cerrar());
    esperas.length = 0;
    esperarUnIntento();
    expect(esperas).toEqual([2]);
  });

  it('a close for a restart (1012) reopens within a second, spread, and leaves the backoff as it was', () => {
    azarFijo(11);
    const cuantos = 100;
    caidosJuntos(cuantos, 1012);
    const porTramo = reaperturasPorTramo(10);
    act(() => jest.advanceTimersByTime(1));
    expect(SocketFalso.creados.length).toBe(2 * cuantos);
    expect(Math.max(...porTramo)).toBeLessThanOrEqual(cuantos / 4);

    // A drop that follows (the next instance not up yet) waits the first backoff step again.
    const uno = SocketFalso.ultimo();
    act(() => uno.cerrar(1012));
    act(() => jest.advanceTimersByTime(1_001));
    const otro = SocketFalso.ultimo();
    expect(otro).not.toBe(uno);
    act(() => otro.cerrar());
    const antes = SocketFalso.creados.length;
    act(() => jest.advanceTimersByTime(900));
    expect(SocketFalso.creados.length).toBe(antes);
    act(() => jest.advanceTimersByTime(2_200));
    expect(SocketFalso.creados.length).toBe(antes + 1);
  });

  it('a socket that cannot even be created follows the same schedule', () => {
    equipo.abrirVivo.mockImplementationOnce(() => {
      throw new Error('sin red');
    });
    montar();
    expect(SocketFalso.creados).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1_999));
    expect(SocketFalso.creados).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(SocketFalso.creados).toHaveLength(1);
  });

  it('an error closes the socket and the closing leads to the reopen', () => {
    const { s } = montarAbierto();
    act(() => s.fallar());
    expect(s.cerrado).toBe(1);
    act(() => s.cerrar());
    act(() => jest.advanceTimersByTime(2_000));
    expect(SocketFalso.creados).toHaveLength(2);
  });

  it('in the background closes without reopening; back in front it reloads and connects at once', () => {
    const { result, alCambiar, s } = montarAbierto();
    aPlano('background');
    expect(s.cerrado).toBe(1);
    expect(result.current).toBe(false);
    expect(vivoAbierto()).toBe(false);
    act(() => jest.advanceTimersByTime(120_000));
    expect(SocketFalso.creados).toHaveLength(1);

    alCambiar.mockClear();
    aPlano('active');
    expect(alCambiar).toHaveBeenCalledTimes(1);
    expect(SocketFalso.creados).toHaveLength(2);
  });

  it('late events of a replaced socket change nothing and schedule no second reopen', () => {
    const { result, alCambiar, s: viejo } = montarAbierto();
    // It errs and starts closing; before its close event arrives the app comes back to the front.
    act(() => viejo.fallar());
    aPlano('active');
    const nuevo = SocketFalso.ultimo();
    expect(nuevo).not.toBe(viejo);
    act(() => nuevo.abrir());
    alCambiar.mockClear();

    act(() => viejo.recibir('cambio'));
    act(() => viejo.cerrar());
    expect(alCambiar).not.toHaveBeenCalled();
    expect(result.current).toBe(true);
    expect(vivoAbierto()).toBe(true);
    expect(nuevo.cerrado).toBe(0);
    act(() => jest.advanceTimersByTime(60_000));
    expect(SocketFalso.creados).toHaveLength(2);
  });

  it('switching off closes the socket for good', () => {
    const { rerender, result, s } = montarAbierto();
    rerender({ p: false });
    expect(s.cerrado).toBe(1);
    expect(result.current).toBe(false);
    expect(vivoAbierto()).toBe(false);
    act(() => s.cerrar());
    act(() => jest.advanceTimersByTime(60_000));
    expect(SocketFalso.creados).toHaveLength(1);
  });
});
