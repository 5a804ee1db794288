/** Opens the live socket with the key in the "Authorization" header (React Native allows it). */
export function abrirSocket(direccion: string, llave: string | null): WebSocket {
  const Nativo = WebSocket as unknown as new (
    url: string,
    protocolos: string[] | undefined,
    opciones: { headers: Record<string, string> },
  ) => WebSocket;
  return new Nativo(direccion, undefined, { headers: { Authorization: `Bearer ${llave ?? ''}` } });
}
