/**
 * Browsers cannot set headers on a socket, and a key in the address would end up in logs: the key
 * travels as a second subprotocol, and the server answers with "fogalia" alone.
 */
export function abrirSocket(direccion: string, llave: string | null): WebSocket {
  return new WebSocket(direccion, llave ? ['fogalia', `llave.${llave}`] : ['fogalia']);
}
