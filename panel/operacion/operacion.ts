import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { Metricas, esErrorDeBase } from './metricas';
import { fallasDeLista } from './salud';

/** The state of a running server that operators see: its counts, and whether it is stopping. */
export interface Operacion {
  metricas: Metricas;
  parando: boolean;
  /** HTTP requests under way (live channels aside): a stop waits for them. */
  enCurso: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    operacion: Operacion;
  }
}

/** The order posts of a kitchen's page: a 303 to a tracking page is an order taken. */
const RUTAS_DE_PEDIDO = new Set(['/:subdominio', '/:subdominio/pedir']);
const ID_DE_AFUERA = /^[A-Za-z0-9._-]{8,64}$/;

/**
 * A request's id: the proxy's `X-Request-Id` when it sent a sane one (so its lines and ours
 * match), a new one otherwise. Every log line of the request carries it.
 */
export function idDePedido(req: IncomingMessage): string {
  const deAfuera = req.headers['x-request-id'];
  return typeof deAfuera === 'string' && ID_DE_AFUERA.test(deAfuera) ? deAfuera : randomUUID();
}

function tokenBueno(dado: string | undefined, esperado: string): boolean {
  const a = Buffer.from(dado ?? '');
  const b = Buffer.from(`Bearer ${esperado}`);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Health checks, metrics and the request id, for every route: registered on the root before the
 * route areas, so that its hooks see all of them.
 */
export function registrarOperacion(app: FastifyInstance, metricas: Metricas): void {
  const operacion: Operacion = { metricas, parando: false, enCurso: 0 };
  app.decorate('operacion', operacion);

  // Callback hooks, not async ones: they run on every request.
  app.addHook('onRequest', (request, reply, listo) => {
    reply.header('x-request-id', request.id);
    if (!request.headers.upgrade) {
      operacion.enCurso++;
      // Closed once answered, or once the client went away: either way no longer under way.
      reply.raw.once('close', () => operacion.enCurso--);
    }
    listo();
  });

  app.addHook('onResponse', (request, reply, listo) => {
    const ruta = request.routeOptions.url ?? 'no_existe';
    metricas.respuesta(request.method, ruta, reply.statusCode, reply.elapsedTime / 1000);
    if (request.method === 'POST' && reply.statusCode === 303 && RUTAS_DE_PEDIDO.has(ruta)) {
      const destino = reply.getHeader('location');
      if (typeof destino === 'string' && destino.includes('/seguimiento/')) metricas.pedidoTomado();
    }
    listo();
  });

  app.addHook('onError', async (_request, _reply, err) => {
    if (esErrorDeBase(err)) metricas.erroresBase.inc();
  });

  // Outside every limit and logged only at debug: a balancer asks every few seconds.
  app.get('/salud', { logLevel: 'warn' }, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { estado: 'vivo' };
  });

  app.get('/salud/lista', { logLevel: 'warn' }, async (_request, reply) => {
    const { fallas, errorDeBase } = await fallasDeLista(
      app.db,
      app.deposito,
      app.operacion.parando,
    );
    if (errorDeBase !== undefined) {
      metricas.erroresBase.inc();
      app.log.warn({ err: errorDeBase }, 'la base no contesta');
    }
    reply.header('cache-control', 'no-store');
    if (fallas.length) return reply.status(503).send({ estado: 'no_lista', fallas });
    return { estado: 'lista' };
  });

  app.get('/metricas', { logLevel: 'warn' }, async (request, reply) => {
    const token = app.ajustes.tokenMetricas;
    if (!token) return reply.status(404).send({ error: 'no_existe' });
    if (!tokenBueno(request.headers.authorization, token)) {
      return reply.status(401).send({ error: 'Falta el token de las métricas.' });
    }
    reply.header('cache-control', 'no-store');
    reply.type(metricas.registro.contentType);
    return metricas.registro.metrics();
  });
}
