// Builds the app's web version into dist/ when its sources (or the build settings) changed.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { completarInstalable } from '../instalable/armar.mjs';
import { ponerPrimeraPantalla } from '../primera/armar.mjs';
import { RAIZ, bin, correr } from './preparar.mjs';

// Everything the bundle can import is fingerprinted: every folder and top-level file except
// these, so a new folder of screens is watched without anyone adding it here.
const FUERA = new Set([
  'node_modules',
  'panel', // the server
  'e2e', // browser tests (armado/ stays: the build settings read its rules)
  'scripts',
  'docs',
  'datos',
  'dist',
  'web-build',
  'coverage',
  'android',
  'ios',
  'tmp',
  'jest.config.js',
  'eslint.config.js',
]);
const DIST = path.join(RAIZ, 'dist');
const HUELLA = path.join(DIST, '.huella');

// Dot files are tools' own, except .env files, which Expo reads into the build.
const fuera = (nombre) =>
  (nombre.startsWith('.') && !nombre.startsWith('.env')) ||
  FUERA.has(nombre) ||
  nombre.endsWith('.md') ||
  nombre === '__pruebas__';

function* archivosDe(carpeta) {
  for (const e of fs.readdirSync(carpeta, { withFileTypes: true })) {
    if (fuera(e.name)) continue;
    const ruta = path.join(carpeta, e.name);
    if (e.isDirectory()) yield* archivosDe(ruta);
    else if (e.isFile() && !/\.test\.[jt]sx?$/.test(e.name)) yield ruta;
  }
}

/** The files whose content decides the web build, relative to the project and sorted. */
export function archivosDelArmado(raiz = RAIZ) {
  // This script shapes the build too (what it compresses), though scripts/ is left out.
  const propio = path.join('scripts', 'web.mjs');
  const fuentes = [...archivosDe(raiz)].map((a) => path.relative(raiz, a));
  if (fs.existsSync(path.join(raiz, propio))) fuentes.push(propio);
  return fuentes.sort();
}

export function ajustesDeArmado() {
  // The demo and the tests use the stand-in unlock on browsers without one.
  return {
    FOGALIA_SIMULAR_BLOQUEO: process.env.FOGALIA_SIMULAR_BLOQUEO ?? '1',
    FOGALIA_SERVIDOR: process.env.FOGALIA_SERVIDOR ?? '',
    FOGALIA_CONTACTO: process.env.FOGALIA_CONTACTO ?? '',
    FOGALIA_BRIVANA: process.env.FOGALIA_BRIVANA ?? '',
    FOGALIA_AVISOS: process.env.FOGALIA_AVISOS ?? '',
  };
}

export function huella(ajustes, raiz = RAIZ) {
  const h = createHash('sha256');
  h.update(JSON.stringify(ajustes));
  for (const archivo of archivosDelArmado(raiz)) {
    h.update(archivo);
    h.update(fs.readFileSync(path.join(raiz, archivo)));
  }
  return h.digest('hex');
}

/** Whether dist/ was built from the sources and settings as they are now. */
export function webAlDia() {
  return fs.existsSync(HUELLA) && fs.readFileSync(HUELLA, 'utf8') === huella(ajustesDeArmado());
}

