import net from 'node:net';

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

const vuelta = () => new Promise((listo) => setImmediate(listo));

/**
 * Connections the kernel has completed but the event loop has not taken yet would be reset by
 * closing the listener: the loop is turned (each turn polls, and takes them) until a turn takes
 * none. A loop kept busy by requests takes them in bursts, so one turn is not always enough.
 */
async function tomarLasQueEsperan(app: FastifyInstance, hasta: number): Promise<void> {
  let nuevas = 0;
  const contar = () => nuevas++;
  app.server.on('connection', contar);
  try {
    for (let vueltas = 0; vueltas < 100 && Date.now() < hasta; vueltas++) {
      nuevas = 0;
      // Two turns: a check phase, then another after a poll.
      await vuelta();
      await vuelta();
      if (nuevas === 0) return;
    }
  } finally {
    app.server.off('connection', contar);
  }
}

/** Quiet for this long (nothing under way, the event loop free to read what has arrived). */
const QUIETUD_MS = 100;
const PASO_MS = 20;

/**
 * Stops the server on SIGTERM: the readiness check answers 503, no new connection is accepted,
 * live sockets get 1012, requests that reached us are answered (the connections they came on are
 * not cut as idle before their bytes are read), pushes under way leave, and the store is closed.
 * Past `plazoMs` whatever is left is cut. Whether everything ended within the bound.
 */
export async function pararConPlazo(app: FastifyInstance, plazoMs: number): Promise<boolean> {
  const { operacion } = app;
  operacion.parando = true;
  const hasta = Date.now() + plazoMs;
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
    await tomarLasQueEsperan(app, hasta);
    // Stop listening only: closing the HTTP server would also drop, as idle, connections just
    // accepted whose request is not read yet (the event loop may be busy with other requests).
    net.Server.prototype.close.call(app.server);
    cerrarSocketsPorReinicio.call(app, () => {});
    let quieto = 0;
    while (quieto * PASO_MS < QUIETUD_MS && Date.now() < hasta) {
      await new Promise((listo) => setTimeout(listo, PASO_MS));
      quieto = operacion.enCurso === 0 ? quieto + 1 : 0;
    }
    await Promise.race([app.close(), ultimoPlazo.then(() => (aTiempo = false))]);
  } finally {
    clearTimeout(cortar);
  }
  return aTiempo;
}
