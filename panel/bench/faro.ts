// Lighthouse's performance run on /app/, with its own mobile preset (simulated slow 4G and a
// 4× slower CPU): the score and the metrics it is made of. Lighthouse drives a Chromium of the
// machine through its debugging port, started here with the same flags as the browser tests.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BANDERAS_CHROMIUM, encontrarChromium } from '../../e2e/ayudas';
import { puertoLibre } from '../prueba/proceso';

export interface Faro {
  puntaje: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  /** The longest main-thread task after the first paint, and the file it ran. */
  tareaMayor: { ms: number; archivo: string };
  /** Main-thread time spent running scripts, and compiling them, as Lighthouse simulates it. */
  ejecucion: number;
  compilacion: number;
  /** Script bytes over the network. */
  bytesDeScript: number;
}

interface Tarea {
  url: string;
  duration: number;
  startTime: number;
}
interface Arranque {
  scripting?: number;
  scriptParseCompile?: number;
}
interface Pedido {
  resourceType?: string;
  transferSize?: number;
}

async function esperarPuerto(puerto: number, hasta: number): Promise<void> {
  while (Date.now() < hasta) {
    try {
      const r = await fetch(`http://127.0.0.1:${String(puerto)}/json/version`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('Chromium no abrió su puerto de depuración.');
}

export async function faro(url: string): Promise<Faro> {
  const { default: lighthouse } = await import('lighthouse');
  const puerto = await puertoLibre();
  const perfil = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-faro-'));
  const chromium = spawn(
    encontrarChromium(),
    [
      '--headless',
      ...BANDERAS_CHROMIUM,
      `--user-data-dir=${perfil}`,
      `--remote-debugging-port=${String(puerto)}`,
      // Chromium will not start as root without it; a user's run keeps the sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    await esperarPuerto(puerto, Date.now() + 30_000);
    const r = await lighthouse(url, {
      port: puerto,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!r) throw new Error('Lighthouse no devolvió resultado.');
    const { lhr } = r;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const valor = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const items = <T>(id: string) =>
      ((lhr.audits[id]?.details as { items?: T[] } | undefined)?.items ?? []) as T[];
    const fcp = valor('first-contentful-paint');
    const mayor = items<Tarea>('long-tasks')
      .filter((t) => t.startTime + t.duration > fcp)
      .sort((a, b) => b.duration - a.duration)[0];
    const arranque = items<Arranque>('bootup-time');
    return {
      tareaMayor: {
        ms: mayor?.duration ?? 0,
        archivo: mayor ? mayor.url.replace(/^.*\//, '').replace(/-[0-9a-f]{16,}\.js$/, '.js') : '—',
      },
      ejecucion: arranque.reduce((t, a) => t + (a.scripting ?? 0), 0),
      compilacion: arranque.reduce((t, a) => t + (a.scriptParseCompile ?? 0), 0),
      bytesDeScript: items<Pedido>('network-requests')
        .filter((r) => r.resourceType === 'Script')
        .reduce((t, r) => t + (r.transferSize ?? 0), 0),
      puntaje: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: valor('first-contentful-paint'),
      lcp: valor('largest-contentful-paint'),
      tbt: valor('total-blocking-time'),
      si: valor('speed-index'),
    };
  } finally {
    chromium.kill();
    await new Promise((r) => setTimeout(r, 300));
    fs.rmSync(perfil, { recursive: true, force: true });
  }
}
