import fastifyFormbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { hoyArgentina } from '../../reglas/calendario';
import { diasParaEncargar } from '../../reglas/encargos';
import { borrarArchivo, borrarFilaDeArchivo, guardarArchivo } from '../almacen/archivos';
import { productosDeCocina, zonasDe } from '../almacen/catalogo';
import { cocinaPorSubdominio } from '../almacen/cobro';
import { caminosPublicosDeFotos } from '../almacen/fotos';
import { promosDeCocina } from '../almacen/promos';
import { promosQueValen } from '../catalogo/promos';
import { configDeEncargos } from '../almacen/encargos';
import type { Cocina } from '../almacen/esquema';
import {
  comprobanteDelPedido,
  insertarPedido,
  pedidoPorCodigo,
  type PedidoCompleto,
  ponerComprobante,
  renglonesConPrecio,
  tomarTurnoDeCocina,
  vendidosDelDia,
} from '../almacen/pedidos';
import { AVISOS } from '../avisos/avisos';
import { rechazo } from '../errores';
import { paginaCocina } from '../paginas/cocina';
import { hojaDeAviso } from '../paginas/hoja-publica';
import { paginaSeguimiento } from '../paginas/seguimiento';
import { LIMITE_COMPROBANTE } from '../publica/limites';
import { desdeNuestraPagina } from '../publica/origen';
import { elegirCuando } from '../publica/cuando';
import { armarPedido, type Formulario } from '../publica/pedir';
import { cspConScripts } from '../seguridad/cabeceras';
import { nuevoCodigo } from '../seguridad/secretos';
import { rutaDeBytes } from '../seguridad/subida';
import { tipoPorBytes } from '../seguridad/tipo-de-archivo';

const SUBDOMINIO = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const CODIGO = /^[A-Za-z0-9_-]{16,64}$/;
const NO_HAY_PEDIDO = 'No encontramos ese pedido.';
const MUY_GRANDE = 'El archivo pesa más de 5 MB: mandá una foto más chica o un PDF.';

type ConSub = { Params: { subdominio: string } };
type ConCodigo = { Params: { subdominio: string; codigo: string } };
type ConFormulario = ConSub & { Body: Formulario };

function pagina(reply: FastifyReply, estado: number, contenido: string) {
  return (
    reply
      .status(estado)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', cspConScripts(contenido))
      // Their posts are judged by Origin, which a browser sends as "null" under "no-referrer";
      // "same-origin" still tells no other site the tracking address.
      .header('Referrer-Policy', 'same-origin')
      .send(contenido)
  );
}

const noEncontrada = (reply: FastifyReply, texto = 'No encontramos esa página.') =>
  pagina(reply, 404, hojaDeAviso('No está', texto));

