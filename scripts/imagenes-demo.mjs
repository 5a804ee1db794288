// Renders the demo kitchen's cover and logo (panel/demo/imagenes/*.svg) to the JPEGs the seed
// stores, as any cook's upload would be. Run again after changing a drawing; the JPEGs are kept
// in the repository so starting the demo needs nothing drawn.
import path from 'node:path';

import sharp from 'sharp';

import { RAIZ } from './preparar.mjs';

const CARPETA = path.join(RAIZ, 'panel', 'demo', 'imagenes');
for (const nombre of ['portada', 'logo']) {
  await sharp(path.join(CARPETA, `${nombre}.svg`))
    .flatten({ background: '#fff8ec' })
    .jpeg({ quality: 82, mozjpeg: true })
    .toFile(path.join(CARPETA, `${nombre}.jpg`));
}
console.log(`Listas: ${CARPETA}/portada.jpg y logo.jpg`);
