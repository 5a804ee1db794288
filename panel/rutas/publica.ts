import type { FastifyInstance, FastifyReply } from 'fastify';

import { hoyArgentina } from '../../reglas/calendario';
import { diasParaEncargar } from '../../reglas/encargos';
import { horaDeReapertura, tomaPedidosAhora } from '../../reglas/toma';
import { borrarArchivo, borrarFilaDeArchivo, guardarArchivo } from '../almacen/archivos';
import { productosDeCocina, zonasDe } from '../almacen/catalogo';
import { cocinaPorSubdominio } from '../almacen/cobro';
import { caminosPublicosDeFotos } from '../almacen/fotos';
import { promosDeCocina } from '../almacen/promos';
import { promosQueValen } from '../catalogo/promos';
import { configDeEncargos } from '../almacen/encargos';
import type { Cocina } from '../almacen/esquema';
import {
  pedidoPorCodigo,
  type PedidoCompleto,
  renglonesConPrecio,
  vendidosDelDia,
} from '../almacen/pedidos';
import { empezarLectura } from '../almacen/lecturas';
import { insertarPedido, reservarIdDePedido, tomarTurnoYLeerCocina } from '../almacen/pedido-nuevo';
import { comprobanteDelPedido, ponerComprobante } from '../almacen/pedido-movidas';
import { enTanda } from '../almacen/tanda';
import { AVISOS } from '../avisos/avisos';
import { rechazo } from '../errores';
import { paginaCocina } from '../paginas/cocina';
import { hojaDeAviso } from '../paginas/hoja-publica';
import { firmaDelPedido, paginaSeguimiento, partesVivas } from '../paginas/seguimiento';
import { esFinal } from '../pedidos/movidas';
import { LIMITE_COMPROBANTE } from '../publica/limites';
import { desdeNuestraPagina } from '../publica/origen';
import { elegirCuando } from '../publica/cuando';
import { FormularioDesmedido, leerFormulariosAcotados, medirCuerpo } from '../publica/formulario';
import { armarPedido, pasoDelContador, valor, type Formulario } from '../publica/pedir';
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

// A suspended kitchen's page stays, saying only that: its orders' tracking pages still work.
const suspendida = (reply: FastifyReply, cocina: Cocina, estado = 200) =>
  pagina(
    reply,
    estado,
    hojaDeAviso(cocina.nombre, 'Esta cocina no está tomando pedidos por ahora.'),
  );

function comoError(err: unknown): Error {
  if (err instanceof Error) return err;
  const campos = typeof err === 'object' && err !== null ? err : {};
  const mensaje = (campos as { message?: unknown }).message;
  return Object.assign(new Error(typeof mensaje === 'string' ? mensaje : String(err)), campos);
}

