import { act, render, screen, userEvent } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { verEnElVisor } from '../dispositivo';
import type { Pedido } from '../reglas/tipos';
import { diferido, equipo } from './__pruebas__/apiFalsa';
import { lecturaDeOtraCuenta, unaLectura, unPedido } from './__pruebas__/pedido';
import Comprobante from './Comprobante';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('../dispositivo', () => ({ verEnElVisor: jest.fn() }));

const visor = jest.mocked(verEnElVisor);
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

const COBRO = { transferencia: true, alias: 'ana.cocina.mp', cbu: null, titular_cuenta: 'Ana' };
const TRANSFERENCIA = unPedido({
  pago: 'transferencia',
  comprobante: true,
  total: 1305000,
  lectura: null,
});

beforeEach(() => {
  jest.clearAllMocks();
  equipo.get.mockResolvedValue(COBRO);
  equipo.comprobante.mockResolvedValue({ tipo: 'image/jpeg', uri: 'data:image/jpeg;base64,AA==' });
});

const metricas = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

const visorDe = (alCerrar: () => void, p: Pedido = TRANSFERENCIA) => (
  <SafeAreaProvider initialMetrics={metricas}>
    <Comprobante p={p} alCerrar={alCerrar} />
  </SafeAreaProvider>
);

async function abrir(alCerrar = jest.fn(), p?: Pedido) {
  render(visorDe(alCerrar, p));
  await act(async () => {});
  return alCerrar;
}

