import './__pruebas__/celularSimulado';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Keyboard, Linking } from 'react-native';

import * as api from '../sesion/__pruebas__/apiFalsa';
import { fallas, guardado } from '../sesion/__pruebas__/almacenSeguroFalso';
import { SESION_PERDIDA } from '../sesion/textos';
import { abrir, CON_LLAVE, prepararArranque } from './__pruebas__/rutas';

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const escribir = (etiqueta: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
const tocar = async (nombre: string) => {
  await act(async () => {
    fireEvent.press(boton(nombre));
  });
};
const aceptar = () => fireEvent.press(screen.getByRole('checkbox'));

async function enElIngreso() {
  const r = abrir();
  await screen.findByTestId('activar');
  return r;
}

async function conMailYClave(mail = 'marta@ejemplo.com', clave = 'secreta') {
  const r = await enElIngreso();
  aceptar();
  escribir('Mail', mail);
  escribir('Contraseña', clave);
  return r;
}

beforeEach(prepararArranque);

describe('paso de inicio', () => {
  it('muestra el marco y la privacidad con sus textos', async () => {
    await enElIngreso();
    expect(screen.getByText('Fogalia')).toBeTruthy();
    expect(screen.getByText('Para quienes trabajan en la cocina')).toBeTruthy();
    expect(screen.getByText('Privacidad')).toBeTruthy();
    expect(
      screen.getByText(
        'Los pedidos y el reparto se ven solo con internet: en el teléfono no queda guardado ningún dato de los clientes. Lo único que queda es la llave de esta app, cifrada, que podés desactivar desde la app o el panel, y la hora en que la usaste por última vez, para pedirte el bloqueo. Fogalia solo abre en un celular con bloqueo de pantalla, y lo pide cada vez que abrís la app.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Leí y acepto la política de privacidad')).toBeTruthy();
    const abrirUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('link', { name: 'Leer la política de privacidad' }));
    expect(abrirUrl).toHaveBeenCalledWith('http://panel.prueba/privacidad');
    expect(screen.queryByText('Volver')).toBeNull();
  });

  it('sin aceptar la privacidad no se puede entrar ni activar, y dice por qué', async () => {
    await enElIngreso();
    escribir('Mail', 'marta@ejemplo.com');
    escribir('Contraseña', 'secreta');
    expect(boton('Entrar')).toBeDisabled();
    expect(screen.getByTestId('falta')).toHaveTextContent(
      'Marcá que leíste la política de privacidad para seguir.',
    );
    await tocar('Tengo un código de «Mi celular»');
    // The code can be typed already; only its button waits for the tick.
    escribir('Código de activación', 'ab12cd34');
    expect(screen.getByLabelText('Código de activación')).toHaveDisplayValue('AB12-CD34');
    expect(screen.getByLabelText('Código de activación')).toHaveProp('placeholder', 'XXXX-XXXX');
    expect(boton('Activar')).toBeDisabled();
    expect(screen.getByTestId('falta')).toHaveTextContent(
      'Marcá que leíste la política de privacidad para seguir.',
    );
    aceptar();
    expect(boton('Activar')).toBeEnabled();
    expect(screen.queryByTestId('falta')).toBeNull();
  });

  it.each([
    { nombre: 'mail vacío', mail: '   ', clave: 'x' },
    { nombre: 'contraseña vacía', mail: 'm@e.com', clave: '' },
  ])('«Entrar» no se puede tocar con $nombre, y lo dice', async ({ mail, clave }) => {
    await conMailYClave(mail, clave);
    expect(boton('Entrar')).toBeDisabled();
    expect(screen.getByTestId('falta')).toHaveTextContent(
      'Escribí tu mail y tu contraseña para entrar.',
    );
  });
});

