import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { diferido } from './__pruebas__/apiFalsa';
import { useDatos } from './useDatos';
import { marcarVivo } from './vivoAbierto';

let mockActivo = true;
jest.mock('./primerPlano', () => ({
  enPrimerPlano: () => mockActivo,
  alCambiarPlano: () => () => {},
}));

const cargador = jest.fn<Promise<string | undefined>, [string]>();
let pantalla: ReturnType<typeof useDatos<string>>;
let ponerRol: (rol: string) => void;

function Lista() {
  const [rol, setRol] = useState('titular');
  // The loader closes over this render's values, like a screen's loader over the role.
  const cargados = useDatos(() => cargador(rol));
  useEffect(() => {
    pantalla = cargados;
    ponerRol = setRol;
  }, [cargados]);
  return (
    <>
      <Text testID="datos">{cargados.datos ?? '—'}</Text>
      <Text testID="error">{cargados.error ?? ''}</Text>
    </>
  );
}

const Otra = () => <Text>otra</Text>;

beforeEach(() => {
  jest.useFakeTimers();
  mockActivo = true;
  marcarVivo(false);
  cargador.mockReset().mockResolvedValue('lista');
});

afterEach(() => jest.useRealTimers());

async function montar() {
  await renderRouter({ index: Lista, otra: Otra }, { initialUrl: '/' });
  await act(async () => {});
}

const pasar = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Two reloads in a row whose answers the test settles by hand, in the order it chooses. */
async function dosRecargas() {
  const primera = diferido<string>();
  const segunda = diferido<string>();
  cargador.mockReturnValueOnce(primera.promesa).mockReturnValueOnce(segunda.promesa);
  await act(async () => {
    void pantalla.recargar();
    void pantalla.recargar();
  });
  return [primera, segunda] as const;
}

describe('useDatos', () => {
  it('loads on coming into view and applies the answer', async () => {
    await montar();
    expect(cargador).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('datos')).toHaveTextContent('lista');
  });

  it('the request started last wins, whatever order the answers come in', async () => {
    await montar();
    const [primero, segundo] = await dosRecargas();
    await act(async () => segundo.resolver('nueva'));
    await act(async () => primero.resolver('vieja'));
    expect(screen.getByTestId('datos')).toHaveTextContent('nueva');

    // A failure of an earlier request is dropped too.
    const [tercero, cuarto] = await dosRecargas();
    await act(async () => cuarto.resolver('última'));
    await act(async () => tercero.rechazar(new Error('Sin conexión.')));
    expect(screen.getByTestId('datos')).toHaveTextContent('última');
    expect(screen.getByTestId('error')).toHaveTextContent('');
  });

  it('a failure keeps the earlier data under its message; the next success clears it', async () => {
    await montar();
    cargador.mockRejectedValueOnce(new Error('Sin conexión. Revisá internet y probá de nuevo.'));
    await act(() => pantalla.recargar());
    expect(screen.getByTestId('datos')).toHaveTextContent('lista');
    expect(screen.getByTestId('error')).toHaveTextContent(
      'Sin conexión. Revisá internet y probá de nuevo.',
    );
    await act(() => pantalla.recargar());
    expect(screen.getByTestId('error')).toHaveTextContent('');
  });

  it('always calls the loader of the latest render', async () => {
    await montar();
    expect(cargador).toHaveBeenLastCalledWith('titular');
    await act(async () => ponerRol('ayudante'));
    await act(() => pantalla.recargar());
    expect(cargador).toHaveBeenLastCalledWith('ayudante');
  });

  it.each([
    { nombre: 'live channel down, foreground: polls', vivo: false, activo: true, cargas: 3 },
    { nombre: 'live channel open: no poll', vivo: true, activo: true, cargas: 1 },
    { nombre: 'in the background: no poll', vivo: false, activo: false, cargas: 1 },
  ])('every 20 s: $nombre', async ({ vivo, activo, cargas }) => {
    await montar();
    marcarVivo(vivo);
    mockActivo = activo;
    await pasar(19_999);
    expect(cargador).toHaveBeenCalledTimes(1);
    await pasar(20_001);
    expect(cargador).toHaveBeenCalledTimes(cargas);
  });

  it('out of view it never polls; back in view it loads at once and polls again', async () => {
    await montar();
    await act(async () => router.push('/otra'));
    await pasar(100_000);
    expect(cargador).toHaveBeenCalledTimes(1);
    await act(async () => router.back());
    expect(cargador).toHaveBeenCalledTimes(2);
    await pasar(20_000);
    expect(cargador).toHaveBeenCalledTimes(3);
  });
});
