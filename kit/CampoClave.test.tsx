/*
 * Renders the password field and the plain text field on their own and reads the props that reach
 * the native input, found through its accessibility label. The password cases cover the toggle,
 * the three props a caller cannot override and the passing on of the rest; the plain-field case
 * covers the label and the forwarded options.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import Campo from './Campo';
import CampoClave from './CampoClave';
import { COLOR_EJEMPLO } from './paleta';

describe('CampoClave', () => {
  it('starts hidden and each tap of the toggle flips it', async () => {
    render(<CampoClave etiqueta="Contraseña" value="secreta1" />);
    // Label queries with a string match it whole, so the toggle's "Mostrar la contraseña" is not
    // picked up here.
    const campo = screen.getByLabelText('Contraseña');
    expect(campo).toHaveProp('secureTextEntry', true);
    expect(screen.getByText('👁 Mostrar')).toBeTruthy();

    await userEvent.press(screen.getByRole('button', { name: 'Mostrar la contraseña' }));
    expect(campo).toHaveProp('secureTextEntry', false);
    expect(screen.getByText('🙈 Ocultar')).toBeTruthy();

    // The button has to be looked up again by its other name, since its label follows the state.
    await userEvent.press(screen.getByRole('button', { name: 'Ocultar la contraseña' }));
    expect(campo).toHaveProp('secureTextEntry', true);
  });

  it('never capitalises, corrects or reveals by the options a screen passes', () => {
    // All three options contradict what the field enforces, so this fails if the spread in
    // CampoClave is moved below the fixed props.
    render(
      <CampoClave
        etiqueta="Contraseña"
        autoCapitalize="words"
        autoCorrect
        secureTextEntry={false}
      />,
    );
    const campo = screen.getByLabelText('Contraseña');
    expect(campo).toHaveProp('autoCapitalize', 'none');
    expect(campo).toHaveProp('autoCorrect', false);
    expect(campo).toHaveProp('secureTextEntry', true);
  });

  it('passes the other options through, like Campo', async () => {
    const alCambiar = jest.fn();
    render(<CampoClave etiqueta="Contraseña" maxLength={72} onChangeText={alCambiar} />);
    const campo = screen.getByLabelText('Contraseña');
    expect(campo).toHaveProp('maxLength', 72);
    // With no value prop the text builds up in the field itself, "a" and then "ab", and the last
    // call carries the whole of it.
    await userEvent.type(campo, 'ab');
    expect(alCambiar).toHaveBeenLastCalledWith('ab');
  });
});

describe('Campo', () => {
  it('labels the field and hands every option to it', async () => {
    const alCambiar = jest.fn();
    render(
      <Campo
        etiqueta="Tu mail"
        placeholder="nombre@mail.com"
        keyboardType="email-address"
        autoComplete="email"
        maxLength={120}
        editable={false}
        onChangeText={alCambiar}
      />,
    );
    expect(screen.getByText('Tu mail')).toBeTruthy();
    const campo = screen.getByLabelText('Tu mail');
    // Not passed above: this is Campo's own default, set before the spread so that a caller can
    // still replace it.
    expect(campo).toHaveProp('placeholderTextColor', COLOR_EJEMPLO);
    expect(campo).toHaveProp('keyboardType', 'email-address');
    expect(campo).toHaveProp('autoComplete', 'email');
    expect(campo).toHaveProp('maxLength', 120);
    expect(campo).toHaveProp('editable', false);
  });
});
