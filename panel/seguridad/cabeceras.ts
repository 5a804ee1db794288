import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

// The set every answer carries: no other site may frame it (its buttons act: close the day,
// end a key), the browser takes types as given, and no address leaks through Referer (tracking
// codes and reset tokens travel in paths).
const COMUNES: Record<string, string> = {
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const CSP = 'Content-Security-Policy';
const MARCO = "frame-ancestors 'none'; base-uri 'none'";

/** Answers with no policy of their own (API, files, 404s): they load nothing. */
const CSP_NADA = `default-src 'none'; form-action 'none'; ${MARCO}`;

/** The server's pages: their own style and images, forms to this server, no script at all. */
export const CSP_PAGINA = `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; ${MARCO}`;

// The pages' scripts are a few fixed texts: each one's hash is worked out once, not per answer.
const hashesDeScripts = new Map<string, string>();
function hashDe(script: string): string {
  let hash = hashesDeScripts.get(script);
  if (hash === undefined) {
    hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    if (hashesDeScripts.size < 100) hashesDeScripts.set(script, hash);
  }
  return hash;
}

/** The hash of each inline script the page carries, as a policy names it. */
export function hashesEnLaPagina(pagina: string): string[] {
  return [...pagina.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => hashDe(m[1]!));
}

/**
 * The customers' pages: as the server's pages, plus exactly the inline scripts this page carries
 * (by their hash, so nothing injected could run), which may talk to this server.
 */
export function cspConScripts(pagina: string): string {
  const hashes = hashesEnLaPagina(pagina);
  if (!hashes.length) return CSP_PAGINA;
  return `${CSP_PAGINA}; script-src ${hashes.join(' ')}; connect-src 'self'`;
}

/**
 * The app's web build: its scripts and fonts from this server only, and the inline scripts of
 * its page by their hash (`scripts`, from hashesEnLaPagina); styles inline (the interface library
 * writes them at run time); photos shown from blobs; the API and the live channel on this origin
 * or the public address.
 */
export function cspDeLaApp(basePublica: string, scripts: string[] = []): string {
  const publica = new URL(basePublica);
  const vivo = `${publica.protocol === 'https:' ? 'wss' : 'ws'}://${publica.host}`;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${publica.origin} ${vivo}`,
    "object-src 'none'",
    "form-action 'self'",
    MARCO,
  ].join('; ');
}

/**
 * The web app's service worker: it fetches the app's own files from this server to keep them,
 * and shows notices with its icons; it loads and runs nothing else.
 */
export const CSP_TRABAJADOR = "default-src 'none'; connect-src 'self'; img-src 'self'";

/** Puts the common set on every answer, and the strictest policy on those without their own. */
export function registrarCabeceras(app: FastifyInstance): void {
  app.addHook('onSend', (_request, reply, payload, listo) => {
    for (const nombre in COMUNES) {
      if (!reply.hasHeader(nombre)) reply.header(nombre, COMUNES[nombre]);
    }
    if (!reply.hasHeader(CSP)) reply.header(CSP, CSP_NADA);
    listo(null, payload);
  });
}
