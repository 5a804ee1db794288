// OCR of receipt screenshots with tesseract.js: each engine is a worker thread of its own, so a
// reading never holds the server's event loop. A few engines, started on the first picture, and
// everything they need read from node_modules: the Spanish model of @tesseract.js-data/spa and the
// wasm core of tesseract.js-core. Nothing is fetched.
import os from 'node:os';
import path from 'node:path';

import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';

const MOTORES = Math.max(1, Math.min(4, os.availableParallelism() - 1));

const CARPETA_IDIOMA = path.join(
  path.dirname(require.resolve('@tesseract.js-data/spa/package.json')),
  '4.0.0_best_int',
);
const GUION_DEL_HILO = path.join(
  path.dirname(require.resolve('tesseract.js/package.json')),
  'src',
  'worker-script',
  'node',
  'index.js',
);

export interface Ocr {
  /** The text of a prepared picture (PNG or grayscale bytes sharp can read). */
  texto(imagen: Buffer): Promise<string>;
  cerrar(): Promise<void>;
}

async function nuevoMotor(): Promise<Worker> {
  const motor = await createWorker('spa', OEM.LSTM_ONLY, {
    langPath: CARPETA_IDIOMA,
    workerPath: GUION_DEL_HILO,
    // The model is read from the package each time; no copy written in the working folder.
    cacheMethod: 'none',
    gzip: true,
  });
  await motor.setParameters({
    tessedit_pageseg_mode: PSM.AUTO,
    preserve_interword_spaces: '0',
    // Tesseract's notes («Estimating resolution as…») go to the engine's own /dev/null, not stdout.
    debug_file: '/dev/null',
  });
  return motor;
}

export function crearOcr(): Ocr {
  const libres: Worker[] = [];
  const todos: Promise<Worker>[] = [];
  const esperando: ((m: Worker) => void)[] = [];
  let cerrado = false;

  async function tomar(): Promise<Worker> {
    const libre = libres.pop();
    if (libre) return libre;
    if (todos.length < MOTORES) {
      const nuevo = nuevoMotor();
      todos.push(nuevo);
      try {
        return await nuevo;
      } catch (e) {
        todos.splice(todos.indexOf(nuevo), 1);
        throw e;
      }
    }
    return new Promise((listo) => esperando.push(listo));
  }

  function devolver(motor: Worker) {
    const siguiente = esperando.shift();
    if (siguiente) siguiente(motor);
    else libres.push(motor);
  }

  return {
    async texto(imagen) {
      if (cerrado) throw new Error('El lector está cerrado');
      const motor = await tomar();
      try {
        const { data } = await motor.recognize(imagen);
        return data.text;
      } finally {
        devolver(motor);
      }
    },
    async cerrar() {
      cerrado = true;
      const motores = await Promise.allSettled(todos);
      await Promise.all(
        motores.map((m) => (m.status === 'fulfilled' ? m.value.terminate() : undefined)),
      );
      todos.length = 0;
      libres.length = 0;
    },
  };
}
