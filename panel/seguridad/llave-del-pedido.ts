import type { IncomingHttpHeaders } from 'node:http';

/** Subprotocol prefix the web build uses to carry its key: browsers cannot set headers on sockets. */
export const PREFIJO_PROTOCOLO = 'llave.';
export const PROTOCOLO_VIVO = 'fogalia';

/** The device key of a request: "Authorization: Bearer …", or for sockets the subprotocol form. */
export function llaveDelPedido(
  headers: IncomingHttpHeaders,
  esSocket: boolean,
): string | undefined {
  const auth = headers.authorization;
  if (auth?.startsWith('Bearer ')) {
    const llave = auth.slice(7).trim();
    if (llave) return llave;
  }
  if (esSocket) {
    const protocolos = String(headers['sec-websocket-protocol'] ?? '').split(',');
    for (const p of protocolos) {
      const t = p.trim();
      if (t.startsWith(PREFIJO_PROTOCOLO) && t.length > PREFIJO_PROTOCOLO.length) {
        return t.slice(PREFIJO_PROTOCOLO.length);
      }
    }
  }
  return undefined;
}
