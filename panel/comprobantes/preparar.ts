// A screenshot made ready for OCR: gray, at the width the model reads best, dark mode turned to
// dark text on light, contrast stretched. sharp works on libuv's threads, off the event loop.
import sharp from 'sharp';

/**
 * The widths a screenshot is read at. Big bold amounts come out best narrow, and not always at
 * the same width (a bold 6 reads as 60 now and then), so three narrow readings vote on it; the
 * small print of codes and accounts comes out best wide.
 */
export const ANCHOS_OCR = { paraMonto: [480, 560, 640], detalle: 1000 } as const;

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
