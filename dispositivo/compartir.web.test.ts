/**
 * @jest-environment ./scripts/entorno-navegador.js
 */
import { compartirImagen, compartirTexto } from './compartir.web';
import { verEnElVisor } from './visor.web';

let descargas: { nombre: string; href: string }[];
let abrir: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  descargas = [];
  (globalThis as { URL?: unknown }).URL = {
    createObjectURL: jest.fn(() => 'blob:de-paso'),
    revokeObjectURL: jest.fn(),
  };
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    descargas.push({ nombre: this.download, href: this.getAttribute('href') ?? '' });
  });
  abrir = jest.fn(() => ({ opener: window }));
  window.open = abrir as never;
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
});

afterEach(() => jest.useRealTimers());

function puedeCompartir(share: jest.Mock) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
}

describe('sharing on the web build', () => {
  it('without Web Share: downloads the file under its name', async () => {
    await compartirTexto('{}', 'fogalia-mis-datos.json');
    expect(descargas).toEqual([{ nombre: 'fogalia-mis-datos.json', href: 'blob:de-paso' }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('with Web Share: a PNG file in the share sheet, titled "Compartir mi QR"', async () => {
    const share = jest.fn(async (_datos: ShareData) => {});
    puedeCompartir(share);
    await compartirImagen(btoa('\x89PNG'), 'mi-qr.png');
    const { files = [], title } = share.mock.calls[0][0];
    expect(title).toBe('Compartir mi QR');
    expect([files[0].name, files[0].type, files[0].size]).toEqual(['mi-qr.png', 'image/png', 4]);
    expect(descargas).toEqual([]);
  });

  it.each([
    { nombre: 'closed by the person', error: 'AbortError', descarga: 0 },
    { nombre: 'refused for want of a fresh tap', error: 'NotAllowedError', descarga: 1 },
  ])('share sheet $nombre', async ({ error, descarga }) => {
    puedeCompartir(
      jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: error }))),
    );
    await expect(compartirTexto('{}', 'fogalia-mis-datos.json')).resolves.toBeUndefined();
    expect(descargas).toHaveLength(descarga);
  });

  it('any other share failure reaches the caller', async () => {
    puedeCompartir(jest.fn(async () => Promise.reject(new TypeError('roto'))));
    await expect(compartirTexto('{}', 'fogalia-mis-datos.json')).rejects.toThrow('roto');
  });
});

describe('verEnElVisor on the web build', () => {
  const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

  it('opens a PDF in a new tab that cannot reach back to the app', async () => {
    const pestana = { opener: window as unknown };
    abrir.mockReturnValue(pestana);
    await verEnElVisor(pdf, 'application/pdf');
    expect(abrir).toHaveBeenCalledWith('blob:de-paso', '_blank');
    expect(pestana.opener).toBeNull();
    expect(descargas).toEqual([]);
  });

  it('a blocked tab falls back to downloading "comprobante.pdf"', async () => {
    abrir.mockReturnValue(null);
    await verEnElVisor(pdf, 'application/pdf');
    expect(descargas).toEqual([{ nombre: 'comprobante.pdf', href: 'blob:de-paso' }]);
  });

  it.each(['text/html', 'image/svg+xml', 'application/octet-stream'])(
    'a %s document is only downloaded, never opened as a page of the app',
    async (tipo) => {
      await verEnElVisor(pdf, tipo);
      expect(abrir).not.toHaveBeenCalled();
      expect(descargas).toHaveLength(1);
    },
  );
});
