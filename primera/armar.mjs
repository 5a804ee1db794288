// Puts the app's first screens, as primera/capturar.ts took them from the app itself, into the
// web build's index.html: the page draws the real sign-in or lock screen with no script, and the
// app takes over from it (dispositivo/primeraPantalla.web.ts). Run by scripts/web.mjs.
import fs from 'node:fs';
import path from 'node:path';

const AQUI = path.dirname(new URL(import.meta.url).pathname);
const leer = (nombre) => fs.readFileSync(path.join(AQUI, nombre), 'utf8').trim();

/** The screens the page may show first, by the name the inline script picks. */
export const PRIMERAS = ['ingreso', 'bloqueo'];

// Each screen covers the page as #root does, until the app removes it; only the one picked shows.
const PROPIO = [
  '.primera{display:none;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1}',
  ...PRIMERAS.map((p) => `html[data-primera="${p}"] #primera-${p}{display:flex}`),
  // A check box shows its ticked box or its empty one, as its state says (primera/elegir.js).
  '.primera [role="checkbox"][aria-checked="false"]>svg[data-marcada],.primera [role="checkbox"][aria-checked="true"]>svg:not([data-marcada]){display:none}',
  // The page's own "Cargando…" stays for a browser where the inline script did not run.
  'html[data-primera] #root>.antes{visibility:hidden}',
].join('\n');

/** The inline script and styles for <head>, and the screens to go right before #root. */
export function primeraPantalla() {
  const cabeza =
    `<style id="primera-estilo">\n${leer('estilo.css')}\n${PROPIO}\n</style>` +
    `<script>${leer('elegir.js').replace(/^\/\/.*\n/gm, '')}</script>`;
  const cuerpo = PRIMERAS.map(
    (p) => `<div id="primera-${p}" class="primera">${leer(`${p}.html`)}</div>`,
  ).join('\n');
  return { cabeza, cuerpo };
}

export function ponerPrimeraPantalla(dist) {
  const pagina = path.join(dist, 'index.html');
  const html = fs.readFileSync(pagina, 'utf8');
  const raiz = '<div id="root">';
  if (!html.includes('</head>') || !html.includes(raiz)) {
    throw new Error(
      'index.html no tiene </head> o #root: no se puede dibujar la primera pantalla.',
    );
  }
  const { cabeza, cuerpo } = primeraPantalla();
  fs.writeFileSync(
    pagina,
    html.replace('</head>', `${cabeza}\n  </head>`).replace(raiz, `${cuerpo}\n    ${raiz}`),
  );
}
