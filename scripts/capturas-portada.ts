// Takes the front page's pictures from the demo, in Chromium, as a phone shows them, and keeps
// them as small WebP files in panel/paginas/portada/ (committed; the server serves them).
// Run it after a change of the screens it shows: `npm run web && npm run capturas`.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { abrirNavegador, arrancarServidor, entrarComo, type Servidor } from '../e2e/ayudas';
import { ALTO_CAPTURA, ANCHO_CAPTURA, CARPETA_CAPTURAS } from '../panel/paginas/portada';

const ANCHO_CSS = 390;
const ALTO_CSS = Math.round((ANCHO_CSS * ALTO_CAPTURA) / ANCHO_CAPTURA);

async function celular(navegador: Browser): Promise<Page> {
  const contexto = await navegador.newContext({
    viewport: { width: ANCHO_CSS, height: ALTO_CSS },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-AR',
    timezoneId: 'America/Argentina/Buenos_Aires',
  });
  return contexto.newPage();
}

/** The PNG made smaller and WebP, by the browser's own encoder: no image tool needed. */
async function aWebp(navegador: Browser, png: Buffer): Promise<Buffer> {
  const p = await navegador.newPage();
  try {
    const datos = await p.evaluate(
      async ({ fuente, ancho, alto }) => {
        const img = new Image();
        img.src = fuente;
        await img.decode();
        const lienzo = document.createElement('canvas');
        lienzo.width = ancho;
        lienzo.height = alto;
        const c = lienzo.getContext('2d')!;
        c.imageSmoothingQuality = 'high';
        c.drawImage(img, 0, 0, ancho, alto);
        return lienzo.toDataURL('image/webp', 0.72);
      },
      {
        fuente: `data:image/png;base64,${png.toString('base64')}`,
        ancho: ANCHO_CAPTURA,
        alto: ALTO_CAPTURA,
      },
    );
    return Buffer.from(datos.slice(datos.indexOf(',') + 1), 'base64');
  } finally {
    await p.close();
  }
}

async function guardar(navegador: Browser, pagina: Page, nombre: string): Promise<void> {
  // Let fonts, photos and transitions settle.
  await pagina.waitForTimeout(800);
  const webp = await aWebp(navegador, await pagina.screenshot());
  fs.writeFileSync(path.join(CARPETA_CAPTURAS, `${nombre}.webp`), webp);
  process.stdout.write(`${nombre}.webp: ${Math.round(webp.length / 1024)} KB\n`);
}

async function principal(): Promise<void> {
  fs.mkdirSync(CARPETA_CAPTURAS, { recursive: true });
  let servidor: Servidor | undefined;
  let navegador: Browser | undefined;
  try {
    servidor = await arrancarServidor();
    navegador = await abrirNavegador();
    const cliente = await celular(navegador);
    await cliente.goto(`${servidor.direccion}/ana`);
    await guardar(navegador, cliente, 'pagina');

    const app = await celular(navegador);
    await entrarComo(app, servidor, 'ana@demo.fogalia.ar');
    await guardar(navegador, app, 'hoy');
    await app.getByTestId('pestana-comidas').click();
    await app.getByTestId('comidas').getByText('Empanadas (3)').waitFor();
    await guardar(navegador, app, 'comidas');
    await app.getByTestId('pestana-reparto').click();
    await app.getByTestId('reparto').waitFor();
    await guardar(navegador, app, 'reparto');
  } finally {
    await navegador?.close();
    await servidor?.cerrar();
  }
}

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
