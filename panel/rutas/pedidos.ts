import type { FastifyInstance } from 'fastify';

import { hoyArgentina } from '../../reglas/calendario';
import { ESTADOS_PEDIDO } from '../../reglas/tipos';
import { leerArchivo } from '../almacen/archivos';
import { buscarCocina, cobroDeCocina, ponerTomaYa } from '../almacen/cobro';
import type { EstadoPedido } from '../almacen/esquema';
import {
  buscarPedido,
  comprobanteDelPedido,
  moverPedido,
  pedidoGuardado,
  pedidosDelDia,
} from '../almacen/pedidos';
import { AVISOS } from '../avisos/avisos';
import { rechazo } from '../errores';
import { leerMotivo, rechazoDeMovida, trasElPago } from '../pedidos/movidas';
import { COCINA } from './roles';

const NO_EXISTE = 'No encontramos ese pedido.';
const YA_CAMBIO = 'Ese pedido cambió recién en otro celular. Mirá cómo quedó y probá de nuevo.';

export const conId = {
  type: 'object',
  properties: { id: { type: 'string', maxLength: 20 } },
  required: ['id'],
} as const;

/** Ids are 32-bit serials on PostgreSQL: a larger number cannot even be asked for there. */
const ID_MAXIMO = 2_147_483_647;

/** The id in a path: anything but a plain positive number in range names no order. */
export function idDelCamino(texto: string): number {
  const id = /^[1-9][0-9]{0,9}$/.test(texto) ? Number(texto) : NaN;
  if (!(id <= ID_MAXIMO)) throw rechazo(404, NO_EXISTE);
  return id;
}

/** "/api/panel": today's orders, their moves, their receipts, and today's switch. */
export async function rutasPedidos(app: FastifyInstance): Promise<void> {
  app.get('/pedidos', { config: { roles: COCINA } }, async (request) => ({
    pedidos: await pedidosDelDia(app.db, request.quien!.cocinaId, hoyArgentina()),
  }));

  app.post<{ Params: { id: string }; Body: { estado: EstadoPedido; motivo?: string } }>(
    '/pedidos/:id/estado',
    {
      config: { roles: COCINA },
      schema: {
        params: conId,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['estado'],
          properties: {
            estado: { type: 'string', enum: [...ESTADOS_PEDIDO] },
            // Checked after trimming, with its own sentence.
            motivo: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      const id = idDelCamino(request.params.id);
      const hacia = request.body.estado;
      const visto = await pedidoGuardado(app.db, cocinaId, id);
      if (!visto) throw rechazo(404, NO_EXISTE);
      const motivo = hacia === 'cancelado' ? leerMotivo(request.body.motivo) : undefined;
      if (motivo && 'error' in motivo) throw rechazo(400, motivo.error);
      const refusal = rechazoDeMovida(visto, hacia);
      if (refusal) throw rechazo(409, refusal);

      const movio = await moverPedido(app.db, cocinaId, id, visto, {
        estado: hacia,
        ...(motivo ? { motivo_cancelado: motivo.motivo } : {}),
      });
      if (!movio) throw rechazo(409, YA_CAMBIO);
      app.hub.avisar(cocinaId);
      if (hacia === 'listo' && visto.entrega === 'envio') {
        app.avisos.avisar(cocinaId, AVISOS.envioListo(visto.numero));
      }
      return { pedido: await buscarPedido(app.db, cocinaId, id) };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/pedidos/:id/pago',
    {
      config: { roles: COCINA },
      schema: {
        params: conId,
        body: { type: 'object', additionalProperties: false, properties: {} },
      },
    },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      const id = idDelCamino(request.params.id);
      const visto = await pedidoGuardado(app.db, cocinaId, id);
      if (!visto) throw rechazo(404, NO_EXISTE);
      const paso = trasElPago(visto);
      if ('error' in paso) throw rechazo(409, paso.error);
      const movio = await moverPedido(app.db, cocinaId, id, visto, {
        estado: paso.hacia,
        pago_ok: 1,
      });
      if (!movio) throw rechazo(409, YA_CAMBIO);
      app.hub.avisar(cocinaId);
      return { pedido: await buscarPedido(app.db, cocinaId, id) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/pedidos/:id/comprobante',
    { config: { roles: COCINA }, schema: { params: conId } },
    async (request, reply) => {
      const cocinaId = request.quien!.cocinaId;
      const id = idDelCamino(request.params.id);
      if (!(await pedidoGuardado(app.db, cocinaId, id))) throw rechazo(404, NO_EXISTE);
      const archivo = await comprobanteDelPedido(app.db, cocinaId, id);
      const bytes = archivo && (await leerArchivo(app.deposito, archivo.ruta));
      if (!archivo || !bytes) throw rechazo(404, 'Ese pedido no tiene comprobante.');
      return reply
        .type(archivo.tipo)
        .header('Cache-Control', 'private, no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .send(bytes);
    },
  );

  app.get('/cobro', { config: { roles: COCINA } }, async (request) => {
    const cocina = await buscarCocina(app.db, request.quien!.cocinaId);
    if (!cocina) throw rechazo(404, 'No encontramos la cocina.');
    return cobroDeCocina(cocina);
  });

  app.post<{ Body: { si: boolean } }>(
    '/toma-ya',
    {
      config: { roles: COCINA },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['si'],
          properties: { si: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      await ponerTomaYa(app.db, cocinaId, request.body.si);
      app.hub.avisar(cocinaId);
      const cocina = await buscarCocina(app.db, cocinaId);
      return { toma_ya: Boolean(cocina?.toma_ya) };
    },
  );
}
