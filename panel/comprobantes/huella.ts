import { createHash } from 'node:crypto';

import sharp from 'sharp';

import type { TipoDeComprobante } from './tipos';

// The picture cut to its content (the blank margins a crop removes), gray, scaled to a fixed width
// and stored at 4 bits a pixel. Two such thumbnails are compared after lining up their rows, so a
// copy with its top or bottom cut still matches, and a pixel counts as different only when no
// pixel around it in the other one is close: re-saving and resizing move edges by a pixel.
const ANCHO = 128;
const VERSION = 'm2';
/** Levels (of 16) apart for two pixels to count as different. */
const DISTINTOS = 2;
/** How far (in thumbnail pixels) a pixel may have moved in the other picture. */
const VECINOS = 1;
/**
 * The share of differing pixels up to which two thumbnails are the same picture, measured on the
 * receipt set (`npm run bench -- --solo-comprobantes` prints both sides): re-saved and cropped
 * copies stay under 0.03 %, other receipts of the same layout are over 0.14 %.
 */
export const UMBRAL_HUELLA = 0.0006;
/** How much of the shorter picture has to overlap the other. */
const SOLAPE = 0.75;

/**
 * A fingerprint of a receipt's picture that survives re-saving and light cropping, so the same
 * screenshot sent for two orders is caught; null for what has no picture to compare. A PDF's is
 * the hash of its bytes: the same file sent twice; its operation number catches the rest.
 */
export async function huellaDeComprobante(
  bytes: Buffer,
  tipo: TipoDeComprobante,
): Promise<string | null> {
  if (bytes.length === 0) return null;
  if (tipo === 'pdf') return `sha256:${createHash('sha256').update(bytes).digest('hex')}`;
  try {
    const gris = await sharp(bytes, { limitInputPixels: 40_000_000 })
      .rotate()
      .flatten({ background: '#ffffff' })
      .grayscale()
      .normalise()
      .png()
      .toBuffer();
    const recortada = await sharp(gris).trim({ threshold: 10 }).png().toBuffer();
    const { data, info } = await sharp(recortada)
      .resize({ width: ANCHO, kernel: 'lanczos3' })
      // A light 3×3 blur, so a letter's edge one pixel off weighs little.
      .blur()
      .extractChannel(0)
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.height < 8) return null;
    // Two pixels a byte, as base64.
    const n = info.width * info.height;
    const empacado = Buffer.alloc(Math.ceil(n / 2));
    for (let i = 0; i < n; i++) empacado[i >> 1]! |= (data[i]! >> 4) << (i & 1 ? 0 : 4);
    return `${VERSION}:${info.width}:${info.height}:${empacado.toString('base64')}`;
  } catch {
    return null;
  }
}

interface Miniatura {
  ancho: number;
  alto: number;
  px: Uint8Array;
}

function miniatura(h: string): Miniatura | null {
  const [version, ancho, alto, datos] = h.split(':');
  const w = Number(ancho);
  const a = Number(alto);
  if (version !== VERSION || !datos || !Number.isInteger(w) || !Number.isInteger(a)) return null;
  const empacado = Buffer.from(datos, 'base64');
  if (w <= 0 || a <= 0 || empacado.length !== Math.ceil((w * a) / 2)) return null;
  const px = new Uint8Array(w * a);
  for (let i = 0; i < px.length; i++) px[i] = (empacado[i >> 1]! >> (i & 1 ? 0 : 4)) & 15;
  return { ancho: w, alto: a, px };
}

function perfil(m: Miniatura): number[] {
  const filas: number[] = [];
  for (let y = 0; y < m.alto; y++) {
    let s = 0;
    for (let x = 0; x < m.ancho; x++) s += m.px[y * m.ancho + x]!;
    filas.push(s / m.ancho);
  }
  return filas;
}

/** The row shift of b against a whose row averages agree best. */
function mejorCorrimiento(a: Miniatura, b: Miniatura): number | null {
  const pa = perfil(a);
  const pb = perfil(b);
  const minimo = Math.ceil(Math.min(a.alto, b.alto) * SOLAPE);
  let mejor: number | null = null;
  let menor = Infinity;
  for (let s = -(b.alto - minimo); s <= a.alto - minimo; s++) {
    let suma = 0;
    let n = 0;
    for (let y = Math.max(0, s); y < Math.min(a.alto, b.alto + s); y++) {
      suma += Math.abs(pa[y]! - pb[y - s]!);
      n++;
    }
    if (n >= minimo && suma / n < menor) {
      menor = suma / n;
      mejor = s;
    }
  }
  return mejor;
}

