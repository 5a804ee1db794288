// The web build's figures: entry bundle against a blank expo-router app, the first load of /app/
// on a throttled phone in Chromium, and one tap on Hoy against the same JSON drawn as plain DOM.
// One file because the three share one built app, one seeded server and one browser session.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { abrirNavegador, entrarComo, paginaDeCelular, type Servidor } from '../../e2e/ayudas';

const RAIZ = path.resolve(__dirname, '..', '..');

/** tsx names functions with a helper the page does not have; the page gets a stand-in. */
async function conNombres(pagina: Page): Promise<void> {
  await pagina.context().addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await pagina.evaluate('globalThis.__name = (f) => f;');
}

export interface Paquete {
  crudo: number;
  gzip: number;
}

/** The scripts index.html loads at once, raw and gzipped. */
export function paqueteDeEntrada(dist: string): Paquete {
  const indice = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const fuentes = [...indice.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]!);
  let crudo = 0;
  let gzip = 0;
  for (const fuente of fuentes) {
    const relativa = fuente.replace(/^\/app\//, '').replace(/^\//, '');
    const bytes = fs.readFileSync(path.join(dist, relativa));
    crudo += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { crudo, gzip };
}

const BLANCO = {
  'package.json': JSON.stringify({ name: 'blanco', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blanco',
      slug: 'blanco',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(RAIZ, 'node_modules'))}];
module.exports = config;
`,
  'app/_layout.tsx': `import { Tabs } from 'expo-router';
export default function Layout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Uno' }} />
      <Tabs.Screen name="dos" options={{ title: 'Dos' }} />
    </Tabs>
  );
}
`,
  'app/index.tsx': `import { Text } from 'react-native';
export default function Uno() { return <Text>Uno</Text>; }
`,
  'app/dos.tsx': `import { Text } from 'react-native';