/** The kitchens' public pages: the menu with today's order form, and each order's tracking. */
export async function rutasPublica(app: FastifyInstance): Promise<void> {
  // Anyone may post here: a form too big in fields or names is refused before it is parsed.
  leerFormulariosAcotados(app);
  app.setErrorHandler((err: unknown, _request, reply) => {
    // Anything else goes on to the server's own handler, always as an Error: Fastify sends a
    // thrown value that is not one as if it were the answer, with a 200.
    if (!(err instanceof FormularioDesmedido)) throw comoError(err);
    return pagina(reply, err.estado, hojaDeAviso('No se tomó el pedido', err.error));
  });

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
      // Read on every request: a pause ends by itself at its moment, without anybody's call.
      abierta: tomaPedidosAhora(cocina.toma_ya_hasta, ahora.getTime()),
      reabre: horaDeReapertura(cocina.toma_ya_hasta, ahora.getTime()),
    };
  }

  app.get<ConSub>('/:subdominio', async (request, reply) => {
    const cocina = await buscar(request.params.subdominio);
    if (!cocina) return noEncontrada(reply, 'No encontramos esa cocina.');
    if (cocina.suspendida_at) return suspendida(reply, cocina);
    return pagina(
      reply,
      200,
      paginaCocina(await datosDePagina(cocina, new Date(app.ajustes.ahora()))),
    );
  });

  // The form posts to the page's own address, so a refused order is shown at it; the old address
  // still takes posts, and opened by itself leads to the page.
  app.get<ConSub>('/:subdominio/pedir', async (request, reply) => {
    const cocina = await buscar(request.params.subdominio);
    if (!cocina) return noEncontrada(reply, 'No encontramos esa cocina.');
    return reply.redirect(`/${cocina.subdominio}`, 303);
  });

  for (const ruta of ['/:subdominio', '/:subdominio/pedir']) {
    app.post<ConFormulario>(ruta, {
      // Bodies of other types (JSON) are held to the same bounds, still before any field is read.
      preValidation: async (request) => {
        const desmedido = medirCuerpo(request.body);
        if (desmedido) throw desmedido;
      },
      handler: recibirPedido,
    });
  }

  async function recibirPedido(
    request: import('fastify').FastifyRequest<ConFormulario>,
    reply: FastifyReply,
  ) {
    const cocina = await buscar(request.params.subdominio);
    if (!cocina) return noEncontrada(reply, 'No encontramos esa cocina.');
    if (cocina.suspendida_at) return suspendida(reply, cocina, 409);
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
    const ahora = new Date(app.ajustes.ahora());

    // − or + tapped without script: the same page with one more or one less, nothing checked.
    const paso = pasoDelContador(form);
    if (paso) {
      const datos = await datosDePagina(cocina, ahora);
      return pagina(reply, 200, paginaCocina({ ...datos, valores: paso }));
    }

    // The menu is read before the kitchen's turn, outside its transaction: its changes do not take
    // the turn, so reading it under the turn would add nothing but time during which the kitchen's
    // other orders wait.
    const [config, productos, zonas, todas, id] = await Promise.all([
      configDeEncargos(app.db, cocina.id),
      productosDeCocina(app.db, cocina.id),
      zonasDe(app.db, cocina.id),
      promosDeCocina(app.db, cocina.id),
      reservarIdDePedido(app.db),
    ]);
    // Orders arriving together share one transaction (on PostgreSQL, those of this kitchen), and
    // each is answered once it is committed.
    const hecho = await enTanda(
      app.db,
      async (tx) => {
        // The kitchen's own row (its switch) is changed under the turn: read as the turn is taken.
        const fresca = (await tomarTurnoYLeerCocina(tx, cocina.id)) ?? cocina;
        // Suspended while the customer was filling the form in.
        if (fresca.suspendida_at) {
          const texto = 'Esta cocina no está tomando pedidos por ahora.';
          return { error: texto, errores: [{ campo: 'carta' as const, texto }] };
        }
        const promos = promosQueValen(todas, ahora.getTime());
        const para = elegirCuando(form, config, ahora);
        if ('error' in para) {
          // The form's other mistakes come along; the day's caps wait until the day is right.
          const resto = armarPedido(form, {
            cocina: fresca,
            productos,
            zonas,
            vendidos: new Map(),
            hoy: hoyArgentina(ahora),
            cuando: valor(form, 'cuando') === 'encargo' ? 'encargo' : 'ya',
            abierta: true,
            promos,
          });
          const errores = [...para.errores, ...('errores' in resto ? resto.errores : [])];
          return { error: para.error, errores };
        }
        // Daily caps count the orders of the day the order is for; without a cap nothing is counted,
        // and the kitchen's other orders wait one statement less.
        const vendidos = productos.some((p) => p.activo && p.tope_dia !== null)
          ? await vendidosDelDia(tx, cocina.id, para.dia)
          : new Map<number, number>();
        const abierta = tomaPedidosAhora(fresca.toma_ya_hasta, ahora.getTime());
        const armado = armarPedido(form, {
          cocina: fresca,
          productos,
          zonas,
          vendidos,
          hoy: para.dia,
          cuando: para.cuando,
          abierta,
          reabre: horaDeReapertura(fresca.toma_ya_hasta, ahora.getTime()),
          promos,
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
          id,
        );
        return { codigo, numero };
      },
      cocina.id,
    );

    if ('error' in hecho) {
      const datos = await datosDePagina((await buscar(cocina.subdominio)) ?? cocina, ahora);
      return pagina(reply, 400, paginaCocina({ ...datos, valores: form, errores: hecho.errores }));
    }
    app.hub.avisar(cocina.id);
    app.avisos.avisar(cocina.id, AVISOS.pedidoNuevo(hecho.numero));
    return reply.redirect(`/${cocina.subdominio}/seguimiento/${hecho.codigo}`, 303);
  }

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
