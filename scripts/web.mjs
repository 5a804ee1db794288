// Builds the app's web version into dist/ when its sources (or the build settings) changed.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { RAIZ, bin, correr } from './preparar.mjs';

const CARPETAS = [
  'app',
  'raiz',
  'pestanas',
  'servidor',
  'sesion',
  'avisos',
  'reglas',
  'kit',
  'dispositivo',
  'pedidos',
  'catalogo',
  'cocina',
  'ayuda',
  'assets',
  'public',
];
const ARCHIVOS = [
  'app.config.ts',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
const DIST = path.join(RAIZ, 'dist');
const HUELLA = path.join(DIST, '.huella');

function* archivosDe(carpeta) {
  if (!fs.existsSync(carpeta)) return;
  for (const e of fs.readdirSync(carpeta, { withFileTypes: true })) {
    const ruta = path.join(carpeta, e.name);
    if (e.isDirectory()) yield* archivosDe(ruta);
    else if (!/\.test\.[jt]sx?$/.test(e.name)) yield ruta;
  }
}

export function ajustesDeArmado() {
  // The demo and the tests use the stand-in unlock on browsers without one.
  return {
    FOGALIA_SIMULAR_BLOQUEO: process.env.FOGALIA_SIMULAR_BLOQUEO ?? '1',
    FOGALIA_SERVIDOR: process.env.FOGALIA_SERVIDOR ?? '',
    FOGALIA_CONTACTO: process.env.FOGALIA_CONTACTO ?? '',
    FOGALIA_BRIVANA: process.env.FOGALIA_BRIVANA ?? '',
  };
}

function huella(ajustes) {
  const h = createHash('sha256');
  h.update(JSON.stringify(ajustes));
  const todos = [
    ...CARPETAS.flatMap((c) => [...archivosDe(path.join(RAIZ, c))]),
    ...ARCHIVOS.map((a) => path.join(RAIZ, a)),
  ];
  for (const archivo of todos.sort()) {
    if (!fs.existsSync(archivo)) continue;
    h.update(path.relative(RAIZ, archivo));
    h.update(fs.readFileSync(archivo));
  }
  return h.digest('hex');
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
    env: { ...process.env, ...ajustes, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (estado === 0) fs.writeFileSync(HUELLA, actual);
  return estado;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(armarWeb({ siempre: process.argv.includes('--siempre') }));
}
