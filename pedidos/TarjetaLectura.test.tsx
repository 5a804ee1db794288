/*
 * Checks how the order card shows what was read from a transfer receipt, and how that reading
 * affects "Pago OK". Each test builds an order with `conRecibo`, draws it through `dibujo` and
 * looks at the card, the receipt viewer or the calls made to the fake server. The fakes are shared
 * by the whole file, so `beforeEach` clears their calls and sets their default answers before each
 * test. One group redraws the card with a newer reading while the viewer is open.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paleta } from '../kit/paleta';
import { hoyArgentina } from '../reglas/calendario';
import type { LecturaComprobante, Pedido } from '../reglas/tipos';
import { equipo } from './__pruebas__/apiFalsa';
import { lecturaDeOtraCuenta, unaLectura, unPedido } from './__pruebas__/pedido';
import { reiniciarSesion } from './__pruebas__/sesionFalsa';
import { preguntar } from '../dispositivo';
import TarjetaPedido from './TarjetaPedido';

// The factory returns the same module instance that `equipo` is imported from above, so an answer
// set on `equipo` here is the one the card receives.
jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('../sesion', () => jest.requireActual('./__pruebas__/sesionFalsa'));
// Bare mocks answer `undefined`; `beforeEach` makes `preguntar` resolve to true, so tests that
// don't care about the question go on as if the cook said yes.
jest.mock('../dispositivo', () => ({ verEnElVisor: jest.fn(), preguntar: jest.fn() }));

const PAGO_OK = '✔ Pago OK · Preparar';
const HOY = hoyArgentina();

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, which is why the default
  // answers are set again below.
  jest.clearAllMocks();
  reiniciarSesion();
  equipo.post.mockResolvedValue({});
  // The same alias stands in the viewer's expected line, "Tiene que decir … a ana.cocina.mp".
  equipo.get.mockResolvedValue({ alias: 'ana.cocina.mp', cbu: null });
  equipo.comprobante.mockResolvedValue({ tipo: 'image/jpeg', uri: 'data:image/jpeg;base64,AA==' });
  jest.mocked(preguntar).mockResolvedValue(true);
});

/** A $ 13.050 transfer for today with its receipt in, waiting for "Pago OK". */
const conRecibo = (lectura: LecturaComprobante | null | undefined): Pedido =>
  unPedido({ pago: 'transferencia', comprobante: true, total: 1305000, lectura });

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that doesn't come under Jest, and the card would be missing.
 */
const metricas = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};
/**
 * Returns the element instead of rendering it, so a test can hand the same tree to `render` first
 * and to `rerender` later.
 */
const dibujo = (p: Pedido, alCambiar = jest.fn()) => (
  <SafeAreaProvider initialMetrics={metricas}>
    <TarjetaPedido p={p} alCambiar={alCambiar} />
  </SafeAreaProvider>
);

/**
 * The second of January of the current year: a HOY of 2026-03-05 gives 2026-01-02, which the card
 * shows as "2/1".
 */
const DIAS_ATRAS = `${HOY.slice(0, 4)}-01-02`;

describe('TarjetaPedido: the receipt reading under the payment line', () => {
  // Amounts are in hundredths: 1305000 reads $ 13.050 and 2000000 reads $ 20.000. A row without
  // `dice` expects no line at all, and `lee` is given just where the spoken label is checked too.
  it.each<{
    nombre: string;
    lectura: LecturaComprobante | null | undefined;
    dice?: string;
    tono?: 'bien' | 'aviso' | 'nada';
    lee?: string;
  }>([
    {
      nombre: 'everything agrees',
      lectura: unaLectura({ fecha_hora: `${HOY}T12:31` }),
      dice: '✓ $\u00a013.050 a ana.cocina.mp · hoy 12:31',
      tono: 'bien',
      lee: 'Comprobante leído: $\u00a013.050 a ana.cocina.mp · hoy 12:31',
    },
    {
      nombre: 'another amount',
      lectura: unaLectura({ monto: 2000000, avisos: [{ tipo: 'monto', leido: 2000000 }] }),
      dice: '⚠ El comprobante dice $\u00a020.000 y el pedido es de $\u00a013.050',
      tono: 'aviso',
      lee: 'Atención: El comprobante dice $\u00a020.000 y el pedido es de $\u00a013.050',
    },
    {
      nombre: 'another account',
      lectura: unaLectura({ destino: 'juan.p', avisos: [{ tipo: 'cuenta', leida: 'juan.p' }] }),
      dice: '⚠ Es a otra cuenta (juan.p)',
      tono: 'aviso',
    },
    {
      nombre: 'another day',
      lectura: unaLectura({ avisos: [{ tipo: 'fecha', leida: DIAS_ATRAS }] }),
      dice: '⚠ Es del 2/1',
      tono: 'aviso',
    },
    {
      nombre: 'used before, which outranks the rest',
      lectura: unaLectura({
        monto: 1,
        avisos: [
          { tipo: 'monto', leido: 1 },
          { tipo: 'usado', numero: 12 },
        ],
      }),
      dice: '⚠ Este comprobante ya se usó en el pedido n.º 12',
      tono: 'aviso',
    },
    {
      nombre: 'still reading',
      lectura: unaLectura({ estado: 'leyendo' }),
      dice: 'Leyendo el comprobante…',
      tono: 'nada',
    },
    {
      nombre: 'unreadable',
      lectura: unaLectura({ estado: 'ilegible', monto: null, destino: null }),
      dice: 'No pudimos leerlo: miralo vos',
      tono: 'nada',
    },
    { nombre: 'no reading (null)', lectura: null },
    { nombre: 'no reading (an older server)', lectura: undefined },
  ])('$nombre', ({ lectura, dice, tono, lee }) => {
    render(dibujo(conRecibo(lectura)));
    // `queryBy` gives null where `getBy` would throw, and the two rows without a reading need that
    // null.
    const linea = screen.queryByTestId('lectura-7');
    if (!dice) {
      expect(linea).toBeNull();
      return;
    }
    // One line on the card: the worst finding.
    expect(linea).toHaveTextContent(dice, { exact: true });
    // Counts marked lines over the whole screen: the "used before" row carries two findings, yet
    // just one "⚠" may appear.
    expect(screen.queryAllByText(/^(⚠|✓)/)).toHaveLength(tono === 'nada' ? 0 : 1);
    if (lee) expect(linea?.props.accessibilityLabel).toBe(lee);
    // Flattening merges the style array with later entries winning, so the colour compared is the
    // one in effect.
    const { color } = StyleSheet.flatten(linea?.props.style) as { color: string };
    expect(color).toBe(
      { bien: paleta.oliva[800], aviso: paleta.aviso[700], nada: paleta.tinta[700] }[tono!],
    );
  });
});

