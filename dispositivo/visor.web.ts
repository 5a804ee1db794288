import { abrirEnPestana, descargar } from './navegador';
import { enOperacion } from './temporales';
import { NOMBRE_COMPROBANTE } from './tipos';

// Kinds the browser shows with its own viewers. Anything else is only downloaded: a document
// opened from a blob address runs with this page's rights, so it must never be a page itself.
const SE_PUEDE_MOSTRAR = new Set(['application/pdf', 'image/jpeg', 'image/png']);

/** Opens the document in a new tab, or downloads it when that is not possible. */
export function verEnElVisor(bytes: Uint8Array, tipo: string): Promise<void> {
  return enOperacion(async () => {
    const blob = new Blob([new Uint8Array(bytes)], { type: tipo });
    if (SE_PUEDE_MOSTRAR.has(tipo) && abrirEnPestana(blob)) return;
    descargar(blob, NOMBRE_COMPROBANTE);
  });
}
