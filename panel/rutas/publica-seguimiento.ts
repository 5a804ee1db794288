import type { FastifyInstance } from 'fastify';

import { borrarArchivo, borrarFilaDeArchivo, guardarArchivo } from '../almacen/archivos';
import type { Cocina } from '../almacen/esquema';
import { empezarLectura } from '../almacen/lecturas';
import { pedidoPorCodigo, type PedidoCompleto, renglonesConPrecio } from '../almacen/pedidos';
import { comprobanteDelPedido, ponerComprobante } from '../almacen/pedido-movidas';
import { AVISOS } from '../avisos/avisos';
import { rechazo } from '../errores';
import { firmaDelPedido, paginaSeguimiento, partesVivas } from '../paginas/seguimiento';
import { esFinal } from '../pedidos/movidas';
import { LIMITE_COMPROBANTE } from '../publica/limites';
import { desdeNuestraPagina } from '../publica/origen';
import { buscarCocinaPublica, noEncontrada, pagina } from '../publica/respuesta';
import { rutaDeBytes } from '../seguridad/subida';
import { tipoPorBytes } from '../seguridad/tipo-de-archivo';

const CODIGO = /^[A-Za-z0-9_-]{16,64}$/;
const NO_HAY_PEDIDO = 'No encontramos ese pedido.';
const MUY_GRANDE = 'El archivo pesa más de 5 MB: mandá una foto más chica o un PDF.';

type ConCodigo = { Params: { subdominio: string; codigo: string } };

/** An order's tracking page, what its script asks for, and the receipt the customer sends from it. */
export async function rutasSeguimientoPublico(app: FastifyInstance): Promise<void> {
  const buscar = (subdominio: string) => buscarCocinaPublica(app.db, subdominio);

  async function buscarPedido(subdominio: string, codigo: string) {
    const cocina = await buscar(subdominio);
    const pedido =
      cocina && CODIGO.test(codigo) ? await pedidoPorCodigo(app.db, cocina.id, codigo) : undefined;
    if (!cocina || !pedido) return undefined;
    const renglones = await renglonesConPrecio(app.db, cocina.id, pedido.id);
    const base = `/${cocina.subdominio}/seguimiento/${pedido.codigo}`;
    return { cocina, pedido, renglones, direccionSubida: `${base}/comprobante`, base };
  }

  app.get<ConCodigo>('/:subdominio/seguimiento/:codigo', async (request, reply) => {
    const d = await buscarPedido(request.params.subdominio, request.params.codigo);
    if (!d) return noEncontrada(reply, NO_HAY_PEDIDO);
    return pagina(
      reply,
      200,
      paginaSeguimiento({
        ...d,
        direccionEstado: `${d.base}/estado`,
        cadaMs: app.ajustes.seguimientoCadaMs,
      }),
    );
  });

  // What the tracking page's script asks for: the live part, redrawn when its signature changes.
  app.get<ConCodigo>('/:subdominio/seguimiento/:codigo/estado', async (request, reply) => {
    const d = await buscarPedido(request.params.subdominio, request.params.codigo);
    if (!d) throw rechazo(404, NO_HAY_PEDIDO);
    reply.header('Cache-Control', 'no-store');
    return {
      estado: d.pedido.estado,
      firma: firmaDelPedido(d.pedido),
      final: esFinal(d.pedido.estado),
      html: partesVivas(d).html,
    };
  });

  // Receipts arrive as the file's raw bytes, whatever type the browser gave them.
  await rutaDeBytes<ConCodigo['Params'], { cocina: Cocina; pedido: PedidoCompleto }>(app, {
    url: '/:subdominio/seguimiento/:codigo/comprobante',
    tipos: ['application/octet-stream', 'image/jpeg', 'image/png', 'application/pdf'],
    limite: LIMITE_COMPROBANTE,
    muyGrande: MUY_GRANDE,
    otroTipo: 'Mandá la foto o el PDF del comprobante desde la página de tu pedido.',
    comprobar: async (request) => {
      const { subdominio, codigo } = request.params;
      const cocina = await buscar(subdominio);
      const pedido =
        cocina && CODIGO.test(codigo)
          ? await pedidoPorCodigo(app.db, cocina.id, codigo)
          : undefined;
      if (!cocina || !pedido) throw rechazo(404, NO_HAY_PEDIDO);
      if (!desdeNuestraPagina(request, app.ajustes.basePublica)) {
        throw rechazo(403, 'Mandá el comprobante desde la página de tu pedido.');
      }
      return { cocina, pedido };
    },
    manejar: async (_request, bytes, { cocina, pedido }, reply) => {
      const tipo = bytes && tipoPorBytes(bytes);
      if (!bytes || !tipo) throw rechazo(400, 'Ese archivo no es una foto (JPEG o PNG) ni un PDF.');
      if (pedido.pago !== 'transferencia') throw rechazo(409, 'Ese pedido se paga en efectivo.');
      if (pedido.estado === 'cancelado') throw rechazo(409, 'Ese pedido está cancelado.');
      if (pedido.pago_ok) {
        throw rechazo(409, 'Ese pago ya está confirmado: no hace falta el comprobante.');
      }

      let escrito: string | undefined;
      let reemplazado: string | undefined;
      try {
        const puesto = await app.db.transaction().execute(async (tx) => {
          // A receipt sent again replaces the earlier one: its row and file do not linger.
          const anterior = await comprobanteDelPedido(tx, cocina.id, pedido.id);
          const guardado = await guardarArchivo(tx, app.deposito, {
            cocinaId: cocina.id,
            tipo,
            bytes,
            grupo: 'comprobantes',
          });
          escrito = guardado.clave;
          const ok = await ponerComprobante(tx, cocina.id, pedido.id, guardado.id);
          // Paid or cancelled since it was read: roll the file's row back too.
          if (!ok) throw rechazo(409, 'Ese pedido cambió recién. Actualizá la página.');
          // The card says «leyendo» at once; the old receipt's reading goes with it.
          await empezarLectura(
            tx,
            { cocinaId: cocina.id, pedidoId: pedido.id, archivoId: guardado.id },
            app.ajustes.ahora(),
          );
          if (anterior) {
            await borrarFilaDeArchivo(tx, cocina.id, anterior.id);
            reemplazado = anterior.ruta;
          }
          return ok;
        });
        if (puesto) escrito = undefined;
      } finally {
        if (escrito) await borrarArchivo(app.deposito, escrito, app.log);
      }
      if (reemplazado) await borrarArchivo(app.deposito, reemplazado, app.log);
      app.hub.avisar(cocina.id);
      app.avisos.avisar(cocina.id, AVISOS.comprobante(pedido.numero));
      // Read once the customer has the answer: the reading never holds the upload up.
      reply.raw.once('close', () => app.lecturas.leer(cocina.id, pedido.id));
      return { ok: true };
    },
  });
}
