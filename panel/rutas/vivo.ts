import type { FastifyInstance } from 'fastify';

import { TODOS } from './roles';

/** A socket that sent nothing for this long has missed two pings (the app pings every 30 s). */
const SILENCIO_MAXIMO_MS = 75_000;

export async function rutasVivo(app: FastifyInstance): Promise<void> {
  app.get('/vivo', { websocket: true, config: { roles: TODOS } }, (socket, request) => {
    const cocinaId = request.quien!.cocinaId;
    let ultimo = Date.now();
    const vigia = setInterval(() => {
      if (Date.now() - ultimo > SILENCIO_MAXIMO_MS) socket.terminate();
    }, SILENCIO_MAXIMO_MS / 3);
    // The watch must not keep the process alive on its own.
    (vigia as unknown as { unref?: () => void }).unref?.();
    socket.on('close', () => clearInterval(vigia));
    socket.on('message', (datos) => {
      ultimo = Date.now();
      if (datos.toString() === 'ping') socket.send('pong');
    });
    app.hub.unir(cocinaId, socket);
  });
}
