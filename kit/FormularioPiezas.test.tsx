/*
 * Tests the stored photo, the photo field, the radio option, the chip and the section heading. The
 * server module is replaced by a fake and the device picker by mockConFoto, so a case steers an
 * upload by setting what the picker does and what equipo.subirFoto answers. The photo-field cases
 * run inside Editor, a small parent that keeps the id, so a reported id comes back as valor and
 * reaches the picture.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { diferido, equipo } from '../pedidos/__pruebas__/apiFalsa';
import Chip from './Chip';
import ElegirFoto from './ElegirFoto';
import FotoDeCocina from './FotoDeCocina';
import Opcion from './Opcion';
import Subtitulo from './Subtitulo';
import { paleta, TOMATE } from './paleta';

// The factory returns the very module that equipo is imported from above, so an answer set on
// subirFoto here is the one ElegirFoto gets.
jest.mock('../servidor/api', () => jest.requireActual('../pedidos/__pruebas__/apiFalsa'));
/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable, and the arrow
 * function reads it at call time, once it has been assigned.
 */
const mockConFoto = jest.fn();
jest.mock('../dispositivo', () => ({
  conFoto: (...args: unknown[]) => mockConFoto(...args),
}));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1]);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the picker's default has to be set again
  // below; otherwise the cancelled pick of one test would carry over into the next.
  jest.clearAllMocks();
  // By default the picker hands over a photo and waits for the upload.
  mockConFoto.mockImplementation(async (_fuente, alTener) => {
    // Awaiting the callback lets a rejected upload travel back through the picker to the catch in
    // ElegirFoto.
    await alTener(JPEG);
    return true;
  });
});

describe('FotoDeCocina', () => {
  it('loads the stored photo with the key, as a square rounded by 14, kept out of inversion', () => {
    render(<FotoDeCocina id={7} lado={96} etiqueta="Foto de Tarta" />);
    const foto = screen.getByLabelText('Foto de Tarta');
    // The source is compared as a whole, so a missing key header fails the case just as a wrong
    // address does.
    expect(foto).toHaveProp('source', {
      uri: 'https://fogalia.test/api/panel/fotos/7',
      headers: { Authorization: 'Bearer llave-de-prueba' },
    });
    expect(foto).toHaveProp('accessibilityIgnoresInvertColors', true);
    expect(foto).toHaveStyle({ width: 96, height: 96, borderRadius: 14 });
  });

  it.each([null, undefined])('without an id (%p) it is "Sin foto", whatever its label', (id) => {
    render(<FotoDeCocina id={id} etiqueta="Foto de Tarta" />);
    // The given label is dropped when there is no photo, so a screen reader does not name a
    // picture that is not there.
    expect(screen.queryByLabelText('Foto de Tarta')).toBeNull();
    // No lado is passed, so 72 is the default side.
    expect(screen.getByLabelText('Sin foto')).toHaveStyle({
      width: 72,
      height: 72,
      backgroundColor: paleta.crema[200],
    });
    expect(screen.getByText('🍲')).toBeTruthy();
  });
});

/** The field inside a screen that keeps the photo id, as the editors do. */
function Editor({ inicial = null as string | null }) {
  // Passing setFoto straight on as alCambiar means that the null from the removal button empties
  // the state, just as an id fills it.
  const [foto, setFoto] = useState<string | null>(inicial);
  return <ElegirFoto etiqueta="Foto" valor={foto} alCambiar={setFoto} />;
}

