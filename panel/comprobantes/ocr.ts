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

/** Longer than any receipt takes on a loaded machine; past it the engine is taken as stuck. */
const PLAZO_POR_LECTURA_MS = 60_000;

interface Espera {
  listo: (m: Worker) => void;
  mal: (e: unknown) => void;
}

export function crearOcr(
  opciones: { plazoMs?: number; crearMotor?: () => Promise<Worker> } = {},
): Ocr {
  const plazo = opciones.plazoMs ?? PLAZO_POR_LECTURA_MS;
  const crearMotor = opciones.crearMotor ?? nuevoMotor;
  const libres: Worker[] = [];
  const vivos = new Set<Worker>();
  const naciendo = new Set<Promise<Worker>>();
  const esperando: Espera[] = [];
  let cerrado = false;

  async function nacer(): Promise<Worker> {
    const nuevo = crearMotor();
    naciendo.add(nuevo);
    try {
      const motor = await nuevo;
      vivos.add(motor);
      return motor;
    } finally {
      naciendo.delete(nuevo);
    }
  }

  async function tomar(): Promise<Worker> {
    const libre = libres.pop();
    if (libre) return libre;
    if (vivos.size + naciendo.size < MOTORES) return nacer();
    return new Promise((listo, mal) => esperando.push({ listo, mal }));
  }

  function devolver(motor: Worker) {
    const siguiente = esperando.shift();
    if (siguiente) siguiente.listo(motor);
    else libres.push(motor);
  }

  // A stuck engine is ended and, if someone waits, replaced: one bad picture never holds every
  // later receipt of every kitchen.
  function descartar(motor: Worker) {
    vivos.delete(motor);
    void motor.terminate().catch(() => undefined);
    const siguiente = esperando.shift();
    if (!siguiente) return;
    if (cerrado) return siguiente.mal(new Error('El lector está cerrado'));
    nacer().then(siguiente.listo, siguiente.mal);
  }

  return {
    async texto(imagen) {
      if (cerrado) throw new Error('El lector está cerrado');
      const motor = await tomar();
      let reloj: NodeJS.Timeout | undefined;
      let vencido = false;
      try {
        const { data } = await Promise.race([
          motor.recognize(imagen),
          new Promise<never>((_listo, mal) => {
            reloj = setTimeout(() => {
              vencido = true;
              mal(new Error('El OCR no terminó a tiempo'));
            }, plazo);
            reloj.unref();
          }),
        ]);
        return data.text;
      } finally {
        clearTimeout(reloj);
        if (vencido) descartar(motor);
        else devolver(motor);
      }
    },
    async cerrar() {
      cerrado = true;
      for (const espera of esperando.splice(0)) espera.mal(new Error('El lector está cerrado'));
      await Promise.allSettled([...naciendo]);
      await Promise.all([...vivos].map((m) => m.terminate()));
      vivos.clear();
      libres.length = 0;
    },
  };
}
