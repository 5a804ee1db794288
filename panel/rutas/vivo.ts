import type { FastifyInstance } from 'fastify';

import { buscarLlaveViva } from '../almacen/llaves';
import { TODOS } from './roles';

/** A socket that sent nothing for this long has missed two pings (the app pings every 30 s). */
const SILENCIO_MAXIMO_MS = 75_000;

/** Close code for a socket whose key was ended while it was open. */
export const LLAVE_TERMINADA = 4401;

export async function rutasVivo(app: FastifyInstance): Promise<void> {
  app.get('/vivo', { websocket: true, config: { roles: TODOS } }, (socket, request) => {
    const { cocinaId, hash } = request.quien!;
    let ultimo = Date.now();
    const vigia = setInterval(() => {
      if (Date.now() - ultimo > SILENCIO_MAXIMO_MS) socket.terminate();
    }, SILENCIO_MAXIMO_MS / 3);
    // The watch must not keep the process alive on its own.
    (vigia as unknown as { unref?: () => void }).unref?.();
    socket.on('close', () => clearInterval(vigia));
    socket.on('message', async (datos) => {
      ultimo = Date.now();
      if (datos.toString() !== 'ping') return;
      // A key ended elsewhere (the web panel, a reset, a suspension) must not keep its channel:
      // once closed, the phone falls back to polling, gets 401 and signs out.
      const sigue = await buscarLlaveViva(app.db, hash).catch(() => undefined);
      if (!sigue) return socket.close(LLAVE_TERMINADA, 'sin_sesion');
      socket.send('pong');
    });
    app.hub.unir(cocinaId, socket);
  });
}
