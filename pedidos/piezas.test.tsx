import { act, render, screen } from '@testing-library/react-native';

import { equipo } from './__pruebas__/apiFalsa';
import { SocketFalso } from './__pruebas__/socketFalso';
import EstadoVivo from './EstadoVivo';
import { ProveedorDia } from './ProveedorDia';
import Renglones from './Renglones';

jest.mock('../servidor/api', () => jest.requireActual('./__pruebas__/apiFalsa'));
jest.mock('./primerPlano', () => ({ enPrimerPlano: () => true, alCambiarPlano: () => () => {} }));

describe('Renglones', () => {
  it('quantity and " × " in bold, the variant after " · ", the promo muted', () => {
    render(
      <Renglones
        lista={[
          { cantidad: 2, nombre: 'Empanadas', variante: 'de carne', promo: '2x1 martes' },
          { cantidad: 1, nombre: 'Flan' },
        ]}
      />,
    );
    expect(screen.getByText('2 × Empanadas · de carne · 🏷️ 2x1 martes')).toBeTruthy();
    expect(screen.getByText('2 × ')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(' · 🏷️ 2x1 martes')).toHaveStyle({ color: '#6F5D50' });
    expect(screen.getByText('1 × Flan')).toBeTruthy();
  });
});

describe('EstadoVivo', () => {
  it('reads the live state of the feed and is a polite live region', async () => {
    equipo.abrirVivo.mockImplementation(() => new SocketFalso());
    equipo.get.mockResolvedValue({ pedidos: [] });
    render(
      <ProveedorDia conPedidos={false} prendido>
        <EstadoVivo />
      </ProveedorDia>,
    );
    const linea = screen.getByTestId('estado-vivo');
    expect(linea).toHaveTextContent('⚠ Sin conexión en vivo: se actualiza cada 20 segundos');
    expect(linea.props.accessibilityLiveRegion).toBe('polite');
    act(() => SocketFalso.ultimo().abrir());
    expect(linea).toHaveTextContent('● En vivo: los pedidos llegan solos');
  });
});
