import type { FastifyInstance } from 'fastify';
import type { WebSocketServer } from 'ws';

import { CIERRE_POR_REINICIO } from '../../reglas/reinicio';

/**
 * The live sockets' part of a close: each one is told "service restart" (1012), so the app
 * reconnects at once, to another instance, instead of after its backoff. Used as the websocket
 * plugin's preClose, which runs before the server stops accepting and waits for what is in flight.
 */
export function cerrarSocketsPorReinicio(this: FastifyInstance, listo: () => void): void {
  const servidor = this.websocketServer as WebSocketServer;
  for (const socket of servidor.clients) socket.close(CIERRE_POR_REINICIO, 'reinicio');
  servidor.close();
  listo();
}

/**
 * Stops the server on SIGTERM: the readiness check answers 503, live sockets get 1012, no new
 * connection is accepted, requests under way are answered (new ones on open connections get a
 * 503), pushes under way leave, and the store is closed. Past `plazoMs` what is left is cut.
 * Whether everything ended within the bound.
 */
export async function pararConPlazo(app: FastifyInstance, plazoMs: number): Promise<boolean> {
  app.operacion.parando = true;
  let aTiempo = true;
  const cortar = setTimeout(() => {
    aTiempo = false;
    app.log.error({ plazoMs }, 'la parada pasó su plazo: se cortan las conexiones que quedan');
    for (const s of (app.websocketServer as WebSocketServer).clients) s.terminate();
    app.server.closeAllConnections();
  }, plazoMs);
  // Even a close hook that hangs (a store that never answers) must not keep the process.
  const ultimoPlazo = new Promise<void>((listo) => setTimeout(listo, plazoMs + 1_000).unref());
  try {
    await Promise.race([app.close(), ultimoPlazo.then(() => (aTiempo = false))]);
  } finally {
    clearTimeout(cortar);
  }
  return aTiempo;
}
