// A worker thread that turns a PDF into its text, one line per printed line, so the server's event
// loop never parses a PDF. pdf.js runs here without a worker of its own, without fonts, without eval.
import { parentPort } from 'node:worker_threads';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const PAGINAS = 3;

async function texto(bytes) {
  const tarea = getDocument({
    data: bytes,
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    stopAtErrors: false,
    verbosity: 0,
  });
  try {
    const pdf = await tarea.promise;
    const lineas = [];
    for (let n = 1; n <= Math.min(pdf.numPages, PAGINAS); n++) {
      const pagina = await pdf.getPage(n);
      const { items } = await pagina.getTextContent();
      const piezas = items
        .filter((i) => 'str' in i && i.str.trim())
        .map((i) => ({ x: i.transform[4], y: i.transform[5], s: i.str }))
        .sort((a, b) => b.y - a.y || a.x - b.x);
      // Pieces whose baselines are within 2 points are the same printed line.
      let fila = [];
      let y = null;
      const cerrarFila = () => {
        if (fila.length)
          lineas.push(
            fila
              .sort((a, b) => a.x - b.x)
              .map((p) => p.s)
              .join(' '),
          );
        fila = [];
      };
      for (const p of piezas) {
        if (y !== null && Math.abs(p.y - y) > 2) cerrarFila();
        if (!fila.length) y = p.y;
        fila.push(p);
      }
      cerrarFila();
    }
    return lineas.join('\n');
  } finally {
    await tarea.destroy();
  }
}

parentPort.on('message', ({ id, bytes }) => {
  texto(new Uint8Array(bytes)).then(
    (t) => parentPort.postMessage({ id, texto: t }),
    (e) => parentPort.postMessage({ id, error: String(e?.message ?? e) }),
  );
});
