import type { FastifyInstance } from 'fastify';

import { hoyArgentina } from '../../reglas/calendario';
import { finDeLaPausa, inicioDelDiaSiguiente } from '../../reglas/toma';
import { ESTADOS_PEDIDO } from '../../reglas/tipos';
import { leerArchivo } from '../almacen/archivos';
import { buscarCocina, cobroDeCocina, ponerTomaYa } from '../almacen/cobro';
import type { EstadoPedido } from '../almacen/esquema';
import { listaDeHoyEnBytes } from '../almacen/lista-en-bytes';
import { buscarPedido, pedidoGuardado } from '../almacen/pedidos';
import { comprobanteDelPedido, marcarVisto, moverPedido } from '../almacen/pedido-movidas';
import { AVISOS } from '../avisos/avisos';
import { leidoORechazo, rechazo } from '../errores';
import { ESQUEMA_PEDIDO, RESPUESTA_PEDIDO, RESPUESTA_PEDIDOS } from '../pedidos/esquema-respuesta';
import { leerMotivo, rechazoDeMovida, trasElPago } from '../pedidos/movidas';
import { conId, idDelCamino } from './ids';
import { COCINA } from './roles';

const NO_EXISTE = 'No encontramos ese pedido.';
/** An order's id in a path; one that names nothing answers that no such order exists. */
export const idDelPedido = (texto: string) => idDelCamino(texto, NO_EXISTE);

const YA_CAMBIO = 'Ese pedido cambió recién en otro celular. Mirá cómo quedó y probá de nuevo.';

/** Whether an Accept-Encoding header takes gzip (named, or "*", and not with q=0). */
export function aceptaGzip(cabecera: string | string[] | undefined): boolean {
  const texto = Array.isArray(cabecera) ? cabecera.join(',') : (cabecera ?? '');
  return texto.split(',').some((parte) => {
    const [nombre, ...parametros] = parte.split(';').map((x) => x.trim().toLowerCase());
    if (nombre !== 'gzip' && nombre !== '*') return false;
    const q = parametros.find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

/** "/api/panel": today's orders, their moves, their receipts, and today's switch. */
export async function rutasPedidos(app: FastifyInstance): Promise<void> {
  app.get(
    '/pedidos',
    { config: { roles: COCINA }, schema: { response: { 200: RESPUESTA_PEDIDOS } } },
    async (request, reply) => {
      const cocinaId = request.quien!.cocinaId;
      const dia = hoyArgentina(app.ajustes.ahora());
      // Today's orders and every earlier one still open: an order cooking at midnight stays in sight.
      // Written by the store in the answer's own form; a reading by the serializer of its part.
      const cuerpo = await app.listas.cuerpo(cocinaId, dia, () =>
        listaDeHoyEnBytes(
          app.db,
          cocinaId,
          dia,
          {
            // Compiled once and kept by Fastify.
            lectura: (l) =>
              reply.compileSerializationSchema(ESQUEMA_PEDIDO.properties.lectura)({ ...l }),
          },
          app.listas.escritos,
        ),
      );
      // Already JSON: its bytes go out as they are, gzipped when the caller takes it.
      reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      if (!aceptaGzip(request.headers['accept-encoding'])) return reply.send(cuerpo.json);
      return reply.header('Content-Encoding', 'gzip').send(await cuerpo.gzip());
    },
  );

  /** The first of the team to see or move an order stops it ringing on every phone. */
  async function anotarVisto(cocinaId: number, id: number, usuarioId: number): Promise<boolean> {
    const ahora = new Date(app.ajustes.ahora()).toISOString();
    return marcarVisto(app.db, cocinaId, id, usuarioId, ahora);
  }

  app.post<{ Params: { id: string } }>(
    '/pedidos/:id/visto',
    {
      config: { roles: COCINA },
      schema: {
        params: conId,
        body: { type: 'object', additionalProperties: false, properties: {} },
      },
    },
    async (request) => {
      const { cocinaId, usuarioId } = request.quien!;
      const id = idDelPedido(request.params.id);
      if (!(await pedidoGuardado(app.db, cocinaId, id))) throw rechazo(404, NO_EXISTE);
      if (await anotarVisto(cocinaId, id, usuarioId)) app.hub.avisar(cocinaId);
      return { pedido: await buscarPedido(app.db, cocinaId, id) };
    },
  );

  app.post<{ Params: { id: string }; Body: { estado: EstadoPedido; motivo?: string } }>(
    '/pedidos/:id/estado',
    {
      config: { roles: COCINA },
      schema: {
        params: conId,
        response: { 200: RESPUESTA_PEDIDO },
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
      const id = idDelPedido(request.params.id);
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
      await anotarVisto(cocinaId, id, request.quien!.usuarioId);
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
        response: { 200: RESPUESTA_PEDIDO },
        body: { type: 'object', additionalProperties: false, properties: {} },
      },
    },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      const id = idDelPedido(request.params.id);
      const visto = await pedidoGuardado(app.db, cocinaId, id);
      if (!visto) throw rechazo(404, NO_EXISTE);
      const paso = leidoORechazo(trasElPago(visto), 409);
      const movio = await moverPedido(app.db, cocinaId, id, visto, {
        estado: paso.hacia,
        pago_ok: 1,
      });
      if (!movio) throw rechazo(409, YA_CAMBIO);
      await anotarVisto(cocinaId, id, request.quien!.usuarioId);
      app.hub.avisar(cocinaId);
      return { pedido: await buscarPedido(app.db, cocinaId, id) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/pedidos/:id/comprobante',
    { config: { roles: COCINA }, schema: { params: conId } },
    async (request, reply) => {
      const cocinaId = request.quien!.cocinaId;
      const id = idDelPedido(request.params.id);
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
    return cobroDeCocina(cocina, app.ajustes.ahora());
  });

  // `si` true opens; false alone closes until the next kitchen day; false with `hasta` pauses
  // until that time today. The page reopens by itself at the stored moment.
  app.post<{ Body: { si: boolean; hasta?: string } }>(
    '/toma-ya',
    {
      config: { roles: COCINA },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['si'],
          properties: {
            si: { type: 'boolean' },
            // Checked with its own sentences.
            hasta: { type: 'string', maxLength: 10 },
          },
        },
      },
    },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      const { si, hasta } = request.body;
      const ahora = app.ajustes.ahora();
      let fin: number | null = null;
      if (si) {
        if (hasta !== undefined) throw rechazo(400, 'Para abrir no hace falta una hora.');
      } else if (hasta === undefined) {
        fin = inicioDelDiaSiguiente(ahora);
      } else {
        const pausa = leidoORechazo(finDeLaPausa(hasta, ahora));
        fin = pausa.hasta;
      }
      await ponerTomaYa(app.db, cocinaId, fin === null ? null : new Date(fin).toISOString());
      app.hub.avisar(cocinaId);
      const cocina = await buscarCocina(app.db, cocinaId);
      if (!cocina) throw rechazo(404, 'No encontramos la cocina.');
      const { toma_ya, toma_ya_hasta } = cobroDeCocina(cocina, app.ajustes.ahora());
      return { toma_ya, toma_ya_hasta };
    },
  );
}
