import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { unPedido } from './__pruebas__/pedido';
import { ponerSesion, reiniciarSesion, yoDe } from './__pruebas__/sesionFalsa';
import BarraMovida from './BarraMovida';

jest.mock('../sesion', () => jest.requireActual('./__pruebas__/sesionFalsa'));

beforeEach(() => {
  jest.useFakeTimers();
  reiniciarSesion();
  ponerSesion({ yo: yoDe('titular') });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('la barra de la movida', () => {
  it('dice adónde fue, ofrece su WhatsApp y el camino, y se va sola', async () => {
    const alVer = jest.fn();
    const alCerrar = jest.fn();
    render(
      <BarraMovida
        p={unPedido({ numero: 5, estado: 'en_preparacion' })}
        alVer={alVer}
        alCerrar={alCerrar}
      />,
    );
    expect(screen.getByText('n.º 5 pasó a En preparación')).toBeTruthy();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: '💬 Avisar' }));
    expect(Linking.openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/wa\.me\/5491122334455\?text=.*prepar/),
    );
    expect(alCerrar).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(6_000));
    expect(alCerrar).toHaveBeenCalled();
  });

  it('«Ver» lleva a la tarjeta y cierra la barra', async () => {
    const alVer = jest.fn();
    const alCerrar = jest.fn();
    render(<BarraMovida p={unPedido({ estado: 'listo' })} alVer={alVer} alCerrar={alCerrar} />);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Ver' }));
    expect(alVer).toHaveBeenCalled();
    expect(alCerrar).toHaveBeenCalled();
  });
});