export function armarWeb({ siempre = false } = {}) {
  const ajustes = ajustesDeArmado();
  const actual = huella(ajustes);
  if (!siempre && fs.existsSync(HUELLA) && fs.readFileSync(HUELLA, 'utf8') === actual) {
    console.log('App web al día (dist/).');
    return 0;
  }
  console.log('Armando la app web (expo export -p web)…');
  // --clear: Metro's cache would otherwise keep the previous build's settings (a demo unlock
  // could end up in a production build).
  fs.rmSync(DIST, { recursive: true, force: true });
  const estado = correr(bin('expo'), ['export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
    env: {
      ...process.env,
      ...ajustes,
      // The whole-graph pass: with it metro.config.js requires each import where first used.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  if (estado !== 0) return estado;
  precargarElIngreso(DIST);
  ponerPrimeraPantalla(DIST);
  completarInstalable(DIST);
  comprimir(DIST);
  fs.writeFileSync(HUELLA, actual);
  return 0;
}

/** What /app/ opens on a phone not yet linked: the root layout, "/" and the sign-in screen. */
export const RUTAS_DEL_INGRESO = ['_layout.tsx', 'index.tsx', 'activar.tsx'];

/**
 * The chunks of `rutas` as the entry bundle names them: its route table maps each route file to
 * a dependency, and the dependency map that follows gives that dependency's chunk. Empty when the
 * bundle is not laid out that way.
 */
export function chunksDeRutas(entrada, rutas) {
  const indices = new Map();
  const clave =
    /"\.\/([^"]+)":\{enumerable:!0,get\(\)\{return \w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}\}/g;
  let ultima = -1;
  for (const m of entrada.matchAll(clave)) {
    indices.set(m[1], m[2]);
    ultima = m.index + m[0].length;
  }
  if (ultima < 0) return [];
  const desde = entrada.indexOf('{"0":', ultima);
  if (desde < 0) return [];
  let nivel = 0;
  let hasta = desde;
  for (; hasta < entrada.length; hasta++) {
    if (entrada[hasta] === '{') nivel++;
    else if (entrada[hasta] === '}' && --nivel === 0) break;
  }
  let mapa;
  try {
    mapa = JSON.parse(entrada.slice(desde, hasta + 1));
  } catch {
    return [];
  }
  // A route's entry is its chunk, or (granular chunking) its chunk and the shared ones it needs.
  const deRuta = (ruta) => [mapa.paths?.[mapa[indices.get(ruta)]] ?? []].flat();
  if (!rutas.every((ruta) => deRuta(ruta).length)) return [];
  return [...new Set(rutas.flatMap(deRuta))].filter((c) => typeof c === 'string');
}

/**
 * The page asks for the sign-in screen's chunks beside the entry bundle: otherwise each one is
 * requested only once the one before it has run, a round trip apiece on a slow connection.
 */
export function precargarElIngreso(dist) {
  const pagina = path.join(dist, 'index.html');
  const html = fs.readFileSync(pagina, 'utf8');
  // The route table is in the entry bundle, one of the page's scripts.
  const fuentes = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const chunks =
    fuentes
      .map((f) => fs.readFileSync(path.join(dist, f.replace(/^\/app\//, '')), 'utf8'))
      .map((codigo) => chunksDeRutas(codigo, RUTAS_DEL_INGRESO))
      .find((c) => c.length) ?? [];
  if (!chunks.length) {
    console.warn(
      'No se encontraron los trozos del ingreso en el paquete: la página no los precarga.',
    );
    return;
  }
  const enlaces = chunks.map((c) => `<link rel="preload" href="${c}" as="script" />`).join('');
  fs.writeFileSync(pagina, html.replace('</head>', `${enlaces}\n  </head>`));
}

/** Files worth compressing: text, and fonts (TrueType compresses to about half). */
const COMPRIMIBLE = /\.(js|css|html|json|webmanifest|svg|ttf|otf|txt|map|ico)$/;

/**
 * Every compressible file gets a brotli (.br) and a gzip (.gz) sibling, made once here at the
 * highest levels, so the server sends them without compressing anything per request.
 */
export function comprimir(carpeta) {
  const todos = fs
    .readdirSync(carpeta, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
  for (const archivo of todos) {
    if (!COMPRIMIBLE.test(archivo)) continue;
    const bytes = fs.readFileSync(archivo);
    const br = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
    // A file that would not get smaller is left alone.
    if (br.length < bytes.length) fs.writeFileSync(`${archivo}.br`, br);
    if (gz.length < bytes.length) fs.writeFileSync(`${archivo}.gz`, gz);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { usarNodoDelProyecto } = await import('./nodo.mjs');
  await usarNodoDelProyecto();
  process.exit(armarWeb({ siempre: process.argv.includes('--siempre') }));
}
