import type { FastifyInstance } from 'fastify';

import { enviarMes } from '../mes/archivo';
import { SOLO_TITULAR } from './roles';

/** "/api/panel/mes?mes=YYYY-MM&formato=csv|xlsx": the month's orders for the accountant. */
export async function rutasMes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { mes?: string; formato?: string } }>(
    '/mes',
    { config: { roles: SOLO_TITULAR } },
    (request, reply) =>
      enviarMes(
        reply,
        app.db,
        request.quien!.cocinaId,
        request.query.mes,
        request.query.formato ?? 'csv',
      ),
  );
}
