import type { FastifyInstance } from 'fastify';

import { hoyArgentina } from '../../reglas/calendario';
import { agendaDeEncargos, configDeEncargos, guardarConfigEncargos } from '../almacen/encargos';
import { leerConfigEncargos } from '../encargos/config';
import { leidoORechazo } from '../errores';
import { COCINA, SOLO_TITULAR } from './roles';

/** "/api/panel/encargos": the agenda of advance orders and how the page takes them. */
export async function rutasEncargos(app: FastifyInstance): Promise<void> {
  app.get('/encargos', { config: { roles: COCINA } }, async (request) =>
    agendaDeEncargos(app.db, request.quien!.cocinaId, hoyArgentina(app.ajustes.ahora())),
  );

  app.get('/encargos/config', { config: { roles: COCINA } }, async (request) =>
    configDeEncargos(app.db, request.quien!.cocinaId),
  );

  // The app sends the record back whole: fields it does not know are checked by nobody and kept
  // by nobody, so the body is read by hand rather than by a closed schema.
  app.post<{ Body: unknown }>(
    '/encargos/config',
    { config: { roles: SOLO_TITULAR }, schema: { body: { type: 'object' } } },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      const config = leidoORechazo(leerConfigEncargos(request.body));
      await guardarConfigEncargos(app.db, cocinaId, config);
      app.hub.avisar(cocinaId);
      return config;
    },
  );
}