describe('ElegirFoto', () => {
  it('uploads the photo it took and shows it; "Quitar esta foto" leaves the empty square', async () => {
    equipo.subirFoto.mockResolvedValue('41');
    render(<Editor />);
    expect(screen.queryByRole('button', { name: 'Quitar esta foto' })).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: '📷 Sacar una foto' }));
    expect(mockConFoto).toHaveBeenCalledWith('camara', expect.any(Function));
    expect(equipo.subirFoto).toHaveBeenCalledWith(JPEG);
    // The "41" went from subirFoto through alCambiar into Editor's state and came back as valor,
    // which is why the address ends in it.
    expect(screen.getByLabelText('Foto')).toHaveProp(
      'source',
      expect.objectContaining({ uri: 'https://fogalia.test/api/panel/fotos/41' }),
    );

    await userEvent.press(screen.getByRole('button', { name: 'Quitar esta foto' }));
    expect(screen.getByLabelText('Sin foto')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quitar esta foto' })).toBeNull();
    // Still one after the removal: dropping a photo uploads nothing.
    expect(equipo.subirFoto).toHaveBeenCalledTimes(1);
  });

  it('while an upload from the library runs: camera spins, the other two are disabled', async () => {
    // A promise settled by hand keeps the upload open, so the busy state can be examined before it
    // ends.
    const subida = diferido<string>();
    equipo.subirFoto.mockReturnValue(subida.promesa);
    render(<Editor inicial="5" />);
    await userEvent.press(screen.getByRole('button', { name: '🖼 Elegir una foto' }));
    expect(mockConFoto).toHaveBeenCalledWith('galeria', expect.any(Function));

    // getByTestId throws on two matches, so this also holds the field to a single spinner.
    expect(screen.getByTestId('boton-girando')).toBeTruthy();
    expect(screen.getByRole('button', { name: '🖼 Elegir una foto' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Quitar esta foto' })).toBeDisabled();

    // act waits for the updates that follow the answer: the new id stored by Editor, then the busy
    // flag cleared in finally.
    await act(async () => subida.resolver('6'));
    expect(screen.queryByTestId('boton-girando')).toBeNull();
    expect(screen.getByRole('button', { name: '🖼 Elegir una foto' })).toBeEnabled();
  });

  it('cancelling keeps the earlier photo and shows no message', async () => {
    // Resolves without running the callback, which is how a cancelled pick looks to ElegirFoto:
    // nothing to upload and nothing thrown.
    mockConFoto.mockResolvedValue(false);
    render(<Editor inicial="5" />);
    await userEvent.press(screen.getByRole('button', { name: '📷 Sacar una foto' }));
    expect(screen.getByLabelText('Foto')).toHaveProp(
      'source',
      expect.objectContaining({ uri: 'https://fogalia.test/api/panel/fotos/5' }),
    );
    // Mensaje puts this sign before a "mal" text, so its absence rules out a failure message of
    // any wording.
    expect(screen.queryByText(/⚠️/)).toBeNull();
    expect(equipo.subirFoto).not.toHaveBeenCalled();
  });

  it.each([
    {
      nombre: 'the client’s sentence',
      falla: new Error('Sin conexión. Revisá internet y probá de nuevo.'),
      texto: 'Sin conexión. Revisá internet y probá de nuevo.',
    },
    {
      nombre: 'a failure without a text',
      falla: new Error(''),
      texto: 'No se pudo subir la foto.',
    },
    { nombre: 'something that is not an error', falla: 'raro', texto: 'No se pudo subir la foto.' },
  ])(
    'an upload failure shows $nombre, keeps the photo, and the next try clears it',
    async ({ falla, texto }) => {
      // The first press uses up the rejection and the second gets "9", so one test sees the
      // message both appear and go.
      equipo.subirFoto.mockRejectedValueOnce(falla).mockResolvedValueOnce('9');
      render(<Editor inicial="5" />);
      await userEvent.press(screen.getByRole('button', { name: '🖼 Elegir una foto' }));
      // A partial match, because the drawn text has "⚠️ " in front of the sentence.
      expect(screen.getByText(texto, { exact: false })).toBeTruthy();
      // That the button is there shows the id "5" survived the failure; that it is enabled shows
      // the busy flag was cleared.
      expect(screen.getByRole('button', { name: 'Quitar esta foto' })).toBeEnabled();

      await userEvent.press(screen.getByRole('button', { name: '🖼 Elegir una foto' }));
      // traer empties the failure text at the start of each try, before the picker opens.
      expect(screen.queryByText(texto, { exact: false })).toBeNull();
      expect(screen.getByLabelText('Foto')).toHaveProp(
        'source',
        expect.objectContaining({ uri: 'https://fogalia.test/api/panel/fotos/9' }),
      );
    },
  );
});

describe('Opcion, Chip and Subtitulo', () => {
  it.each([true, false])(
    'Opcion si=%p: a radio with its state, "✓ " only when chosen',
    async (si) => {
      const alTocar = jest.fn();
      render(<Opcion si={si} titulo="12 horas" detalle="Medio día antes" alTocar={alTocar} />);
      // Role and checked state are part of the query, so the lookup itself fails when the state is
      // not announced.
      const opcion = screen.getByRole('radio', { checked: si });
      expect(screen.getByText(si ? '✓ 12 horas' : '12 horas')).toBeTruthy();
      expect(opcion).toHaveStyle({
        borderColor: si ? TOMATE : paleta.crema[300],
        backgroundColor: si ? paleta.tomate[50] : paleta.blanco,
      });
      expect(screen.getByText('Medio día antes')).toHaveStyle({ color: paleta.tinta[500] });
      // An option that is already chosen reports its tap as well; ignoring it is up to the parent.
      await userEvent.press(opcion);
      expect(alTocar).toHaveBeenCalledTimes(1);
    },
  );

  it.each([true, false])('Chip si=%p: a check box, filled tomato with "✓ " when on', async (si) => {
    const alTocar = jest.fn();
    render(<Chip si={si} texto="Lun" alTocar={alTocar} />);
    const chip = screen.getByRole('checkbox', { checked: si });
    expect(chip).toHaveStyle({ backgroundColor: si ? TOMATE : paleta.blanco });
    // The text colour has to switch together with the fill: white on tomato, dark ink on white.
    expect(screen.getByText(si ? '✓ Lun' : 'Lun')).toHaveStyle({
      color: si ? paleta.blanco : paleta.tinta[900],
    });
    await userEvent.press(chip);
    expect(alTocar).toHaveBeenCalledTimes(1);
  });

  it('Subtitulo is a tomato heading', () => {
    render(<Subtitulo texto="1 · ¿Qué promo es?" />);
    // Found by its role, so plain text in the same colour and weight would not pass.
    expect(screen.getByRole('header', { name: '1 · ¿Qué promo es?' })).toHaveStyle({
      color: TOMATE,
      fontWeight: 'bold',
    });
  });
});
