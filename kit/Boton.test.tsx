import { render, screen, userEvent } from '@testing-library/react-native';

import Boton from './Boton';
import { paleta, TOMATE } from './paleta';

describe('Boton', () => {
  it('calls alTocar when enabled', async () => {
    const alTocar = jest.fn();
    render(<Boton texto="Guardar" alTocar={alTocar} />);
    await userEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(alTocar).toHaveBeenCalledTimes(1);
  });

  it.each([
    { nombre: 'ocupado', props: { ocupado: true }, girando: true },
    { nombre: 'deshabilitado', props: { deshabilitado: true }, girando: false },
    { nombre: 'both', props: { ocupado: true, deshabilitado: true }, girando: true },
  ])('$nombre: disabled, announced as such, ignores taps', async ({ props, girando }) => {
    const alTocar = jest.fn();
    render(<Boton texto="Guardar" alTocar={alTocar} {...props} />);
    const boton = screen.getByRole('button', { name: 'Guardar', disabled: true });
    await userEvent.press(boton);
    expect(alTocar).not.toHaveBeenCalled();
    expect(boton).toHaveStyle({ opacity: 0.5 });
    // While busy the spinner takes the label's place.
    expect(screen.queryByText('Guardar') === null).toBe(girando);
    expect(screen.queryByTestId('boton-girando') !== null).toBe(girando);
  });

  it('tells screen readers it is busy', () => {
    render(<Boton texto="Guardar" ocupado />);
    expect(screen.getByRole('button', { name: 'Guardar', busy: true })).toBeTruthy();
  });

  it.each([
    { tipo: undefined, fondo: TOMATE, letra: paleta.blanco, giro: '#fff' },
    { tipo: 'principal', fondo: TOMATE, letra: paleta.blanco, giro: '#fff' },
    { tipo: 'secundario', fondo: paleta.blanco, letra: TOMATE, giro: TOMATE },
    { tipo: 'peligro', fondo: paleta.blanco, letra: paleta.alerta[700], giro: TOMATE },
    { tipo: 'cualquiera', fondo: paleta.blanco, letra: TOMATE, giro: TOMATE },
  ])('tipo $tipo: its colours and spinner', ({ tipo, fondo, letra, giro }) => {
    const { rerender } = render(<Boton texto="Listo" tipo={tipo} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: fondo });
    expect(screen.getByText('Listo')).toHaveStyle({ color: letra });
    rerender(<Boton texto="Listo" tipo={tipo} ocupado />);
    expect(screen.getByTestId('boton-girando')).toHaveProp('color', giro);
  });
});
