import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { equipo } from './__pruebas__/apiFalsa';
import Interruptor, { TEXTO_DUDOSO } from './Interruptor';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));

// 17:00 on the kitchen's clock.
const AHORA = '2026-03-05T20:00:00Z';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(AHORA) });
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

async function abrir(cobro: object, props: { dudoso?: boolean } = {}) {
  equipo.get.mockResolvedValue(cobro);
  render(<Interruptor {...props} />);
  await act(async () => {});
  return within(screen.getByTestId('toma-ya'));
}

describe('pausar la toma de pedidos', () => {
  it('ofrece 30 min, 1 h y 2 h con la hora a la que vuelve, y manda esa hora', async () => {
    const tarjeta = await abrir({ toma_ya: true, toma_ya_hasta: null });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(tarjeta.getByRole('button', { name: 'Pausar hasta…' }));
    expect(tarjeta.getByRole('button', { name: '1 h (hasta las 18:00)' })).toBeTruthy();
    expect(tarjeta.getByRole('button', { name: '2 h (hasta las 19:00)' })).toBeTruthy();
    equipo.post.mockResolvedValueOnce({
      toma_ya: false,
      toma_ya_hasta: '2026-03-05T20:30:00.000Z',
    });
    await user.press(tarjeta.getByRole('button', { name: '30 min (hasta las 17:30)' }));
    expect(equipo.post).toHaveBeenCalledWith('/toma-ya', { si: false, hasta: '17:30' });
    expect(tarjeta.getByText('⏸ Pausado: vuelvo a tomar pedidos a las 17:30')).toBeTruthy();
    expect(tarjeta.getByRole('button', { name: 'Abrir ya' })).toBeTruthy();
  });

  it('una hora escrita a mano se manda como HH:MM y el rechazo se ve en la tarjeta', async () => {
    const tarjeta = await abrir({ toma_ya: true, toma_ya_hasta: null });
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(tarjeta.getByRole('button', { name: 'Pausar hasta…' }));
    await user.type(tarjeta.getByLabelText('Hasta una hora de hoy'), '9.30');
    equipo.post.mockRejectedValueOnce(new Error('A las 09:30 ya pasó: elegí una hora más tarde.'));
    await user.press(tarjeta.getByRole('button', { name: 'Pausar hasta esa hora' }));
    expect(equipo.post).toHaveBeenCalledWith('/toma-ya', { si: false, hasta: '09:30' });
    expect(tarjeta.getByText('⚠️ A las 09:30 ya pasó: elegí una hora más tarde.')).toBeTruthy();
    expect(tarjeta.getByText('🟢 Hoy tomo pedidos para ya')).toBeTruthy();
  });

  it('a las 23:20 no ofrece pausas que pasan la medianoche', async () => {
    jest.setSystemTime(new Date('2026-03-06T02:20:00Z'));
    const tarjeta = await abrir({ toma_ya: true, toma_ya_hasta: null });
    await userEvent.press(tarjeta.getByRole('button', { name: 'Pausar hasta…' }));
    expect(tarjeta.queryByRole('button', { name: /^1 h/ })).toBeNull();
    expect(tarjeta.getByRole('button', { name: '30 min (hasta las 23:50)' })).toBeTruthy();
  });

  it('cuando llega la hora de la pausa, la tarjeta se abre sola', async () => {
    const tarjeta = await abrir({ toma_ya: false, toma_ya_hasta: '2026-03-05T20:02:00.000Z' });
    expect(tarjeta.getByText('⏸ Pausado: vuelvo a tomar pedidos a las 17:02')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(tarjeta.getByText('🟢 Hoy tomo pedidos para ya')).toBeTruthy();
  });

  it('cerrada por hoy dice que vuelve sola a medianoche', async () => {
    const tarjeta = await abrir({ toma_ya: false, toma_ya_hasta: '2026-03-06T03:00:00.000Z' });
    expect(tarjeta.getByText('⏸ Hoy NO tomo pedidos para ya')).toBeTruthy();
    expect(tarjeta.getByText('Vuelve a abrir sola mañana a las 0:00.')).toBeTruthy();
  });

  it('sin conexión avisa que puede no estar al día', async () => {
    const tarjeta = await abrir({ toma_ya: true, toma_ya_hasta: null }, { dudoso: true });
    expect(tarjeta.getByText(TEXTO_DUDOSO)).toBeTruthy();
  });
});
