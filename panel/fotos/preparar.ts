import sharp from 'sharp';

/** The sizes the server keeps of a photo: a small one for lists, a larger one for a tap. */
export const TAMANOS = { chica: 640, grande: 1280 } as const;
export type Tamano = keyof typeof TAMANOS;
export type Formato = 'webp' | 'jpg';
export type NombreDeTamano = `${Tamano}.${Formato}`;

export const NOMBRES_DE_TAMANOS: readonly NombreDeTamano[] = [
  'chica.webp',
  'chica.jpg',
  'grande.webp',
  'grande.jpg',
];

export const TIPO_DE_FORMATO: Readonly<Record<Formato, 'image/webp' | 'image/jpeg'>> = {
  webp: 'image/webp',
  jpg: 'image/jpeg',
};

export type FotoPreparada = Record<NombreDeTamano, Buffer>;

/** Larger than any phone's photo: refused before it is decoded (a small file can claim a huge image). */
const PIXELES_MAXIMOS = 40_000_000;

export const FOTO_ILEGIBLE = 'No pudimos abrir esa foto: puede estar dañada. Probá con otra.';

/**
 * Decodes a JPEG and writes it again, in every kept size and format: turned as its EXIF says,
 * in sRGB, and with no metadata at all (no EXIF, GPS, XMP, comments or colour profile), so nothing
 * of the original file but its picture leaves the server. Undefined when it does not decode.
 */
export async function prepararFoto(bytes: Uint8Array): Promise<FotoPreparada | undefined> {
  try {
    const entrada = sharp(bytes, { failOn: 'error', limitInputPixels: PIXELES_MAXIMOS });
    const { format } = await entrada.metadata();
    if (format !== 'jpeg') return undefined;
    const salida = {} as FotoPreparada;
    for (const [tamano, lado] of Object.entries(TAMANOS) as [Tamano, number][]) {
      // Shrunk while it loads: a large photo is never held at full size.
      const medida = entrada
        .clone()
        .rotate()
        .resize(lado, lado, { fit: 'inside', withoutEnlargement: true })
        .toColourspace('srgb');
      const [webp, jpg] = await Promise.all([
        medida.clone().webp({ quality: 78 }).toBuffer(),
        medida.clone().jpeg({ quality: 80, mozjpeg: true }).toBuffer(),
      ]);
      salida[`${tamano}.webp`] = webp;
      salida[`${tamano}.jpg`] = jpg;
    }
    return salida;
  } catch {
    return undefined;
  }
}
