import type { FastifyRequest } from 'fastify';

/**
 * Whether a post to a public page comes from the server's own pages, so another site cannot make
 * its visitors' browsers order or upload. Browsers send "Origin" with every post; a request
 * without it (not from a browser) is judged by "Sec-Fetch-Site" when present.
 */
export function desdeNuestraPagina(request: FastifyRequest, basePublica: string): boolean {
  const origen = request.headers.origin;
  if (origen === undefined) return request.headers['sec-fetch-site'] !== 'cross-site';
  let host: string;
  try {
    host = new URL(origen).host;
  } catch {
    return false;
  }
  return host === request.host || host === new URL(basePublica).host;
}