/**
 * Share of a's overlapping pixels with no close pixel around them in b, b shifted by s rows,
 * counted only where two side by side differ: a different word is a run of them, while re-saving
 * leaves lone pixels at the edges of letters.
 */
function distintos(a: Miniatura, b: Miniatura, s: number, tope: number): number {
  const desde = Math.max(0, s);
  const hasta = Math.min(a.alto, b.alto + s);
  if (hasta <= desde) return 1;
  const total = (hasta - desde) * a.ancho;
  // Past the cap the exact share does not matter: stop counting.
  const maximo = tope * total;
  const malo = new Uint8Array(a.ancho);
  let malos = 0;
  for (let y = desde; y < hasta; y++) {
    for (let x = 0; x < a.ancho; x++) {
      const v = a.px[y * a.ancho + x]!;
      let cerca = false;
      for (let dy = -VECINOS; dy <= VECINOS && !cerca; dy++) {
        const yb = y - s + dy;
        if (yb < 0 || yb >= b.alto) continue;
        for (let dx = -VECINOS; dx <= VECINOS; dx++) {
          const xb = x + dx;
          if (xb < 0 || xb >= b.ancho) continue;
          if (Math.abs(v - b.px[yb * b.ancho + xb]!) < DISTINTOS) {
            cerca = true;
            break;
          }
        }
      }
      malo[x] = cerca ? 0 : 1;
    }
    for (let x = 0; x + 1 < a.ancho; x++) if (malo[x] && malo[x + 1]) malos++;
    if (malos > maximo) return malos / total;
  }
  return malos / total;
}

/**
 * b drawn at another scale (about its top left corner): the same picture trimmed a little
 * differently on one side comes out a percent larger or smaller.
 */
function aEscala(b: Miniatura, escala: number): Miniatura {
  if (escala === 1) return b;
  const alto = Math.max(1, Math.round(b.alto * escala));
  const px = new Uint8Array(b.ancho * alto);
  for (let y = 0; y < alto; y++) {
    const yb = Math.min(b.alto - 1, Math.round(y / escala));
    for (let x = 0; x < b.ancho; x++) {
      const xb = Math.round(x / escala);
      // Past b's right edge is background.
      px[y * b.ancho + x] =
        xb < b.ancho ? b.px[yb * b.ancho + xb]! : b.px[yb * b.ancho + b.ancho - 1]!;
    }
  }
  return { ancho: b.ancho, alto, px };
}

// The likeliest first, so a copy is found early.
const ESCALAS = [1, 0.99, 1.01, 0.98, 1.02, 0.97, 1.03];

/**
 * The share of differing pixels between two fingerprints (0 the same, 1 nothing alike); past
 * `tope` it only says «more than tope», sooner.
 */
export function distanciaDeHuellas(a: string, b: string, tope = 1): number {
  if (a === b) return 0;
  const ma = miniatura(a);
  const mb = miniatura(b);
  if (!ma || !mb || ma.ancho !== mb.ancho) return 1;
  let menor = 1;
  for (const escala of ESCALAS) {
    const otra = aEscala(mb, escala);
    const s = mejorCorrimiento(ma, otra);
    if (s === null) continue;
    for (const t of [s - 1, s, s + 1]) {
      const ida = distintos(ma, otra, t, Math.min(menor, tope));
      if (ida >= menor || ida > tope) continue;
      menor = Math.min(menor, Math.max(ida, distintos(otra, ma, -t, Math.min(menor, tope))));
      if (menor === 0 || (tope < 1 && menor <= tope)) return menor;
    }
  }
  return menor;
}

/** Whether two fingerprints are of the same picture. */
export function mismaHuella(a: string, b: string): boolean {
  return distanciaDeHuellas(a, b, UMBRAL_HUELLA) <= UMBRAL_HUELLA;
}
