import { empezarMovida, ESPERA_TRAS_MOVIDA_MS, trasLasMovidas } from './movidasEnCurso';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('a signal while this phone moves an order', () => {
  it('with no move on its way, the list is asked for at once', () => {
    const recargar = jest.fn();
    trasLasMovidas(recargar);
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('waits for the move’s answer, then asks once however many signals came', () => {
    const recargar = jest.fn();
    const terminar = empezarMovida();
    trasLasMovidas(recargar);
    trasLasMovidas(recargar);
    jest.advanceTimersByTime(0);
    expect(recargar).not.toHaveBeenCalled();
    terminar();
    terminar();
    expect(recargar).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(recargar).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(ESPERA_TRAS_MOVIDA_MS);
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('with two moves on their way, waits for both', () => {
    const recargar = jest.fn();
    const una = empezarMovida();
    const otra = empezarMovida();
    trasLasMovidas(recargar);
    una();
    jest.advanceTimersByTime(0);
    expect(recargar).not.toHaveBeenCalled();
    otra();
    jest.advanceTimersByTime(0);
    expect(recargar).toHaveBeenCalledTimes(1);
  });

  it('a slow answer holds the list back only a moment', () => {
    const recargar = jest.fn();
    const terminar = empezarMovida();
    trasLasMovidas(recargar);
    jest.advanceTimersByTime(ESPERA_TRAS_MOVIDA_MS - 1);
    expect(recargar).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(recargar).toHaveBeenCalledTimes(1);
    terminar();
    jest.advanceTimersByTime(0);
    expect(recargar).toHaveBeenCalledTimes(1);
  });
});
