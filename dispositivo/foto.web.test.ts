/**
 * @jest-environment ./scripts/entorno-navegador.js
 */
import { operacionesEnCurso } from './enCurso';
import { conFoto } from './foto.web';

// The browser pieces jsdom lacks: decoding a picture and a canvas that encodes it.
const dibujos: { ancho: number; alto: number }[] = [];
const codificados: { tipo?: string; calidad?: unknown }[] = [];
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 7]);

let decodificada = { width: 4000, height: 3000 };

beforeEach(() => {
  dibujos.length = 0;
  codificados.length = 0;
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = jest.fn(async () => ({
    ...decodificada,
    close: jest.fn(),
  }));
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const lienzo = this;
    return {
      fillRect: jest.fn(),
      drawImage: () => dibujos.push({ ancho: lienzo.width, alto: lienzo.height }),
    } as never;
  });
  jest
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((listo: BlobCallback, tipo?: string, calidad?: unknown) => {
      codificados.push({ tipo, calidad });
      listo({ arrayBuffer: async () => JPEG.buffer } as Blob);
    });
});

/** Catches the hidden input the moment it is clicked and answers as the person would. */
function alElegir(responder: (entrada: HTMLInputElement) => void) {
  const vistas: HTMLInputElement[] = [];
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    vistas.push(this);
    responder(this);
  });
  return vistas;
}

function elegirArchivo(entrada: HTMLInputElement) {
  const archivo = new File([new Uint8Array([1, 2, 3])], 'foto.png', { type: 'image/png' });
  Object.defineProperty(entrada, 'files', { value: [archivo] });
  entrada.dispatchEvent(new Event('change'));
}

describe('conFoto in the browser', () => {
  it.each([
    { fuente: 'camara' as const, captura: 'environment' },
    { fuente: 'galeria' as const, captura: null },
  ])('$fuente: an image input, hidden and removed afterwards', async ({ fuente, captura }) => {
    const vistas = alElegir(elegirArchivo);
    await conFoto(fuente, async () => {});
    expect(vistas[0].accept).toBe('image/*');
    expect(vistas[0].getAttribute('capture')).toBe(captura);
    expect(vistas[0].style.display).toBe('none');
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it.each([
    { foto: { width: 4000, height: 3000 }, final: { ancho: 1200, alto: 900 } },
    { foto: { width: 1000, height: 3000 }, final: { ancho: 400, alto: 1200 } },
    // Already small: same size, still re-encoded.
    { foto: { width: 640, height: 480 }, final: { ancho: 640, alto: 480 } },
  ])(
    '$foto.width × $foto.height becomes a JPEG at 0.8 of $final.ancho × $final.alto',
    async ({ foto, final }) => {
      decodificada = foto;
      alElegir(elegirArchivo);
      const alTener = jest.fn(async () => {});
      await expect(conFoto('galeria', alTener)).resolves.toBe(true);
      expect(dibujos).toEqual([final]);
      expect(codificados).toEqual([{ tipo: 'image/jpeg', calidad: 0.8 }]);
      expect(alTener).toHaveBeenCalledWith(JPEG);
      expect(operacionesEnCurso()).toBe(0);
    },
  );

  it('a closed chooser: false, nothing handed over', async () => {
    alElegir((entrada) => entrada.dispatchEvent(new Event('cancel')));
    const alTener = jest.fn(async () => {});
    await expect(conFoto('camara', alTener)).resolves.toBe(false);
    expect(alTener).not.toHaveBeenCalled();
    expect(operacionesEnCurso()).toBe(0);
  });

  it('a file that is no picture: a Spanish message', async () => {
    (globalThis as { createImageBitmap?: unknown }).createImageBitmap = jest.fn(async () => {
      throw new Error('InvalidStateError');
    });
    const prototipo = HTMLImageElement.prototype as { decode?: unknown };
    prototipo.decode = jest.fn(async () => {
      throw new Error('EncodingError');
    });
    // jsdom under this preset has no blob addresses of its own.
    (globalThis as { URL?: unknown }).URL = {
      createObjectURL: jest.fn(() => 'blob:foto'),
      revokeObjectURL: jest.fn(),
    };
    alElegir(elegirArchivo);
    await expect(conFoto('galeria', async () => {})).rejects.toThrow(
      'No se pudo abrir esa foto. Probá con otra.',
    );
  });
});
