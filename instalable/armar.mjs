// What makes the web build an installable app: the manifest, the icons and the service worker
// with the list of files it keeps. Run by scripts/web.mjs right after `expo export -p web`.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const AQUI = path.dirname(new URL(import.meta.url).pathname);
const MARCA = path.join(AQUI, '..', 'assets', 'marca');
export const BASE = '/app';

// The brand's own colours and name, from its one home.
const MARCA_JSON = JSON.parse(fs.readFileSync(path.join(MARCA, 'marca.json'), 'utf8'));
export const COLORES = {
  tema: MARCA_JSON.colores.tomate['700'],
  fondo: MARCA_JSON.colores.crema['100'],
};

const icono = (archivo, lado, proposito) => ({
  src: `${BASE}/iconos/${archivo}`,
  sizes: `${lado}x${lado}`,
  type: 'image/png',
  purpose: proposito,
});

/** The web app manifest: the staff's app, standalone, living under /app/. */
export function manifiesto() {
  return {
    id: `${BASE}/`,
    name: MARCA_JSON.nombre,
    short_name: MARCA_JSON.nombre,
    description: 'Los pedidos de tu cocina, del día y por encargo.',
    lang: 'es-AR',
    dir: 'ltr',
    start_url: `${BASE}/`,
    scope: `${BASE}/`,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: COLORES.tema,
    background_color: COLORES.fondo,
    categories: ['business', 'food'],
    icons: [
      ...[48, 72, 96, 144, 192, 512].map((lado) => icono(`icono-${lado}.png`, lado, 'any')),
      ...[192, 512].map((lado) => icono(`mascara-${lado}.png`, lado, 'maskable')),
      icono('monocromo-512.png', 512, 'monochrome'),
    ],
  };
}

const ICONOS = [
  ...fs.readdirSync(path.join(MARCA, 'web')).map((n) => path.join('web', n)),
  // The small white mark of the phone's notices: the badge of the web ones.
  'aviso.png',
];

function* archivosDe(carpeta, relativa = '') {
  for (const e of fs.readdirSync(path.join(carpeta, relativa), { withFileTypes: true })) {
    const r = path.posix.join(relativa, e.name);
    if (e.isDirectory()) yield* archivosDe(carpeta, r);
    else yield r;
  }
}

/**
 * What the worker keeps at install: the page (as "/app/", how the server answers every route),
 * the manifest, the icons, and the bundle's scripts and styles. Other hashed files (images and
 * fonts a screen may ask for) are kept the first time they are fetched.
 */
export function archivosDelTrabajador(dist) {
  const delArmado = [...archivosDe(dist)]
    .filter((r) => r.startsWith('_expo/static/') && /\.(js|css)$/.test(r))
    .sort();
  const iconos = fs
    .readdirSync(path.join(dist, 'iconos'))
    .filter((n) => n.endsWith('.png'))
    .sort();
  return [
    `${BASE}/`,
    `${BASE}/manifest.webmanifest`,
    ...iconos.map((n) => `${BASE}/iconos/${n}`),
    ...delArmado.map((r) => `${BASE}/${r}`),
  ];
}

/** Writes the manifest, the icons and sw.js into a fresh web build. */
export function completarInstalable(dist) {
  fs.mkdirSync(path.join(dist, 'iconos'), { recursive: true });
  for (const relativa of ICONOS) {
    fs.copyFileSync(path.join(MARCA, relativa), path.join(dist, 'iconos', path.basename(relativa)));
  }
  fs.writeFileSync(
    path.join(dist, 'manifest.webmanifest'),
    JSON.stringify(manifiesto(), null, 2) + '\n',
  );
  const archivos = archivosDelTrabajador(dist);
  // The page changes with every build (its bundle's name): its hash names the worker's cache.
  const version = createHash('sha256');
  for (const a of archivos) version.update(a);
  version.update(fs.readFileSync(path.join(dist, 'index.html')));
  const codigo = fs.readFileSync(path.join(AQUI, 'sw.js'), 'utf8');
  fs.writeFileSync(
    path.join(dist, 'sw.js'),
    `const VERSION = ${JSON.stringify(version.digest('hex').slice(0, 16))};\n` +
      `const ARCHIVOS = ${JSON.stringify(archivos, null, 2)};\n\n${codigo}`,
  );
}