export default function Dos() { return <Text>Dos</Text>; }
`,
};

/** A blank two-tab expo-router app on this repository's packages, exported for the web once per lockfile. */
export function paqueteBlanco(): Paquete {
  const huella = createHash('sha256')
    .update(fs.readFileSync(path.join(RAIZ, 'package-lock.json')))
    .update(JSON.stringify(BLANCO))
    .digest('hex')
    .slice(0, 12);
  const carpeta = path.join(os.tmpdir(), `fogalia-bench-blanco-${huella}`);
  const dist = path.join(carpeta, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    fs.mkdirSync(path.join(carpeta, 'app'), { recursive: true });
    for (const [nombre, texto] of Object.entries(BLANCO)) {
      fs.writeFileSync(path.join(carpeta, nombre), texto);
    }
    const modulos = path.join(carpeta, 'node_modules');
    if (!fs.existsSync(modulos)) fs.symlinkSync(path.join(RAIZ, 'node_modules'), modulos, 'dir');
    const r = spawnSync(
      path.join(RAIZ, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--output-dir', 'dist'],
      {
        cwd: carpeta,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    if (r.status !== 0) throw new Error('No se pudo exportar la app en blanco');
  }
  return paqueteDeEntrada(dist);
}

export interface PrimeraCarga {
  bytes: number;
  fcp: number;
  lcp: number;
}

/**
 * DevTools' slow phone link (562.5 ms RTT, 1.6 Mb/s down) and 4× CPU on the page, with the
 * browser's own HTTP cache out (only a service worker's cache may help); its DevTools session.
 */
export async function frenar(pagina: Page): Promise<CDPSession> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
    uploadThroughput: (750 * 1024 * 0.9) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * /app/ opened cold on a throttled phone (DevTools' mobile preset: 562.5 ms RTT, 1.6 Mb/s down,
 * 4× CPU): bytes on the wire until the sign-in screen shows, first paint and largest paint.
 */
export async function primeraCarga(navegador: Browser, base: string): Promise<PrimeraCarga> {
  const { pagina } = await paginaDeCelular(navegador);
  await conNombres(pagina);
  const cdp = await frenar(pagina);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  await pagina.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) w.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await pagina.goto(base + '/app/', { timeout: 120_000 });
  await pagina.getByTestId('activar').waitFor({ timeout: 120_000 });
  await pagina.waitForTimeout(500);
  const tiempos = await pagina.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: (window as unknown as { __lcp: number }).__lcp,
  }));
  await pagina.context().close();
  return { bytes, ...tiempos };
}

export interface Toque {
  ms: number[];
  /** GETs of the day's list in each tap's second (the live signal's answer counts too). */
  pedidosPorToque: number[];
  /** Every API request of each tap's second, as "POST /pedidos/:id/estado". */
  peticiones: string[][];
  anclaMs: number[];
}

async function ralentizar(pagina: Page, cpu: number): Promise<void> {
  if (cpu === 1) return;
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/**
 * A finger's tap at the middle of `boton`, as on a phone. The button is found and brought to the
 * middle of the screen first, so neither the search (Playwright's role query runs in the page,
 * ~40 ms of a 200-card page at CPU ×4) nor the scroll falls inside the measured time.
 */
async function prepararToque(pagina: Page, boton: Locator): Promise<() => Promise<void>> {
  await boton.evaluate((b) => b.scrollIntoView({ block: 'center' }));
  const caja = await boton.boundingBox();
  if (!caja) throw new Error('El botón no está en pantalla');
  return () => pagina.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
}

/** Time from the click to the card showing its next step, noted in the page itself. */
async function esperarCambio(
  pagina: Page,
  selectorTarjeta: string,
  texto: string,
  clic: () => Promise<void>,
) {
  await pagina.evaluate(
    ({ selectorTarjeta, texto }) => {
      const w = window as unknown as { __toque: Promise<number> };
      w.__toque = new Promise((listo) => {
        let t0 = 0;
        document.addEventListener('click', () => (t0 = performance.now()), {
          capture: true,
          once: true,
        });
        const mirar = () => {
          const tarjeta = document.querySelector(selectorTarjeta);
          if (t0 && tarjeta?.textContent?.includes(texto)) {
            observador.disconnect();
            if ((globalThis as unknown as { __depurar?: boolean }).__depurar) {
              console.log(
                JSON.stringify(
                  performance
                    .getEntriesByType('resource')
                    .filter((e) => e.startTime >= t0 - 5)
                    .map((e) => [
                      e.name.slice(-30),
                      Math.round(e.startTime - t0),
                      Math.round((e as PerformanceResourceTiming).responseEnd - t0),
                    ]),
                ),
                Math.round(performance.now() - t0),
              );
            }
            listo(performance.now() - t0);
          }
        };
        const observador = new MutationObserver(mirar);
        observador.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    },
    { selectorTarjeta, texto },
  );
  await clic();
  // A card that never shows its next step counts as not measured, not as a hang.
  return pagina.evaluate(() =>
    Promise.race([
      (window as unknown as { __toque: Promise<number> }).__toque,
      new Promise<number>((r) => setTimeout(() => r(NaN), 15_000)),
    ]),
  );
}

/**
 * Taps "Empezar a preparar" on Hoy's cards one after the other, the CPU slowed `cpu` times
 * (DevTools' throttling, after sign-in); then the same on plain DOM at the same rate.
 */
export async function toqueEnHoy(
  navegador: Browser,
  base: string,
  claveDemo: string,
  llave: string,
  toques: number,
  cpu = 1,
): Promise<Toque> {
  const { pagina } = await paginaDeCelular(navegador);
  await conNombres(pagina);
  if (process.env.BENCH_DEPURAR) {
    await pagina.context().addInitScript({ content: 'globalThis.__depurar = true;' });
    pagina.on('console', (m) => console.log('página:', m.text()));
  }
  const servidor = { direccion: base, ajustes: { claveDemo } } as unknown as Servidor;
  await entrarComo(pagina, servidor, 'ana@demo.fogalia.ar');
  await pagina.locator('[data-testid^="pedido-"]').nth(150).waitFor({ timeout: 60_000 });
  await ralentizar(pagina, cpu);
  let peticiones: string[] = [];
  pagina.on('request', (r) => {
    const ruta = new URL(r.url()).pathname;
    if (!ruta.startsWith('/api/')) return;
    peticiones.push(`${r.method()} ${ruta.replace('/api/panel', '').replace(/\/\d+/g, '/:id')}`);
  });
  const resultado: Toque = { ms: [], pedidosPorToque: [], peticiones: [], anclaMs: [] };
  for (let i = 0; i < toques; i++) {
    const boton = pagina.getByRole('button', { name: /Empezar a preparar/ }).first();
    const tarjeta = pagina.locator('[data-testid^="pedido-"]', { has: boton }).first();
    const id = await tarjeta.getAttribute('data-testid');
    const tocar = await prepararToque(pagina, boton);
    // Whatever the last tap (and the scroll) set going is over before this one counts.
    await pagina.waitForTimeout(300);
    peticiones = [];
    resultado.ms.push(await esperarCambio(pagina, `[data-testid="${id}"]`, 'Está listo', tocar));
    // The live signal's answer counts too (it is grouped for 100 ms on the server).
    await pagina.waitForTimeout(1_500);
    resultado.peticiones.push(peticiones);
    resultado.pedidosPorToque.push(peticiones.filter((p) => p === 'GET /pedidos').length);
  }
  await pagina.context().close();

  const { pagina: plana } = await paginaDeCelular(navegador);
  await conNombres(plana);
  // A blank page of the server's own origin (every real answer carries a CSP that forbids it).
  await plana.route(base + '/banco-plano', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><body></body>' }),
  );
  await plana.goto(base + '/banco-plano');
  await ralentizar(plana, cpu);
  await plana.evaluate(async (llave) => {
    const pedir = (ruta: string, cuerpo?: unknown) =>
      fetch('/api/panel' + ruta, {
        method: cuerpo ? 'POST' : 'GET',
        headers: {
          Authorization: `Bearer ${llave}`,
          ...(cuerpo ? { 'Content-Type': 'application/json' } : {}),
        },
        body: cuerpo ? JSON.stringify(cuerpo) : undefined,
      }).then((r) => r.json());
    type P = {
      id: number;
      numero: number;
      estado: string;
      pago: string;
      pago_ok: boolean;
      cliente_nombre: string;
      renglones: { cantidad: number; nombre: string }[];
    };
    // Only the move the server takes: a transfer waiting for its payment is confirmed first.
    const empieza = (p: P) => p.estado === 'nuevo' && (p.pago === 'efectivo' || p.pago_ok);
    const dibujar = (p: P) =>
      `<b>n.º ${p.numero}</b> ${p.cliente_nombre}<ul>${p.renglones
        .map((r) => `<li>${r.cantidad} × ${r.nombre}</li>`)
        .join(
          '',
        )}</ul>${empieza(p) ? '<button>Empezar a preparar</button>' : p.estado === 'en_preparacion' ? '<button>Está listo</button>' : ''}`;
    document.body.innerHTML = '';
    const { pedidos } = (await pedir('/pedidos')) as { pedidos: P[] };
    for (const p of pedidos) {
      const div = document.createElement('div');
      div.dataset.testid = `plano-${p.id}`;
      div.innerHTML = dibujar(p);
      div.addEventListener('click', async (e) => {
        if ((e.target as HTMLElement).textContent !== 'Empezar a preparar') return;
        await pedir(`/pedidos/${p.id}/estado`, { estado: 'en_preparacion' });
        const lista = (await pedir('/pedidos')) as { pedidos: P[] };
        div.innerHTML = dibujar(lista.pedidos.find((q) => q.id === p.id)!);
      });
      document.body.append(div);
    }
  }, llave);
  for (let i = 0; i < toques; i++) {
    const boton = plana.getByRole('button', { name: 'Empezar a preparar' }).first();
    const tarjeta = plana.locator('[data-testid^="plano-"]', { has: boton }).first();
    const id = await tarjeta.getAttribute('data-testid');
    const tocar = await prepararToque(plana, boton);
    await plana.waitForTimeout(300);
    resultado.anclaMs.push(
      await esperarCambio(plana, `[data-testid="${id}"]`, 'Está listo', tocar),
    );
  }
  await plana.context().close();
  return resultado;
}

export { abrirNavegador };
