import fastifyFormbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import { filasQr } from '../cocina/qr';
import { Rechazo } from '../errores';
import { enviarMes } from '../mes/archivo';
import { periodosDe } from '../numeros/periodos';
import { enviarPagina } from '../paginas/marco';
import { paginaCartel, paginaInicio } from '../paginas/panel-web';
import { ambitoPanelWeb } from '../panel-web/ambito';
import { rutasMiCelularWeb } from './panel-web-celular';
import { rutasEntradaWeb } from './panel-web-entrada';
import { rutasRepartoWeb } from './panel-web-reparto';

const SOLO_LA_COCINERA = 'Solo la cocinera baja el mes.';

/**
 * "/{subdominio}/panel": the kitchen's web panel. Its home, the poster and the month are here;
 * signing in, «Mi celular» and the carriers' cash each have their own file.
 */
export async function rutasPanelWeb(app: FastifyInstance): Promise<void> {
  // Forms post url-encoded, parsed in this area's own scope.
  await app.register(fastifyFormbody);
  const a = ambitoPanelWeb(app);
  const { contexto, sesionDe, entrar, sinCocina, alVer } = a;

  app.get<{ Params: { subdominio: string } }>('/:subdominio/panel', async (request, reply) => {
    const c = await contexto(request);
    if (!c) return sinCocina(reply);
    const sesion = await sesionDe(request, c);
    if (!sesion) return entrar(request, reply, c, 200);
    return enviarPagina(
      reply,
      paginaInicio({
        ...c,
        csrf: sesion.csrf,
        nombre: sesion.nombre,
        titular: sesion.rol === 'titular',
        mes: periodosDe().hoy.slice(0, 7),
      }),
    );
  });

  rutasEntradaWeb(app, a);
  rutasMiCelularWeb(app, a);

  // The A4 poster: the same QR matrix as the app's «Mi QR», to the kitchen's public page.
  alVer('/:subdominio/panel/cartel', (_request, reply, c) => {
    const direccion = `${app.ajustes.basePublica}${c.base.replace(/\/panel$/, '')}`;
    return enviarPagina(reply, paginaCartel({ ...c, direccion, filas: filasQr(direccion) }));
  });

  // «Bajar el mes»: the owner's month for the accountant, as CSV or Excel.
  alVer('/:subdominio/panel/mes', (request, reply, c, s) => {
    if (s.rol !== 'titular') throw new Rechazo(403, SOLO_LA_COCINERA);
    return enviarMes(reply, app.db, c.cocinaId, request.query.mes, request.query.formato);
  });

  rutasRepartoWeb(app, a);
}
