import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal } from 'react-native';

import DialogosWeb from './DialogosWeb';
import { preguntar as preguntarWeb } from './preguntar.web';

describe('preguntar on the web build', () => {
  it('shows the question in the host and resolves true on the confirming button', async () => {
    render(<DialogosWeb />);
    let respuesta!: Promise<boolean>;
    act(() => {
      respuesta = preguntarWeb(
        '¿Sacar a Ana del equipo?',
        'Ya no va a poder entrar.',
        'Sí, sacarla',
      );
    });
    const titulo = screen.getByRole('header', { name: '¿Sacar a Ana del equipo?' });
    const mensaje = screen.getByText('Ya no va a poder entrar.');
    // The browser's dialog takes its name from the title and its description from the message.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props['aria-labelledby']).toBe(titulo.props.nativeID);
    expect(modal.props['aria-describedby']).toBe(mensaje.props.nativeID);
    expect(titulo.props.nativeID).toBeTruthy();
    expect(titulo).toHaveProp('aria-level', 2);
    await userEvent.press(screen.getByRole('button', { name: 'Sí, sacarla' }));
    await expect(respuesta).resolves.toBe(true);
    expect(screen.queryByTestId('dialogo')).toBeNull();
  });

  it.each([
    { nombre: '"No"', cerrar: () => userEvent.press(screen.getByRole('button', { name: 'No' })) },
    {
      nombre: 'a tap outside',
      cerrar: () =>
        userEvent.press(screen.getByTestId('dialogo-fuera', { includeHiddenElements: true })),
    },
    {
      nombre: 'Escape or the back button',
      cerrar: async () => {
        fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      },
    },
  ])('$nombre resolves false', async ({ cerrar }) => {
    render(<DialogosWeb />);
    let respuesta!: Promise<boolean>;
    act(() => {
      respuesta = preguntarWeb('¿Borrar?', 'Seguro', 'Borrar');
    });
    await act(cerrar);
    await expect(respuesta).resolves.toBe(false);
    expect(screen.queryByTestId('dialogo')).toBeNull();
  });

  it('two questions show one after the other, each with its own answer', async () => {
    render(<DialogosWeb />);
    let primera!: Promise<boolean>;
    let segunda!: Promise<boolean>;
    act(() => {
      primera = preguntarWeb('¿Primera?', 'uno', 'Sí, una');
      segunda = preguntarWeb('¿Segunda?', 'dos', 'Sí, dos');
    });
    expect(screen.queryByText('¿Segunda?')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.getByText('¿Segunda?')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Sí, dos' }));
    await expect(primera).resolves.toBe(false);
    await expect(segunda).resolves.toBe(true);
  });

  it('a host that leaves the screen ends its open question as a no', async () => {
    const { unmount } = render(<DialogosWeb />);
    let respuesta!: Promise<boolean>;
    act(() => {
      respuesta = preguntarWeb('¿Borrar?', 'Seguro', 'Borrar');
    });
    unmount();
    await expect(respuesta).resolves.toBe(false);
  });

  it.each([true, false])(
    'with no host mounted, falls back to the browser box (answer %p)',
    async (si) => {
      const confirmar = jest.fn(() => si);
      (globalThis as { confirm?: unknown }).confirm = confirmar;
      try {
        await expect(preguntarWeb('¿Borrar?', 'Seguro', 'Borrar')).resolves.toBe(si);
        expect(confirmar).toHaveBeenCalledWith('¿Borrar?\n\nSeguro');
      } finally {
        delete (globalThis as { confirm?: unknown }).confirm;
      }
    },
  );
});
