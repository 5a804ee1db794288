import { interpretarComprobante } from './interpretar';
import { crearOcr } from './ocr';
import { crearLectorDePdf } from './pdf';
import { prepararParaOcr } from './preparar';
import type { DatosDelComprobante, Lector } from './tipos';

/** Bigger than any phone screenshot or bank PDF; past it the file is not a receipt. */
const MAXIMO_BYTES = 15 * 1024 * 1024;

const algoUtil = (d: DatosDelComprobante) =>
  d.monto !== null || d.alias !== null || d.cbu !== null || d.operacion !== null;

/**
 * The server's receipt reader: PDFs by their text layer, pictures by OCR, both in worker threads
 * started on the first receipt. What it keeps is the data, never the text.
 */
export function crearLector(): Lector {
  const ocr = crearOcr();
  const pdf = crearLectorDePdf();
  return {
    async leer(bytes, tipo) {
      if (bytes.length === 0 || bytes.length > MAXIMO_BYTES) return null;
      try {
        const texto =
          tipo === 'pdf' ? await pdf.texto(bytes) : await ocr.texto(await prepararParaOcr(bytes));
        const datos = interpretarComprobante(texto);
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
