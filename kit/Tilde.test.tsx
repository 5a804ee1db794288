import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import Tilde from './Tilde';

describe('Tilde', () => {
  it.each([true, false])(
    'ticked=%p: announced with its state, a tap asks for the opposite',
    async (si) => {
      const alCambiar = jest.fn();
      render(
        <Tilde si={si} alCambiar={alCambiar}>
          Acepto las condiciones
        </Tilde>,
      );
      const caja = screen.getByRole('checkbox', { name: 'Acepto las condiciones', checked: si });
      await userEvent.press(caja);
      expect(alCambiar).toHaveBeenCalledWith(!si);
      // The row keeps no state of its own: the screen decides.
      expect(screen.getByRole('checkbox', { checked: si })).toBeTruthy();
    },
  );

  it('takes pieces of the screen as its label', async () => {
    const alCambiar = jest.fn();
    render(
      <Tilde si={false} alCambiar={alCambiar}>
        <Text>Lunes</Text>
      </Tilde>,
    );
    await userEvent.press(screen.getByText('Lunes'));
    expect(alCambiar).toHaveBeenCalledWith(true);
  });
});
