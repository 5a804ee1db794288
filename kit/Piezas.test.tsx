import { render, screen } from '@testing-library/react-native';

import Cargando from './Cargando';
import Tarjeta from './Tarjeta';
import Vacio from './Vacio';
import { borde, paleta, TOMATE } from './paleta';

describe('Tarjeta', () => {
  it.each([
    { resaltada: false, ancho: borde.fino, color: paleta.crema[200] },
    { resaltada: true, ancho: borde.grueso, color: TOMATE },
  ])('resaltada=$resaltada has a $ancho-point border', ({ resaltada, ancho, color }) => {
    render(<Tarjeta testID="t" resaltada={resaltada} />);
    expect(screen.getByTestId('t')).toHaveStyle({ borderWidth: ancho, borderColor: color });
  });
});

describe('Cargando and Vacio', () => {
  it('Cargando is a large tomato spinner', () => {
    render(<Cargando />);
    const giro = screen.getByLabelText('Cargando');
    expect(giro).toHaveProp('color', TOMATE);
    expect(giro).toHaveProp('size', 'large');
  });

  it('Vacio shows its title over its muted text', () => {
    render(<Vacio titulo="No hay pedidos" texto="Cuando entre uno, aparece acá." />);
    expect(screen.getByText('No hay pedidos')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('Cuando entre uno, aparece acá.')).toHaveStyle({
      color: paleta.tinta[500],
    });
  });
});
