import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hoyArgentina } from '../../reglas/calendario';
import { buscarCocina } from '../almacen/cobro';
import { buscarPedido, pedidoGuardado } from '../almacen/pedidos';
import { aRendirDelDia } from '../almacen/rendiciones';
import {
  darACadete,
  marcarEntregado,
  repartidoresDe,
  repartoDelDia,
  salirConEnvio,
  tomarEnvio,
} from '../almacen/reparto';
import { rechazo } from '../errores';
import { rechazoDeReparto, type AccionReparto } from '../pedidos/reparto';
import { hashDe, nuevoCodigo } from '../seguridad/secretos';
import { conId } from './ids';
import { idDelPedido } from './pedidos';
import { COCINA, TODOS } from './roles';

const NO_EXISTE = 'No encontramos ese pedido.';
const YA_CAMBIO = 'Ese envío cambió recién en otro celular. Mirá cómo quedó y probá de nuevo.';

const vacio = { type: 'object', additionalProperties: false, properties: {} } as const;

/** The courier page's address for a token; only the token's hash is stored. */
export const enlaceCadete = (base: string, subdominio: string, token: string) =>
  `${base}/${subdominio}/cadete/${token}`;

/** "/api/panel/reparto": today's deliveries, who carries each, and the cash to hand over. */
export async function rutasReparto(app: FastifyInstance): Promise<void> {
  app.get('/reparto', { config: { roles: TODOS } }, async (request) => {
    const { cocinaId, usuarioId } = request.quien!;
    const hoy = hoyArgentina(app.ajustes.ahora());
    const [pedidos, repartidores, aRendir] = await Promise.all([
      repartoDelDia(app.db, cocinaId, hoy),
      repartidoresDe(app.db, cocinaId),
      aRendirDelDia(app.db, cocinaId, usuarioId, hoy),
    ]);
    return { pedidos, repartidores, a_rendir: aRendir };
  });

  /** The delivery as stored, checked against the move's rule; refusals end the request. */
  async function paraMover(
    request: FastifyRequest<{ Params: { id: string } }>,
    accion: AccionReparto,
  ) {
    const quien = request.quien!;
    const id = idDelPedido(request.params.id);
    const visto = await pedidoGuardado(app.db, quien.cocinaId, id);
    if (!visto) throw rechazo(404, NO_EXISTE);
    const refusal = rechazoDeReparto(accion, visto, quien);
    if (refusal) throw rechazo(refusal.estado, refusal.error);
    return visto;
  }

  async function hecho(cocinaId: number, id: number, movio: boolean) {
    if (!movio) throw rechazo(409, YA_CAMBIO);
    app.hub.avisar(cocinaId);
    return { pedido: await buscarPedido(app.db, cocinaId, id) };
  }

  app.post<{ Params: { id: string }; Body: { repartidor?: number } }>(
    '/reparto/:id/llevar',
    {
      config: { roles: TODOS },
      schema: {
        params: conId,
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { repartidor: { type: 'integer', minimum: 1, maximum: 2_147_483_647 } },
        },
      },
    },
    async (request) => {
      const { cocinaId, usuarioId } = request.quien!;
      const asignado = request.body.repartidor;
      const visto = await paraMover(request, asignado === undefined ? 'llevar' : 'asignar');
      if (asignado !== undefined) {
        const equipo = await repartidoresDe(app.db, cocinaId);
        if (!equipo.some((r) => r.id === asignado)) {
          throw rechazo(400, 'Esa persona no reparte para esta cocina.');
        }
      }
      const movio = await tomarEnvio(app.db, cocinaId, visto.id, asignado ?? usuarioId);
      return hecho(cocinaId, visto.id, movio);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/reparto/:id/cadete',
    { config: { roles: COCINA }, schema: { params: conId, body: vacio } },
    async (request) => {
      const { cocinaId } = request.quien!;
      const visto = await paraMover(request, 'cadete');
      const cocina = await buscarCocina(app.db, cocinaId);
      if (!cocina) throw rechazo(404, 'No encontramos la cocina.');
      const token = nuevoCodigo();
      const movio = await darACadete(app.db, cocinaId, visto.id, hashDe(token));
      const respuesta = await hecho(cocinaId, visto.id, movio);
      return {
        ...respuesta,
        enlace: enlaceCadete(app.ajustes.basePublica, cocina.subdominio, token),
      };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/reparto/:id/salgo',
    { config: { roles: TODOS }, schema: { params: conId, body: vacio } },
    async (request) => {
      const { cocinaId, usuarioId } = request.quien!;
      const visto = await paraMover(request, 'salgo');
      return hecho(cocinaId, visto.id, await salirConEnvio(app.db, cocinaId, visto.id, usuarioId));
    },
  );

  app.post<{ Params: { id: string } }>(
    '/reparto/:id/entregado',
    { config: { roles: TODOS }, schema: { params: conId, body: vacio } },
    async (request) => {
      const { cocinaId } = request.quien!;
      const visto = await paraMover(request, 'entregado');
      const movio = await marcarEntregado(
        app.db,
        cocinaId,
        visto,
        hoyArgentina(app.ajustes.ahora()),
      );
      return hecho(cocinaId, visto.id, movio);
    },
  );
}
