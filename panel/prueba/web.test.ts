import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { panelDePrueba, type PanelDePrueba } from './ayudas';

// A build as scripts/web.mjs leaves it: each file with its brotli and gzip siblings.
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-web-'));
const PAQUETE = '_expo/static/js/web/entry-0123abcd.js';
const textos: Record<string, string> = {
  'index.html': `<!doctype html><html><body><script src="/app/${PAQUETE}"></script></body></html>`,
  [PAQUETE]: `console.log(${JSON.stringify('x'.repeat(4000))});`,
};
for (const [nombre, texto] of Object.entries(textos)) {
  const archivo = path.join(carpeta, nombre);
  fs.mkdirSync(path.dirname(archivo), { recursive: true });
  fs.writeFileSync(archivo, texto);
  fs.writeFileSync(`${archivo}.br`, zlib.brotliCompressSync(texto));
  fs.writeFileSync(`${archivo}.gz`, zlib.gzipSync(texto));
}

let panel: PanelDePrueba;
beforeAll(async () => {
  panel = await panelDePrueba({ escuchar: false, ajustes: { carpetaWeb: carpeta } });
});
afterAll(async () => {
  await panel.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

const pedir = (url: string, acepta?: string) =>
  panel.app.inject({ url, headers: acepta ? { 'accept-encoding': acepta } : {} });

function leer(cuerpo: Buffer, codificacion: string | undefined): string {
  if (codificacion === 'br') return zlib.brotliDecompressSync(cuerpo).toString();
  if (codificacion === 'gzip') return zlib.gunzipSync(cuerpo).toString();
  return cuerpo.toString();
}

describe('la app web', () => {
  it.each([
    { acepta: 'gzip, deflate, br', codificacion: 'br' },
    { acepta: 'gzip', codificacion: 'gzip' },
    { acepta: undefined, codificacion: undefined },
  ])('con "$acepta" sale $codificacion, hecho de antemano', async ({ acepta, codificacion }) => {
    for (const [url, nombre] of [
      [`/app/${PAQUETE}`, PAQUETE],
      ['/app/', 'index.html'],
      ['/app/hoy', 'index.html'],
    ] as const) {
      const r = await pedir(url, acepta);
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-encoding']).toBe(codificacion);
      expect(leer(r.rawPayload, codificacion)).toBe(textos[nombre]);
    }
  });

  it('los archivos con huella se guardan para siempre; la página se revisa cada vez', async () => {
    const paquete = await pedir(`/app/${PAQUETE}`, 'br');
    expect(paquete.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(paquete.headers['content-type']).toMatch(/javascript/);
    for (const url of ['/app/', '/app', '/app/hoy']) {
      const pagina = await pedir(url, 'br');
      expect(pagina.headers['cache-control']).toBe('no-cache');
      expect(pagina.headers['content-type']).toMatch(/^text\/html/);
    }
  });
});

describe('la app web', () => {
  const carpetaWeb = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-web-'));
  let web: PanelDePrueba;
  beforeAll(async () => {
    fs.writeFileSync(path.join(carpetaWeb, 'index.html'), '<div id="root"></div>');
    fs.mkdirSync(path.join(carpetaWeb, '_expo'));
    fs.writeFileSync(path.join(carpetaWeb, '_expo', 'entrada.js'), 'void 0;');
    web = await panelDePrueba({ escuchar: false, ajustes: { carpetaWeb } });
  });
  afterAll(async () => {
    await web.cerrar();
    fs.rmSync(carpetaWeb, { recursive: true, force: true });
  });

  test.each(['/app/', '/app', '/app/pedidos/3', '/app/_expo/entrada.js', '/app/falta.js'])(
    '%s no se deja enmarcar ni adivinar el tipo, y no manda Referer',
    async (url) => {
      const r = await web.app.inject({ url });
      expect(r.headers).toMatchObject({
        'x-frame-options': 'DENY',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      expect(r.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );

  test('la página de la app corre solo scripts de este servidor', async () => {
    const r = await web.app.inject({ url: '/app/' });
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(csp).not.toContain("'unsafe-eval'");
    expect(csp).toContain(`connect-src 'self' ${web.app.ajustes.basePublica}`);
  });
});

describe('la página de la app con su script en línea (elige la primera pantalla)', () => {
  const carpetaWeb = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-web-'));
  const indice = path.join(carpetaWeb, 'index.html');
  const pagina = (script: string) =>
    `<html><head><script>${script}</script></head><body><div id="root"></div></body></html>`;
  const hash = (script: string) =>
    `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  let web: PanelDePrueba;
  beforeAll(async () => {
    fs.writeFileSync(indice, pagina('document.documentElement.dataset.primera = "ingreso";'));
    web = await panelDePrueba({ escuchar: false, ajustes: { carpetaWeb } });
  });
  afterAll(async () => {
    await web.cerrar();
    fs.rmSync(carpetaWeb, { recursive: true, force: true });
  });
  const scriptSrc = async (url: string) => {
    const r = await web.app.inject({ url });
    return /(?:^|; )script-src ([^;]*)/.exec(String(r.headers['content-security-policy']))?.[1];
  };

  test('lo permite por su hash y nada más, nunca con unsafe-inline; la página armada de nuevo trae el suyo', async () => {
    const antes = 'document.documentElement.dataset.primera = "ingreso";';
    for (const url of ['/app/', '/app/hoy'])
      expect(await scriptSrc(url)).toBe(`'self' ${hash(antes)}`);
    // A build made while the server runs: its page, its script, its hash (and not the old one).
    const despues = 'document.documentElement.dataset.primera = "bloqueo";';
    fs.writeFileSync(indice, pagina(despues));
    const hora = new Date(Date.now() + 5_000);
    fs.utimesSync(indice, hora, hora);
    expect(await scriptSrc('/app/')).toBe(`'self' ${hash(despues)}`);
  });
});
