import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { disco } from './__pruebas__/archivosFalsos';
import { compartirImagen, compartirTexto } from './compartir';
import { operacionesEnCurso } from './enCurso';
import { verEnElVisor } from './visor';

jest.mock('expo-file-system', () => jest.requireActual('./__pruebas__/archivosFalsos'));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const compartir = jest.mocked(Sharing.shareAsync);
const lanzar = jest.mocked(IntentLauncher.startActivityAsync);

/** What was in the temporary folder while the other app had it. */
let visto: Record<string, { contenido: unknown; opciones?: unknown }>;
function recordarDisco() {
  visto = Object.fromEntries([...disco.archivos].map(([uri, a]) => [disco.enCache(uri), a]));
}

beforeEach(() => {
  jest.clearAllMocks();
  disco.reiniciar();
  visto = {};
  compartir.mockImplementation(async () => recordarDisco());
  lanzar.mockImplementation(async () => {
    recordarDisco();
    return { resultCode: 0 };
  });
});

/** The share sheet was handed this file of the temporary folder, with this type and title. */
function seCompartio(archivo: string, mimeType: string, dialogTitle: string) {
  expect(compartir).toHaveBeenCalledWith(`file:///cache/fogalia-de-paso/${archivo}`, {
    mimeType,
    dialogTitle,
  });
}

function limpio() {
  expect(disco.carpetasEnCache()).toEqual([]);
  expect(operacionesEnCurso()).toBe(0);
}

describe('compartirImagen and compartirTexto', () => {
  it('the QR: its Base64 bytes as a PNG file, in the temporary folder, gone afterwards', async () => {
    await compartirImagen('iVBORw0KGgo=', 'mi-qr.png');
    expect(visto['fogalia-de-paso/mi-qr.png']).toEqual({
      contenido: 'iVBORw0KGgo=',
      opciones: { encoding: 'base64' },
    });
    seCompartio('mi-qr.png', 'image/png', 'Compartir mi QR');
    limpio();
  });

  it('the export: the text itself, as JSON, titled by its file name', async () => {
    const texto = JSON.stringify({ cocina: 'Doña Rosa' }, null, 1);
    await compartirTexto(texto, 'fogalia-mis-datos.json');
    expect(visto['fogalia-de-paso/fogalia-mis-datos.json']?.contenido).toBe(texto);
    seCompartio('fogalia-mis-datos.json', 'application/json', 'fogalia-mis-datos.json');
    limpio();
  });

  it('a failing share sheet reaches the caller and still clears up', async () => {
    compartir.mockRejectedValueOnce(new Error('no hay con qué compartir'));
    await expect(compartirTexto('{}', 'fogalia-mis-datos.json')).rejects.toThrow(
      'no hay con qué compartir',
    );
    limpio();
  });
});

describe('verEnElVisor', () => {
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

  it('writes "comprobante.pdf" and opens it through the file provider with a read grant', async () => {
    await verEnElVisor(pdf, 'application/pdf');
    expect(visto['fogalia-de-paso/comprobante.pdf']?.contenido).toEqual(pdf);
    expect(lanzar).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://ar.fogalia.cocina.FileSystemFileProvider/cached_expo_files/fogalia-de-paso/comprobante.pdf',
      type: 'application/pdf',
      flags: 1,
    });
    expect(compartir).not.toHaveBeenCalled();
    // Gone as soon as the person is back.
    limpio();
  });

  it('with no app for it, offers the share sheet instead', async () => {
    lanzar.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await verEnElVisor(pdf, 'application/pdf');
    seCompartio('comprobante.pdf', 'application/pdf', 'Comprobante');
    limpio();
  });

  it('when the share sheet fails too, the caller hears of it', async () => {
    lanzar.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    compartir.mockRejectedValueOnce(new Error('tampoco'));
    await expect(verEnElVisor(pdf, 'application/pdf')).rejects.toThrow('tampoco');
    limpio();
  });
});
