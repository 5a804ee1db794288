// A screenshot made ready for OCR: gray, at the width the model reads best, dark mode turned to
// dark text on light, contrast stretched. sharp works on libuv's threads, off the event loop.
import sharp from 'sharp';

/** Wide enough for 13 px phone text to reach the letter size tesseract is trained on. */
export const ANCHO_OCR = 1100;

export async function prepararParaOcr(bytes: Buffer): Promise<Buffer> {
  const gris = sharp(bytes, { limitInputPixels: 40_000_000 })
    .rotate()
    .flatten({ background: '#ffffff' })
    .grayscale();
  const escalada = gris.resize({ width: ANCHO_OCR });
  const { channels } = await escalada.clone().stats();
  const oscura = (channels[0]?.mean ?? 255) < 110;
  return (oscura ? escalada.negate({ alpha: false }) : escalada)
    .normalise()
    .png({ compressionLevel: 1 })
    .toBuffer();
}
