import { act, render, screen, userEvent } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { verEnElVisor } from '../dispositivo';
import { diferido, equipo } from './__pruebas__/apiFalsa';
import Comprobante from './Comprobante';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('../dispositivo', () => ({ verEnElVisor: jest.fn() }));

const visor = jest.mocked(verEnElVisor);
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

beforeEach(() => jest.clearAllMocks());

const metricas = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

const visorDe = (alCerrar: () => void) => (
  <SafeAreaProvider initialMetrics={metricas}>
    <Comprobante id={7} alCerrar={alCerrar} />
  </SafeAreaProvider>
);

async function abrir(alCerrar = jest.fn()) {
  render(visorDe(alCerrar));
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
