import type { FastifyRequest } from 'fastify';

/**
 * Whether a post to a public page comes from the server's own pages, so another site cannot make
 * its visitors' browsers order or upload. Browsers send "Origin" with every post; a request
 * without it (not from a browser) is judged by "Sec-Fetch-Site" when present.
 */
export function desdeNuestraPagina(request: FastifyRequest, basePublica: string): boolean {
  const origen = request.headers.origin;
  if (origen === undefined) return request.headers['sec-fetch-site'] !== 'cross-site';
  const host = hostDe(origen);
  if (!host) return false;
  return host === hostDe(`${request.protocol}://${request.host}`) || host === hostDe(basePublica);
}

/** The host of an address as URL writes it (default ports left out); empty when unreadable. */
function hostDe(direccion: string): string {
  try {
    return new URL(direccion).host;
  } catch {
    return '';
  }
}