describe('Comprobante', () => {
  it('shows "Cargando…" under its heading until the receipt arrives, then the picture', async () => {
    const llega = diferido();
    equipo.comprobante.mockReturnValueOnce(llega.promesa);
    await abrir();
    expect(equipo.comprobante).toHaveBeenCalledWith(7);
    expect(screen.getByRole('header', { name: 'Comprobante' })).toBeTruthy();
    expect(screen.getByText('Cargando…')).toBeTruthy();
    await act(async () =>
      llega.resolver({ tipo: 'image/jpeg', uri: 'data:image/jpeg;base64,AA==' }),
    );
    expect(screen.getByLabelText('Foto del comprobante').props.source).toEqual({
      uri: 'data:image/jpeg;base64,AA==',
    });
    expect(screen.queryByText('Cargando…')).toBeNull();
    expect(visor).not.toHaveBeenCalled();
  });

  it('a PDF opens once by itself, and again with "Abrir el PDF"', async () => {
    equipo.comprobante.mockResolvedValueOnce({ tipo: 'application/pdf', bytes: PDF });
    visor.mockResolvedValue(undefined);
    await abrir();
    expect(visor).toHaveBeenCalledTimes(1);
    expect(visor).toHaveBeenCalledWith(PDF, 'application/pdf');
    expect(
      screen.getByText(
        'Es un PDF: se abre con el visor del teléfono. Al volver a la app, no queda guardado.',
      ),
    ).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Abrir el PDF' }));
    expect(visor).toHaveBeenCalledTimes(2);
  });

  it('a PDF no app can show leaves the message and the button', async () => {
    equipo.comprobante.mockResolvedValueOnce({ tipo: 'application/pdf', bytes: PDF });
    visor.mockRejectedValueOnce(new Error('sin visor'));
    await abrir();
    expect(
      screen.getByText(
        '⚠️ No se pudo abrir el PDF en este celular. Miralo en el panel, en la compu.',
      ),
    ).toBeTruthy();
    visor.mockResolvedValueOnce(undefined);
    await userEvent.press(screen.getByRole('button', { name: 'Abrir el PDF' }));
    expect(screen.queryByText(/No se pudo abrir el PDF/)).toBeNull();
  });

  it('a failed download shows its message and stays with "Cerrar"', async () => {
    equipo.comprobante.mockRejectedValueOnce(new Error('No se pudo abrir el comprobante.'));
    const alCerrar = await abrir();
    expect(screen.getByText('⚠️ No se pudo abrir el comprobante.')).toBeTruthy();
    expect(screen.queryByText('Cargando…')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(alCerrar).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after closing is dropped: no viewer opens', async () => {
    const llega = diferido();
    equipo.comprobante.mockReturnValueOnce(llega.promesa);
    const { unmount } = render(visorDe(jest.fn()));
    unmount();
    await act(async () => llega.resolver({ tipo: 'application/pdf', bytes: PDF }));
    expect(visor).not.toHaveBeenCalled();
  });
});

describe('Comprobante: what the picture has to say, and what the server read on it', () => {
  it.each<{ nombre: string; cobro: unknown; dice: string }>([
    { nombre: 'the alias', cobro: COBRO, dice: 'Tiene que decir $\u00a013.050 a ana.cocina.mp' },
    {
      nombre: 'the CBU when there is no alias',
      cobro: { ...COBRO, alias: ' ', cbu: '0000003100012345678901' },
      dice: 'Tiene que decir $\u00a013.050 a la cuenta 0000003100012345678901',
    },
    {
      nombre: 'the amount alone for an odd answer',
      cobro: 'raro',
      dice: 'Tiene que decir $\u00a013.050',
    },
  ])('always the expected amount, with $nombre', async ({ cobro, dice }) => {
    equipo.get.mockResolvedValueOnce(cobro);
    await abrir();
    expect(equipo.get).toHaveBeenCalledWith('/cobro');
    expect(screen.getByTestId('tiene-que-decir')).toHaveTextContent(dice);
    expect(screen.getByLabelText('Foto del comprobante')).toBeTruthy();
  });

  it('the amount stays in sight when the settings cannot be read', async () => {
    equipo.get.mockRejectedValueOnce(new Error('Sin conexión.'));
    await abrir();
    expect(screen.getByTestId('tiene-que-decir')).toHaveTextContent(
      'Tiene que decir $\u00a013.050',
    );
    expect(screen.queryByText(/Sin conexión/)).toBeNull();
  });

  it('shows every finding, the worst first, above the picture', async () => {
    const lectura = lecturaDeOtraCuenta('otro.alias');
    await abrir(jest.fn(), { ...TRANSFERENCIA, lectura });
    expect(screen.getAllByText(/^⚠/).map((t) => t.props.children as string)).toEqual([
      '⚠ El comprobante dice $\u00a020.000 y el pedido es de $\u00a013.050',
      '⚠ Es a otra cuenta (otro.alias)',
    ]);
    expect(screen.getByLabelText('Atención: Es a otra cuenta (otro.alias)')).toBeTruthy();
  });

  it('an agreeing receipt that named no account says the kitchen alias', async () => {
    await abrir(jest.fn(), { ...TRANSFERENCIA, lectura: unaLectura({ destino: null }) });
    expect(screen.getByText('✓ $\u00a013.050 a ana.cocina.mp')).toBeTruthy();
  });

  it('follows the order it is given: a reading that arrives while open shows at once', async () => {
    await abrir(jest.fn(), { ...TRANSFERENCIA, lectura: { ...unaLectura({}), estado: 'leyendo' } });
    expect(screen.getByText('Leyendo el comprobante…')).toBeTruthy();
    screen.rerender(
      visorDe(jest.fn(), {
        ...TRANSFERENCIA,
        lectura: unaLectura({ avisos: [{ tipo: 'usado', numero: 9 }] }),
      }),
    );
    expect(screen.queryByText('Leyendo el comprobante…')).toBeNull();
    expect(screen.getByText('⚠ Este comprobante ya se usó en el pedido n.º 9')).toBeTruthy();
    // The picture is not downloaded again for it.
    expect(equipo.comprobante).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tiene-que-decir')).toHaveTextContent(
      'Tiene que decir $\u00a013.050 a ana.cocina.mp',
    );
  });
});