/** The kitchens' public pages: the menu with today's order form, and each order's tracking. */
export async function rutasPublica(app: FastifyInstance): Promise<void> {
  await app.register(fastifyFormbody);

  const buscar = async (subdominio: string): Promise<Cocina | undefined> =>
    SUBDOMINIO.test(subdominio) ? cocinaPorSubdominio(app.db, subdominio) : undefined;

  async function datosDePagina(cocina: Cocina, ahora: Date) {
    const hoy = hoyArgentina(ahora);
    const [productos, zonas, vendidos, promos, config] = await Promise.all([
      productosDeCocina(app.db, cocina.id),
      zonasDe(app.db, cocina.id),
      vendidosDelDia(app.db, cocina.id, hoy),
      promosDeCocina(app.db, cocina.id),
      configDeEncargos(app.db, cocina.id),
    ]);
    const enVenta = productos.filter((p) => p.activo);
    const valen = promosQueValen(promos, ahora.getTime());
    const fotos = await caminosPublicosDeFotos(app.db, cocina, [
      Number(cocina.logo_id),
      Number(cocina.portada_id),
      ...enVenta.map((p) => p.foto_id),
      ...valen.map((p) => p.foto_id),
    ]);
    const direccionFoto = (id: string) => fotos.get(Number(id));
    return {
      cocina,
      productos: enVenta,
      zonas,
      vendidos,
      hoy,
      promos: valen,
      fotos,
      direccionFoto,
      paraEncargar: diasParaEncargar(config, ahora),
      franjas: config.franjas,
    };
  }

  app.get<ConSub>('/:subdominio', async (request, reply) => {
    const cocina = await buscar(request.params.subdominio);
    if (!cocina) return noEncontrada(reply, 'No encontramos esa cocina.');
    return pagina(reply, 200, paginaCocina(await datosDePagina(cocina, new Date())));
  });

  app.post<ConFormulario>('/:subdominio/pedir', async (request, reply) => {
    const cocina = await buscar(request.params.subdominio);
    if (!cocina) return noEncontrada(reply, 'No encontramos esa cocina.');
    if (!desdeNuestraPagina(request, app.ajustes.basePublica)) {
      return pagina(
        reply,
        403,
        hojaDeAviso('No se tomó el pedido', 'Entrá a la página de la cocina y pedí desde ahí.'),
      );
    }
    const form: Formulario =
      request.body && typeof request.body === 'object' && !Array.isArray(request.body)
        ? request.body
        : {};
    const ahora = new Date();

    const hecho = await app.db.transaction().execute(async (tx) => {
      await tomarTurnoDeCocina(tx, cocina.id);
      const fresca = (await cocinaPorSubdominio(tx, cocina.subdominio)) ?? cocina;
      const para = elegirCuando(form, await configDeEncargos(tx, cocina.id), ahora);
      if ('error' in para) return para;
      // Daily caps count the orders of the day the order is for.
      const [productos, zonas, vendidos, promos] = await Promise.all([
        productosDeCocina(tx, cocina.id),
        zonasDe(tx, cocina.id),
        vendidosDelDia(tx, cocina.id, para.dia),
        promosDeCocina(tx, cocina.id),
      ]);
      const armado = armarPedido(form, {
        cocina: fresca,
        productos,
        zonas,
        vendidos,
        hoy: para.dia,
        cuando: para.cuando,
        promos: promosQueValen(promos, ahora.getTime()),
      });
      if ('error' in armado) return armado;
      const codigo = nuevoCodigo();
      const { numero } = await insertarPedido(
        tx,
        {
          ...armado.pedido,
          cocina_id: cocina.id,
          codigo,
          cuando: para.cuando,
          para_dia: para.dia,
          para_franja: para.franja,
          creado_at: ahora.toISOString(),
        },
        armado.renglones,
      );
      return { codigo, numero };
    });

    if ('error' in hecho) {
      const datos = await datosDePagina((await buscar(cocina.subdominio)) ?? cocina, ahora);
      return pagina(reply, 400, paginaCocina({ ...datos, valores: form, error: hecho.error }));
    }
    app.hub.avisar(cocina.id);
    app.avisos.avisar(cocina.id, AVISOS.pedidoNuevo(hecho.numero));
    return reply.redirect(`/${cocina.subdominio}/seguimiento/${hecho.codigo}`, 303);
  });

  app.get<ConCodigo>('/:subdominio/seguimiento/:codigo', async (request, reply) => {
    const { subdominio, codigo } = request.params;
    const cocina = await buscar(subdominio);
    const pedido =
      cocina && CODIGO.test(codigo) ? await pedidoPorCodigo(app.db, cocina.id, codigo) : undefined;
    if (!cocina || !pedido) return noEncontrada(reply, NO_HAY_PEDIDO);
    const renglones = await renglonesConPrecio(app.db, cocina.id, pedido.id);
    return pagina(
      reply,
      200,
      paginaSeguimiento({
        cocina,
        pedido,
        renglones,
        direccionSubida: `/${cocina.subdominio}/seguimiento/${pedido.codigo}/comprobante`,
      }),
    );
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
    manejar: async (_request, bytes, { cocina, pedido }) => {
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
      return { ok: true };
    },
  });
}