describe('con mail y contraseña', () => {
  it('manda el mail sin espacios y la contraseña tal cual, y entra', async () => {
    const r = await conMailYClave('  marta@ejemplo.com ', ' secreta ');
    await tocar('Entrar');
    expect(api.publica.entrar).toHaveBeenCalledWith({
      email: 'marta@ejemplo.com',
      clave: ' secreta ',
      modelo: 'Motorola moto g54',
      con_bloqueo: true,
    });
    expect(await screen.findByTestId('hoy')).toBeTruthy();
    expect(r.getPathname()).toBe('/hoy');
    expect(guardado.get('fogalia.llave')).toBe('llave-mail');
  });

  it('un rechazo se muestra y deja todo lo escrito', async () => {
    api.publica.entrar.mockRejectedValueOnce(
      new api.ErrorServidor('El mail o la contraseña no son correctos.'),
    );
    await conMailYClave();
    await tocar('Entrar');
    expect(screen.getByText('⚠️ El mail o la contraseña no son correctos.')).toBeTruthy();
    expect(screen.getByLabelText('Mail')).toHaveDisplayValue('marta@ejemplo.com');
    expect(screen.getByLabelText('Contraseña')).toHaveDisplayValue('secreta');
    expect(boton('Entrar')).toBeEnabled();
  });

  it('si el celular no guarda la llave, lo dice y no entra', async () => {
    await conMailYClave();
    fallas.escribir = true;
    await tocar('Entrar');
    expect(
      screen.getByText('⚠️ No se pudo guardar la llave en este celular. Probá de nuevo.'),
    ).toBeTruthy();
    expect(screen.getByTestId('activar')).toBeTruthy();
  });

  it('elegir cocina, luego el código del mail con su prueba, y entrar', async () => {
    api.publica.entrar
      .mockResolvedValueOnce({
        elegir: [
          { subdominio: 'lo-de-marta', nombre: 'Lo de Marta' },
          { subdominio: 'la-otra', nombre: 'La Otra' },
        ],
      })
      .mockResolvedValueOnce({ token: 'tok-1', cocina: 'la-otra', prueba: '482913' });
    await conMailYClave(' marta@ejemplo.com ');
    await tocar('Entrar');

    expect(screen.getByText('¿A qué cocina entrás?')).toBeTruthy();
    expect(screen.queryByText('Privacidad')).toBeNull();
    await tocar('La Otra');
    expect(api.publica.entrar).toHaveBeenLastCalledWith(
      expect.objectContaining({ email: 'marta@ejemplo.com', clave: 'secreta', cocina: 'la-otra' }),
    );

    expect(
      screen.getByText(
        'Te mandamos un código de 6 números a marta@ejemplo.com. Vale 10 minutos. Si no aparece, mirá en Spam.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Código del mail')).toHaveDisplayValue('482913');
    expect(screen.getByLabelText('Código del mail')).toHaveProp('keyboardType', 'number-pad');
    expect(screen.getByLabelText('Código del mail')).toHaveProp('maxLength', 6);
    expect(api.publica.entrarCodigo).not.toHaveBeenCalled();

    await tocar('Entrar');
    expect(api.publica.entrarCodigo).toHaveBeenCalledWith({
      token: 'tok-1',
      cocina: 'la-otra',
      codigo: '482913',
      modelo: 'Motorola moto g54',
    });
    expect(await screen.findByTestId('hoy')).toBeTruthy();
  });

  it('el código del mail: 6 números para entrar, su error, y «Volver» al inicio, no a la cocina', async () => {
    api.publica.entrar
      .mockResolvedValueOnce({ elegir: [{ subdominio: 'a', nombre: 'Cocina A' }] })
      .mockResolvedValueOnce({ token: 't', cocina: 'a' });
    api.publica.entrarCodigo.mockRejectedValueOnce(
      new api.ErrorServidor('El código no es correcto.'),
    );
    await conMailYClave();
    await tocar('Entrar');
    await tocar('Cocina A');
    expect(screen.getByLabelText('Código del mail')).toHaveDisplayValue('');
    escribir('Código del mail', '12345');
    expect(boton('Entrar')).toBeDisabled();
    escribir('Código del mail', ' 123456 ');
    expect(boton('Entrar')).toBeEnabled();
    await tocar('Entrar');
    expect(api.publica.entrarCodigo).toHaveBeenCalledWith(
      expect.objectContaining({ codigo: '123456' }),
    );
    expect(screen.getByText('⚠️ El código no es correcto.')).toBeTruthy();
    expect(screen.getByLabelText('Código del mail')).toHaveDisplayValue(' 123456 ');

    await tocar('Volver');
    expect(screen.getByText('Privacidad')).toBeTruthy();
    expect(screen.queryByText('⚠️ El código no es correcto.')).toBeNull();
    expect(screen.getByLabelText('Mail')).toHaveDisplayValue('marta@ejemplo.com');
    expect(screen.getByLabelText('Contraseña')).toHaveDisplayValue('secreta');
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('en la elección de cocina, un error se muestra allí y «Volver» lleva al inicio', async () => {
    api.publica.entrar
      .mockResolvedValueOnce({ elegir: [{ subdominio: 'a', nombre: 'Cocina A' }] })
      .mockRejectedValueOnce(new api.ErrorServidor('Esa cocina ya no te tiene en su equipo.'));
    await conMailYClave();
    await tocar('Entrar');
    await tocar('Cocina A');
    expect(screen.getByText('⚠️ Esa cocina ya no te tiene en su equipo.')).toBeTruthy();
    expect(screen.getByText('¿A qué cocina entrás?')).toBeTruthy();
    await tocar('Volver');
    expect(screen.getByText('Privacidad')).toBeTruthy();
  });
});

describe('«¿Olvidaste tu contraseña?»', () => {
  it('sin mail pide escribirlo y no llama al servidor', async () => {
    await enElIngreso();
    escribir('Mail', '  ');
    await tocar('¿Olvidaste tu contraseña?');
    expect(screen.getByText('⚠️ Escribí tu mail arriba y volvé a tocar acá.')).toBeTruthy();
    expect(api.publica.olvide).not.toHaveBeenCalled();
  });

  it('con mail, aun sin aceptar la privacidad, manda el mail y muestra la respuesta', async () => {
    await enElIngreso();
    escribir('Mail', ' marta@ejemplo.com ');
    await tocar('¿Olvidaste tu contraseña?');
    expect(api.publica.olvide).toHaveBeenCalledWith('marta@ejemplo.com');
    expect(screen.getByText('✓ Te mandamos un mail.')).toBeTruthy();
  });
});

describe('con el código de «Mi celular»', () => {
  it('muestra el código en dos grupos de cuatro, cierra el teclado y activa', async () => {
    const cerrar = jest.spyOn(Keyboard, 'dismiss');
    await enElIngreso();
    aceptar();
    await tocar('Tengo un código de «Mi celular»');
    expect(
      screen.getByText(
        'Entrá al panel de tu cocina en la compu o en el navegador y andá a «Mi celular» → «Pedir el código». Escribí acá las 8 letras y números.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Vale 10 minutos y sirve una sola vez.')).toBeTruthy();
    const campo = () => screen.getByLabelText('Código de activación');
    expect(campo()).toHaveProp('maxLength', 9);

    escribir('Código de activación', 'ab 1');
    expect(campo()).toHaveDisplayValue('AB1');
    escribir('Código de activación', 'ab12');
    expect(campo()).toHaveDisplayValue('AB12');
    escribir('Código de activación', 'AB12c');
    expect(campo()).toHaveDisplayValue('AB12-C');
    expect(boton('Activar')).toBeDisabled();
    expect(cerrar).not.toHaveBeenCalled();
    escribir('Código de activación', 'AB12-cé-d34');
    expect(campo()).toHaveDisplayValue('AB12-CD34');
    expect(cerrar).toHaveBeenCalled();
    escribir('Código de activación', 'AB12-CD345');
    expect(campo()).toHaveDisplayValue('AB12-CD34');

    await tocar('Activar');
    expect(api.publica.activar).toHaveBeenCalledWith({
      codigo: 'AB12-CD34',
      modelo: 'Motorola moto g54',
      con_bloqueo: true,
    });
    expect(await screen.findByTestId('hoy')).toBeTruthy();
  });

  it('un código rechazado se muestra; al volver al mail se borra el error y queda el tilde', async () => {
    api.publica.activar.mockRejectedValueOnce(
      new api.ErrorServidor('Ese código no sirve: pedí otro en el panel.'),
    );
    await enElIngreso();
    aceptar();
    await tocar('Tengo un código de «Mi celular»');
    escribir('Código de activación', 'zzzz9999');
    await tocar('Activar');
    expect(screen.getByText('⚠️ Ese código no sirve: pedí otro en el panel.')).toBeTruthy();
    expect(screen.getByLabelText('Código de activación')).toHaveDisplayValue('ZZZZ-9999');
    await tocar('Entrar con mail y contraseña');
    expect(screen.queryByText('⚠️ Ese código no sirve: pedí otro en el panel.')).toBeNull();
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByLabelText('Mail')).toBeTruthy();
  });

  it('cambiar al código borra el error y el éxito del mail', async () => {
    await enElIngreso();
    await tocar('¿Olvidaste tu contraseña?');
    expect(screen.getByText('⚠️ Escribí tu mail arriba y volvé a tocar acá.')).toBeTruthy();
    await tocar('Tengo un código de «Mi celular»');
    expect(screen.queryByText('⚠️ Escribí tu mail arriba y volvé a tocar acá.')).toBeNull();
  });
});

describe('el motivo de la salida', () => {
  it('queda arriba de todo hasta que se vuelve a entrar', async () => {
    api.equipo.get.mockImplementationOnce(async () => api.rechazarLlave());
    abrir(CON_LLAVE);
    await screen.findByTestId('activar');
    expect(screen.getByTestId('aviso')).toHaveTextContent(SESION_PERDIDA);
    api.publica.entrar.mockRejectedValueOnce(new api.ErrorServidor('No.'));
    aceptar();
    escribir('Mail', 'm@e.com');
    escribir('Contraseña', 'x');
    await tocar('Entrar');
    expect(screen.getByTestId('aviso')).toHaveTextContent(SESION_PERDIDA);
    await tocar('Entrar');
    await waitFor(() => expect(screen.getByTestId('hoy')).toBeTruthy());
    expect(screen.queryByTestId('aviso')).toBeNull();
  });
});
