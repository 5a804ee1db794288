// Draws the app's icons and splash from assets/marca/olla.svg into the PNGs the Android build
// and the installable web app (assets/marca/web/) take (`node scripts/iconos.mjs`; run again after changing the drawing). Chromium draws them,
// so no image library is needed.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import chromiumDelSistema from './chromium.js';
import { RAIZ } from './preparar.mjs';

const { encontrarChromium } = chromiumDelSistema;

// The brand's colours, from its one home.
const { colores } = JSON.parse(
  fs.readFileSync(path.join(RAIZ, 'assets', 'marca', 'marca.json'), 'utf8'),
);
const TOMATE = colores.tomate['700'];
const CREMA = colores.crema['100'];
const BLANCO = colores.blanco;

const olla = fs.readFileSync(path.join(RAIZ, 'assets', 'marca', 'olla.svg'), 'utf8');
const SALIDA = path.join(RAIZ, 'assets', 'marca');
fs.mkdirSync(path.join(SALIDA, 'web'), { recursive: true });

/**
 * Each image: its size, the mark's colour, the background (none: transparent) and how much of
 * the side the mark takes (an adaptive icon's safe circle is 66 of its 108 units).
 */
const IMAGENES = [
  { nombre: 'icono.png', lado: 1024, color: CREMA, fondo: TOMATE, escala: 0.86 },
  { nombre: 'icono-frente.png', lado: 1024, color: CREMA, escala: 0.6 },
  { nombre: 'icono-monocromo.png', lado: 1024, color: BLANCO, escala: 0.6 },
  { nombre: 'aviso.png', lado: 96, color: BLANCO, escala: 1.1 },
  ...[
    ['mdpi', 200],
    ['hdpi', 300],
    ['xhdpi', 400],
    ['xxhdpi', 600],
    ['xxxhdpi', 800],
  ].map(([densidad, lado]) => ({
    nombre: `presentacion-${densidad}.png`,
    lado,
    color: CREMA,
    escala: 1,
  })),
  // The web app's manifest: the sizes phones and stores ask for, the maskable ones (the mark
  // inside the 80 % safe circle), the monochrome one (only its shape counts) and Apple's icon
  // (opaque: iOS draws transparency black).
  ...[48, 72, 96, 144, 192, 512].map((lado) => ({
    nombre: `web/icono-${lado}.png`,
    lado,
    color: CREMA,
    fondo: TOMATE,
    escala: 0.86,
  })),
  ...[192, 512].map((lado) => ({
    nombre: `web/mascara-${lado}.png`,
    lado,
    color: CREMA,
    fondo: TOMATE,
    escala: 0.6,
  })),
  { nombre: 'web/monocromo-512.png', lado: 512, color: BLANCO, escala: 0.7 },
  { nombre: 'web/apple-touch-icon.png', lado: 180, color: CREMA, fondo: TOMATE, escala: 0.7 },
];

function pagina({ lado, color, fondo, escala }) {
  const marca = olla.replace('<svg ', `<svg width="${lado * escala}" height="${lado * escala}" `);
  return `<!doctype html><html><body style="margin:0;width:${lado}px;height:${lado}px;display:flex;align-items:center;justify-content:center;background:${fondo ?? 'transparent'};color:${color};overflow:hidden">${marca}</body></html>`;
}

const ejecutable = encontrarChromium();
const navegador = await chromium.launch({ executablePath: ejecutable, headless: true });
try {
  for (const imagen of IMAGENES) {
    const p = await navegador.newPage({ viewport: { width: imagen.lado, height: imagen.lado } });
    await p.setContent(pagina(imagen));
    await p.screenshot({ path: path.join(SALIDA, imagen.nombre), omitBackground: !imagen.fondo });
    await p.close();
    console.log(`${imagen.nombre} ${imagen.lado}×${imagen.lado}`);
  }
} finally {
  await navegador.close();
}
