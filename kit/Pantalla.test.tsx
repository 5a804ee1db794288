/*
 * Exercises the screen frame: its back link, title bar, scrolling column and pull to refresh. Each
 * render goes through enPantalla, which supplies fixed safe-area insets, so paddings can be
 * checked as exact numbers. Navigation goes to one shared mock router whose recorded calls are
 * cleared before each test.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Boton from './Boton';
import Pantalla from './Pantalla';
import Subtitulo from './Subtitulo';
import { TOMATE } from './paleta';

/**
 * The expected paddings depend on these insets: with 30 at the top the bar has 40, and with 20 at
 * the bottom the column has 44. Given as initial metrics, they let the provider draw its children
 * at once instead of waiting for a native measurement.
 */
const metricas = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 30, bottom: 20, left: 0, right: 0 },
};

/**
 * useRouter hands out this same object on each call, so a test can set canGoBack first and then
 * read back and replace from it.
 */
const mockNavegacion = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockNavegacion }));

// Return values survive this clearing, so the tests that press the link set canGoBack themselves.
beforeEach(() => jest.clearAllMocks());

describe('Pantalla: back link', () => {
  // back and replace are expected call counts; one of them is 0 in each row, so a link that did
  // both would fail.
  it.each([
    { nombre: 'first screen of the stack: replaced by "/"', atras: false, back: 0, replace: 1 },
    { nombre: 'a screen behind it: back one', atras: true, back: 1, replace: 0 },
  ])('$nombre', async ({ atras, back, replace }) => {
    mockNavegacion.canGoBack.mockReturnValue(atras);
    enPantalla(<Pantalla titulo="Detalle" volver />);
    await userEvent.press(screen.getByRole('button', { name: '‹ Volver' }));
    expect(mockNavegacion.back).toHaveBeenCalledTimes(back);
    expect(mockNavegacion.replace).toHaveBeenCalledTimes(replace);
    // In the other row replace was not called, so there is no target to compare.
    if (replace) expect(mockNavegacion.replace).toHaveBeenCalledWith('/');
  });

  it('alVolver replaces the default action', async () => {
    // With a screen behind it the default would have gone back, so the zero calls to back below
    // show that alVolver took its place.
    mockNavegacion.canGoBack.mockReturnValue(true);
    const alVolver = jest.fn();
    enPantalla(<Pantalla titulo="Detalle" volver alVolver={alVolver} />);
    await userEvent.press(screen.getByRole('button', { name: '‹ Volver' }));
    expect(alVolver).toHaveBeenCalledTimes(1);
    expect(mockNavegacion.back).not.toHaveBeenCalled();
    expect(mockNavegacion.replace).not.toHaveBeenCalled();
  });

  it('no link without volver', () => {
    enPantalla(<Pantalla titulo="Hoy" />);
    expect(screen.queryByText('‹ Volver')).toBeNull();
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function enPantalla(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metricas}>{ui}</SafeAreaProvider>);
}

describe('Pantalla: bar and column', () => {
  it('announces the title as a heading, shows a non-empty subtitle, clears the status bar', () => {
    enPantalla(<Pantalla titulo="Encargos" subtitulo="Lo que viene" />);
    // The check below climbs three parents from this node to the bar, so one more wrapper around
    // the title would make it read the wrong element.
    const titulo = screen.getByRole('header', { name: 'Encargos' });
    expect(screen.getByText('Lo que viene')).toBeTruthy();
    // Host text, its Text, the heading piece, then the bar.
    expect(titulo.parent?.parent?.parent).toHaveStyle({
      paddingTop: 40,
      backgroundColor: TOMATE,
    });
  });

  it('is the main landmark, with its title as the one first-level heading', () => {
    enPantalla(
      <Pantalla testID="p" titulo="Hoy">
        <Subtitulo texto="📥 Nuevos (3)" />
      </Pantalla>,
    );
    expect(screen.getByTestId('p')).toHaveProp('role', 'main');
    expect(screen.getByRole('header', { name: 'Hoy' })).toHaveProp('aria-level', 1);
    // Level 2 puts the section one step under the title, leaving a single level 1 on the screen.
    expect(screen.getByRole('header', { name: '📥 Nuevos (3)' })).toHaveProp('aria-level', 2);
  });

  it('leaves out an empty subtitle', () => {
    enPantalla(<Pantalla testID="p" titulo="Encargos" subtitulo="" />);
    // The pattern matches text of at least one character, so a single hit means the title stands
    // alone.
    expect(within(screen.getByTestId('p')).queryAllByText(/./)).toHaveLength(1);
  });

  it('keeps taps on its controls while the keyboard is open and clears the bottom area', () => {
    enPantalla(
      <Pantalla testID="p" titulo="Login">
        <Boton texto="Entrar" />
      </Pantalla>,
    );
    const columna = screen.getByTestId('p-columna');
    // "handled" lets a button take the first tap while the keyboard is open; with the default
    // value that tap would merely close the keyboard.
    expect(columna).toHaveProp('keyboardShouldPersistTaps', 'handled');
    // The style is an array, and this looks for one entry among the others: 44 is 24 more than the
    // bottom inset of 20.
    expect(columna.props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingBottom: 44 }]),
    );
  });

  it.each([
    { nombre: 'without alRecargar: no pull', alRecargar: undefined, recargando: false },
    { nombre: 'idle', alRecargar: jest.fn(), recargando: false },
    { nombre: 'reloading', alRecargar: jest.fn(), recargando: true },
  ])('pull to refresh $nombre', ({ alRecargar, recargando }) => {
    enPantalla(
      <Pantalla testID="p" titulo="Hoy" alRecargar={alRecargar} recargando={recargando}>
        <Text>contenido</Text>
      </Pantalla>,
    );
    // The refresh control is an element passed as a prop, so it is read from there and its
    // onRefresh is called by hand instead of through a pull gesture.
    const tirar = screen.getByTestId('p-columna').props.refreshControl;
    // Without a handler the prop stays undefined, so the column offers no pull at all.
    if (!alRecargar) {
      expect(tirar).toBeUndefined();
      return;
    }
    expect(tirar.props).toMatchObject({
      refreshing: recargando,
      colors: [TOMATE],
      tintColor: TOMATE,
    });
    // The reloading row calls it too: the handler is reached even while a reload is showing.
    tirar.props.onRefresh();
    expect(alRecargar).toHaveBeenCalledTimes(1);
  });
});
