import type {
  FastifyContextConfig,
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from 'fastify';

import { rechazo } from '../errores';

/** A POST that takes a file's raw bytes. */
export interface RutaDeBytes<P, T> {
  url: string;
  /** The only content types read (as raw bytes, up to `limite`); any other one gets 415. */
  tipos: readonly string[];
  limite: number;
  /** Sentence for a body over `limite` (413). */
  muyGrande: string;
  /** Sentence for any other content type (415). */
  otroTipo: string;
  config?: FastifyContextConfig;
  /**
   * The cheap checks that can refuse the post (the kitchen, the code, the origin), run before a
   * byte of the body is read; what they return reaches `manejar`.
   */
  comprobar?: (request: FastifyRequest<{ Params: P }>) => Promise<T>;
  manejar: (
    request: FastifyRequest<{ Params: P }>,
    bytes: Buffer | undefined,
    dato: T,
    reply: FastifyReply,
  ) => Promise<unknown>;
}

const tipoDe = (request: FastifyRequest) =>
  (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();

const traeCuerpo = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined ||
  Number(request.headers['content-length'] ?? 0) > 0;

/**
 * Registers an upload route in a scope of its own. A route-wide `bodyLimit` would raise the limit
 * of every parser (form fields, JSON), so nothing else is parsed here at all: only `tipos`, as
 * bytes, up to `limite`. Other types are refused from their headers alone, and `comprobar` runs
 * before the body is read, so a refused post costs no parsing however big it is.
 */
export async function rutaDeBytes<P, T = undefined>(
  app: FastifyInstance,
  ruta: RutaDeBytes<P, T>,
): Promise<void> {
  const tipos = ruta.tipos.map((t) => t.toLowerCase());
  const datos = new WeakMap<FastifyRequest, T>();
  await app.register(async (s) => {
    s.removeAllContentTypeParsers();
    s.addContentTypeParser(
      tipos,
      { parseAs: 'buffer', bodyLimit: ruta.limite },
      (_request, cuerpo, listo) => listo(null, cuerpo),
    );
    s.setErrorHandler((err: FastifyError, _request, reply) => {
      if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.status(413).send({ error: ruta.muyGrande });
      }
      throw err;
    });
    s.post<{ Params: P }>(
      ruta.url,
      {
        config: ruta.config,
        onRequest: async (request) => {
          if (traeCuerpo(request) && !tipos.includes(tipoDe(request))) {
            throw rechazo(415, ruta.otroTipo);
          }
          if (ruta.comprobar) datos.set(request, await ruta.comprobar(request));
        },
      },
      async (request, reply) => {
        const bytes = Buffer.isBuffer(request.body) ? request.body : undefined;
        return ruta.manejar(request, bytes, datos.get(request) as T, reply);
      },
    );
  });
}
