import { interpretarComprobante, juntarLecturas } from './interpretar';
import { crearOcr } from './ocr';
import { crearLectorDePdf } from './pdf';
import { ANCHOS_OCR, prepararParaOcr } from './preparar';
import type { DatosDelComprobante, Lector } from './tipos';

/** Bigger than any phone screenshot or bank PDF; past it the file is not a receipt. */
const MAXIMO_BYTES = 15 * 1024 * 1024;

/**
 * Pictures read at once; the rest wait their turn. Each takes four OCR engines, and their resizing
 * runs on libuv's shared threads, which the server's file reads (and a PDF's) need too.
 */
const IMAGENES_A_LA_VEZ = 1;

function turnos(cuantos: number) {
  let libres = cuantos;
  const cola: (() => void)[] = [];
  return async <T>(tarea: () => Promise<T>): Promise<T> => {
    if (libres > 0) libres--;
    else await new Promise<void>((listo) => cola.push(listo));
    try {
      return await tarea();
    } finally {
      const siguiente = cola.shift();
      if (siguiente) siguiente();
      else libres++;
    }
  };
}

const algoUtil = (d: DatosDelComprobante) =>
  d.monto !== null || d.alias !== null || d.cbu !== null || d.operacion !== null;

/**
 * The server's receipt reader: PDFs by their text layer, pictures by OCR, both in worker threads
 * started on the first receipt. What it keeps is the data, never the text.
 */
export function crearLector(): Lector {
  const ocr = crearOcr();
  const pdf = crearLectorDePdf();
  // Every size at once, each on an engine of its own: the reading takes as long as the slowest.
  const leerEn = async (bytes: Buffer, ancho: number) =>
    interpretarComprobante(await ocr.texto(await prepararParaOcr(bytes, ancho)));
  const enTurno = turnos(IMAGENES_A_LA_VEZ);
  const leerImagen = (bytes: Buffer) =>
    enTurno(async () => {
      const [detalle, ...paraMonto] = await Promise.all(
        [ANCHOS_OCR.detalle, ...ANCHOS_OCR.paraMonto].map((ancho) => leerEn(bytes, ancho)),
      );
      return juntarLecturas(paraMonto, detalle!);
    });
  return {
    async leer(bytes, tipo) {
      if (bytes.length === 0 || bytes.length > MAXIMO_BYTES) return null;
      try {
        const datos =
          tipo === 'pdf' ? interpretarComprobante(await pdf.texto(bytes)) : await leerImagen(bytes);
        return algoUtil(datos) ? datos : null;
      } catch {
        // A damaged or foreign file reads as nothing; the cook looks at it.
        return null;
      }
    },
    async cerrar() {
      await Promise.all([ocr.cerrar(), pdf.cerrar()]);
    },
  };
}
