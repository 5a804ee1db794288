import sharp from 'sharp';

export const MARCA_CAMARA = 'Camara-de-Ana-9431';
export const MARCA_COMENTARIO = 'Comentario-de-Ana-5520';

/** An IFD entry: tag, type, count, and its value (inline) or where the value lives. */
type Entrada = [tag: number, tipo: number, cuenta: number, valor: number];

/**
 * A TIFF block (little-endian) with IFD0 (camera make, orientation, GPS pointer) and a GPS IFD:
 * 34°36'S 58°22'W, a kitchen in Buenos Aires.
 */
function tiffConGps(orientacion: number): Buffer {
  const marca = Buffer.from(`${MARCA_CAMARA}\0`, 'latin1');
  const ifd = (n: number) => 2 + n * 12 + 4;
  const inicioIfd0 = 8;
  const inicioGps = inicioIfd0 + ifd(3);
  const inicioDatos = inicioGps + ifd(4);
  const latitud = inicioDatos;
  const longitud = latitud + 24;
  const textoMarca = longitud + 24;
  const tiff = Buffer.alloc(textoMarca + marca.length);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(inicioIfd0, 4);
  const escribirIfd = (inicio: number, entradas: Entrada[]) => {
    tiff.writeUInt16LE(entradas.length, inicio);
    entradas.forEach(([tag, tipo, cuenta, valor], i) => {
      const o = inicio + 2 + i * 12;
      tiff.writeUInt16LE(tag, o);
      tiff.writeUInt16LE(tipo, o + 2);
      tiff.writeUInt32LE(cuenta, o + 4);
      if (tipo === 3) tiff.writeUInt16LE(valor, o + 8);
      else tiff.writeUInt32LE(valor, o + 8);
    });
    tiff.writeUInt32LE(0, inicio + 2 + entradas.length * 12);
  };
  const ASCII = 2;
  const SHORT = 3;
  const LONG = 4;
  const RATIONAL = 5;
  escribirIfd(inicioIfd0, [
    [0x010f, ASCII, marca.length, textoMarca],
    [0x0112, SHORT, 1, orientacion],
    [0x8825, LONG, 1, inicioGps],
  ]);
  // "S\0" and "W\0" fit inside the entry.
  escribirIfd(inicioGps, [
    [0x0001, ASCII, 2, 0x53],
    [0x0002, RATIONAL, 3, latitud],
    [0x0003, ASCII, 2, 0x57],
    [0x0004, RATIONAL, 3, longitud],
  ]);
  const racionales = (o: number, valores: number[]) =>
    valores.forEach((v, i) => {
      tiff.writeUInt32LE(v, o + i * 8);
      tiff.writeUInt32LE(1, o + i * 8 + 4);
    });
  racionales(latitud, [34, 36, 12]);
  racionales(longitud, [58, 22, 54]);
  marca.copy(tiff, textoMarca);
  return tiff;
}

const segmento = (marcador: number, cuerpo: Buffer) => {
  const cabeza = Buffer.alloc(4);
  cabeza.writeUInt16BE(marcador, 0);
  cabeza.writeUInt16BE(cuerpo.length + 2, 2);
  return Buffer.concat([cabeza, cuerpo]);
};

/**
 * A camera-like JPEG of `ancho`×`alto` stored pixels, with EXIF (make, orientation, GPS) and a
 * comment; with orientation 6 a viewer shows it turned a quarter, `alto`×`ancho`.
 */
export async function jpegConGps(ancho: number, alto: number, orientacion = 6): Promise<Buffer> {
  // Noise, so the picture's coded bytes are not a few repeated ones.
  const pixeles = Buffer.alloc(ancho * alto * 3);
  for (let i = 0, x = 12345; i < pixeles.length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    pixeles[i] = x >> 16;
  }
  const limpio = await sharp(pixeles, { raw: { width: ancho, height: alto, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
  const exif = segmento(
    0xffe1,
    Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiffConGps(orientacion)]),
  );
  const comentario = segmento(0xfffe, Buffer.from(MARCA_COMENTARIO, 'latin1'));
  return Buffer.concat([limpio.subarray(0, 2), exif, comentario, limpio.subarray(2)]);
}

/** Slices of the picture's coded data (after the start of scan): none may leave the server. */
export function trozosDelOriginal(jpeg: Buffer, cuantos = 16, largo = 24): Buffer[] {
  const inicio = jpeg.indexOf(Buffer.from([0xff, 0xda]));
  const trozos: Buffer[] = [];
  const paso = Math.floor((jpeg.length - inicio - 64) / cuantos);
  for (let i = 0; i < cuantos; i++) {
    const o = inicio + 32 + i * paso;
    trozos.push(jpeg.subarray(o, o + largo));
  }
  return trozos;
}
