// The text layer of a PDF receipt, taken in a worker thread of its own (pdf-hilo.mjs).
import path from 'node:path';
import { Worker } from 'node:worker_threads';

/** A receipt is one page; a file that takes longer than this is not one. */
const PLAZO_MS = 10_000;

export interface LectorDePdf {
  texto(bytes: Buffer): Promise<string>;
  cerrar(): Promise<void>;
}

type Respuesta = { id: number; texto?: string; error?: string };

export function crearLectorDePdf(): LectorDePdf {
  let hilo: Worker | null = null;
  let enMarcha: Promise<void> = Promise.resolve();
  let siguiente = 0;
  const pendientes = new Map<number, { listo: (t: string) => void; falla: (e: Error) => void }>();

  function fallarTodo(e: Error) {
    for (const p of pendientes.values()) p.falla(e);
    pendientes.clear();
    hilo = null;
  }

  function elHilo(): Worker {
    if (hilo) return hilo;
    const nuevo = new Worker(path.join(__dirname, 'pdf-hilo.mjs'));
    // The thread's start (loading pdf.js) is not counted in a PDF's time.
    enMarcha = new Promise((listo) => {
      nuevo.once('online', () => listo());
      nuevo.once('exit', () => listo());
    });
    nuevo.on('message', (r: Respuesta) => {
      const p = pendientes.get(r.id);
      if (!p) return;
      pendientes.delete(r.id);
      if (r.error !== undefined) p.falla(new Error(r.error));
      else p.listo(r.texto ?? '');
    });
    nuevo.on('error', (e) => fallarTodo(e));
    nuevo.on('exit', () => {
      if (hilo === nuevo) fallarTodo(new Error('El lector de PDF se cerró'));
    });
    // Idle, the thread does not keep the process alive.
    nuevo.unref();
    hilo = nuevo;
    return nuevo;
  }

  return {
    async texto(bytes) {
      const id = ++siguiente;
      const h = elHilo();
      await enMarcha;
      return new Promise<string>((listo, falla) => {
        const plazo = setTimeout(() => {
          pendientes.delete(id);
          falla(new Error('El PDF tardó demasiado'));
          // A stuck parse is ended with its thread; the next PDF gets a new one.
          if (hilo === h) {
            hilo = null;
            void h.terminate();
          }
        }, PLAZO_MS);
        pendientes.set(id, {
          listo: (t) => {
            clearTimeout(plazo);
            listo(t);
          },
          falla: (e) => {
            clearTimeout(plazo);
            falla(e);
          },
        });
        h.postMessage({ id, bytes: new Uint8Array(bytes) });
      });
    },
    async cerrar() {
      const h = hilo;
      hilo = null;
      fallarTodo(new Error('El lector está cerrado'));
      if (h) await h.terminate();
    },
  };
}
