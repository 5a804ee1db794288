// The web app as a phone keeps it: how long /app/ takes to draw its first screen on a slow link
// the first time (nothing kept) and once its service worker keeps the files; and the Android
// JavaScript bundle and the assets that go with it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { conPerfilDeCelular } from '../../e2e/ayudas';
import { frenar } from './web';

const RAIZ = path.resolve(__dirname, '..', '..');

/** Milliseconds from the navigation's start to the sign-in screen drawn, as the page counts. */
async function hastaLaPrimeraPantalla(pagina: Page, base: string): Promise<number> {
  await pagina.goto(base + '/app/', { timeout: 120_000, waitUntil: 'commit' });
  // A function, not a text: the app's policy forbids evaluating texts in the page.
  const listo = await pagina.waitForFunction(
    () => (document.querySelector('[data-testid="activar"]') ? performance.now() : 0),
    undefined,
    { timeout: 120_000, polling: 'raf' },
  );
  return Number(await listo.jsonValue());
}

export interface ArranqueInstalado {
  frio: number;
  desdeLaCache: number;
}

/** One phone profile: the first open, then a new start with the worker in control. */
export async function arranqueInstalado(base: string): Promise<ArranqueInstalado> {
  return conPerfilDeCelular('fogalia-bench-perfil-', async (contexto) => {
    const primera = await contexto.newPage();
    await frenar(primera);
    const frio = await hastaLaPrimeraPantalla(primera, base);
    await primera.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 120_000,
    });
    await primera.close();
    const otra = await contexto.newPage();
    await frenar(otra);
    const desdeLaCache = await hastaLaPrimeraPantalla(otra, base);
    return { frio, desdeLaCache };
  });
}

export interface PaqueteAndroid {
  js: number;
  recursos: number;
  fuentes: number;
}

/** `expo export -p android`: the Hermes bundle's bytes, and the assets' (fonts among them). */
export function paqueteAndroid(): PaqueteAndroid {
  const salida = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-bench-android-'));
  try {
    const r = spawnSync(
      path.join(RAIZ, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'android', '--output-dir', salida],
      {
        cwd: RAIZ,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    if (r.status !== 0) throw new Error('No se pudo exportar el paquete de Android');
    const datos = JSON.parse(fs.readFileSync(path.join(salida, 'metadata.json'), 'utf8'));
    const android = datos.fileMetadata.android as {
      bundle: string;
      assets: { path: string; ext: string }[];
    };
    const peso = (relativa: string) => fs.statSync(path.join(salida, relativa)).size;
    return {
      js: peso(android.bundle),
      recursos: android.assets.reduce((s, a) => s + peso(a.path), 0),
      fuentes: android.assets
        .filter((a) => /^(ttf|otf)$/.test(a.ext))
        .reduce((s, a) => s + peso(a.path), 0),
    };
  } finally {
    fs.rmSync(salida, { recursive: true, force: true });
  }
}