describe('TarjetaPedido: "Pago OK" with a receipt whose reading disagrees', () => {
  it.each([
    { nombre: 'a "no" sends nothing', si: false },
    { nombre: 'a "yes" confirms the payment', si: true },
  ])('asks first, naming the worst disagreement: $nombre', async ({ si }) => {
    // Takes the place of the default yes for one question only.
    jest.mocked(preguntar).mockResolvedValueOnce(si);
    const alCambiar = jest.fn();
    const lectura = lecturaDeOtraCuenta('juan.p');
    render(dibujo(conRecibo(lectura), alCambiar));
    await userEvent.press(screen.getByRole('button', { name: PAGO_OK }));
    // The reading carries two disagreements: the amount goes in the title, and the account moves
    // to the body, ahead of the usual question.
    expect(preguntar).toHaveBeenCalledWith(
      '⚠ El comprobante dice $\u00a020.000 y el pedido es de $\u00a013.050',
      '⚠ Es a otra cuenta (juan.p)\n¿Ya viste la plata en tu cuenta?',
      'Sí, ya la vi',
    );
    if (si) expect(equipo.post).toHaveBeenCalledWith('/pedidos/7/pago', {});
    else expect(equipo.post).not.toHaveBeenCalled();
    // After a "no" the list must not be told of a change, since nothing was sent.
    expect(alCambiar).toHaveBeenCalledTimes(si ? 1 : 0);
  });

  // Only a disagreement calls for the question. A reading that is pending, failed or absent lets
  // the payment through with one press, because the receipt itself is attached.
  it.each([
    { nombre: 'agrees', lectura: unaLectura() },
    { nombre: 'is still being read', lectura: unaLectura({ estado: 'leyendo' }) },
    { nombre: 'could not be read', lectura: unaLectura({ estado: 'ilegible' }) },
    { nombre: 'is not there', lectura: null },
  ])('does not ask when the reading $nombre', async ({ lectura }) => {
    render(dibujo(conRecibo(lectura)));
    await userEvent.press(screen.getByRole('button', { name: PAGO_OK }));
    expect(preguntar).not.toHaveBeenCalled();
    expect(equipo.post).toHaveBeenCalledWith('/pedidos/7/pago', {});
  });
});

describe('TarjetaPedido: the open receipt viewer follows the list', () => {
  it('a reading that arrives with the next load shows in the viewer and on the card', async () => {
    render(dibujo(conRecibo(unaLectura({ estado: 'leyendo' }))));
    await userEvent.press(screen.getByRole('button', { name: '📎 Ver el comprobante' }));
    const visor = screen.getByTestId('comprobante');
    expect(visor).toHaveTextContent(/Leyendo el comprobante…/);
    expect(screen.getByTestId('tiene-que-decir')).toHaveTextContent(
      'Tiene que decir $\u00a013.050 a ana.cocina.mp',
    );

    // The list reloads on the live signal and hands the card the order with its reading.
    const leida = unaLectura({ avisos: [{ tipo: 'usado', numero: 3 }] });
    // `rerender` updates the mounted card, so the viewer opened above keeps its state; a second
    // `render` would start with it closed.
    screen.rerender(dibujo(conRecibo(leida)));
    expect(screen.getByTestId('comprobante')).toHaveTextContent(
      /Este comprobante ya se usó en el pedido n\.º 3/,
    );
    // Searches the whole screen, so neither the viewer nor the card may keep the old text.
    expect(screen.queryByText('Leyendo el comprobante…')).toBeNull();
    expect(screen.getByTestId('lectura-7')).toHaveTextContent(
      '⚠ Este comprobante ya se usó en el pedido n.º 3',
    );
  });
});
