// A screenshot made ready for OCR: gray, at the width the model reads best, dark mode turned to
// dark text on light, contrast stretched. sharp works on libuv's threads, off the event loop.
import sharp from 'sharp';

/**
 * Two widths: at the narrow one the big bold amount comes out right (wider, its 6 reads as 60),
 * at the wide one the small print of codes and accounts does.
 */
export const ANCHOS_OCR = { grande: 640, chica: 1000 } as const;

export async function prepararParaOcr(bytes: Buffer, ancho: number): Promise<Buffer> {
  const gris = sharp(bytes, { limitInputPixels: 40_000_000 })
    .rotate()
    .flatten({ background: '#ffffff' })
    .grayscale();
  const escalada = gris.resize({ width: ancho });
  const { channels } = await escalada.clone().stats();
  const oscura = (channels[0]?.mean ?? 255) < 110;
  return (oscura ? escalada.negate({ alpha: false }) : escalada)
    .normalise()
    .png({ compressionLevel: 1 })
    .toBuffer();
}
