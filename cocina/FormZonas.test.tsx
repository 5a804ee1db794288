import { act, render, screen } from '@testing-library/react-native';

import { equipo } from '../pedidos/__pruebas__/apiFalsa';
import FormZonas from './FormZonas';

jest.mock('../servidor/api', () => jest.requireActual('../pedidos/__pruebas__/apiFalsa'));

beforeEach(() => {
  jest.clearAllMocks();
  equipo.get.mockResolvedValue({
    zonas: [{ nombre: 'Centro', precio: 250000 }],
    envio_gratis_desde: 3000000,
  });
});

describe('FormZonas', () => {
  it('the amounts open the numeric keyboard with separators, as the dish prices do', async () => {
    render(<FormZonas quieto={false} />);
    await act(async () => {});
    // Android's text input ignores "numbers-and-punctuation" and shows the plain keyboard.
    for (const rotulo of ['Precio del envío a la zona 1', 'Envío gratis desde (opcional)']) {
      expect(screen.getByLabelText(rotulo).props.keyboardType).toBe('decimal-pad');
    }
  });
});
