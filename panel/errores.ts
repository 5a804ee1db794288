import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal the person can read: status outside 2xx and `error`, a code or a Spanish sentence. */
export class Rechazo extends Error {
  constructor(
    readonly estado: number,
    readonly error: string,
  ) {
    super(error);
  }
}

export const rechazo = (estado: number, error: string) => new Rechazo(estado, error);

/** What a rule read, or the request refused (400 unless told) with the rule's own message. */
export function leidoORechazo<T extends object>(leido: T | { error: string }, estado = 400): T {
  if ('error' in leido) throw rechazo(estado, (leido as { error: string }).error);
  return leido;
}

const POR_CODIGO: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Los datos llegaron mal armados. Probá de nuevo.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Los datos llegaron vacíos. Probá de nuevo.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [400, 'Lo que mandaste es demasiado grande.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [400, 'Ese tipo de datos no se acepta acá.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Los datos llegaron incompletos. Probá de nuevo.'],
};

export const CARACTER_NULO = 'Lo que mandaste tiene un carácter que no se puede guardar.';

/** Whether any text in a parsed body holds U+0000 (walked without recursion: bodies nest freely). */
function tieneNulo(cuerpo: unknown): boolean {
  const pendientes: unknown[] = [cuerpo];
  while (pendientes.length) {
    const v = pendientes.pop();
    if (typeof v === 'string') {
      if (v.includes('\u0000')) return true;
    } else if (v && typeof v === 'object' && !Buffer.isBuffer(v)) {
      for (const dentro of Object.values(v)) pendientes.push(dentro);
    }
  }
  return false;
}

/** The one error handler: Spanish refusals, hidden details for faults, no secrets in the log. */
export function registrarErrores(app: FastifyInstance): void {
  // PostgreSQL cannot hold U+0000 in text: such a body would end in a fault there, not a refusal.
  app.addHook('preValidation', async (request) => {
    if (tieneNulo(request.body)) throw rechazo(400, CARACTER_NULO);
  });

  app.setErrorHandler((err: FastifyError | Rechazo, request, reply) => {
    if (err instanceof Rechazo) {
      return reply.status(err.estado).send({ error: err.error });
    }
    if (err.validation) {
      return reply.status(400).send({ error: 'Faltan datos, sobran o alguno no es válido.' });
    }
    const conocido = err.code ? POR_CODIGO[err.code] : undefined;
    if (conocido) return reply.status(conocido[0]).send({ error: conocido[1] });
    if (err.statusCode === 429) {
      return reply
        .status(429)
        .send({ error: 'Demasiados intentos. Esperá unos minutos y probá de nuevo.' });
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.status(err.statusCode).send({ error: 'No se pudo completar el pedido.' });
    }
    // The route's pattern, never the raw address: tracking codes and tokens travel in paths.
    request.log.error(
      {
        err,
        metodo: request.method,
        ruta: request.routeOptions.url,
        cocina: request.quien?.cocinaId,
      },
      'falla no controlada',
    );
    return reply.status(500).send({ error: 'error_interno' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ error: 'no_existe' });
  });
}
