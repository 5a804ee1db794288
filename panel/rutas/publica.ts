import type { FastifyInstance, FastifyReply } from 'fastify';

import { paginaCocina } from '../paginas/cocina';
import { hojaDeAviso } from '../paginas/hoja-publica';
import { datosDePagina } from '../publica/datos-de-pagina';
import { desdeNuestraPagina } from '../publica/origen';
import { FormularioDesmedido, leerFormulariosAcotados, medirCuerpo } from '../publica/formulario';
import { pasoDelContador, type Formulario } from '../publica/pedir';
import {
  buscarCocinaPublica,
  noEncontrada,
  pagina,
  suspendida,
  type ConSub,
} from '../publica/respuesta';
import { tomarPedido } from '../publica/tomar-pedido';
import { AVISOS } from '../avisos/avisos';
import { rutasSeguimientoPublico } from './publica-seguimiento';

type ConFormulario = ConSub & { Body: Formulario };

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

  const buscar = (subdominio: string) => buscarCocinaPublica(app.db, subdominio);

  app.get<ConSub>('/:subdominio', async (request, reply) => {
    const cocina = await buscar(request.params.subdominio);
    if (!cocina) return noEncontrada(reply, 'No encontramos esa cocina.');
    if (cocina.suspendida_at) return suspendida(reply, cocina);
    return pagina(
      reply,
      200,
      paginaCocina(await datosDePagina(app.db, cocina, new Date(app.ajustes.ahora()))),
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
      const datos = await datosDePagina(app.db, cocina, ahora);
      return pagina(reply, 200, paginaCocina({ ...datos, valores: paso }));
    }

    const hecho = await tomarPedido(app.db, cocina, form, ahora);

    if ('error' in hecho) {
      const datos = await datosDePagina(app.db, (await buscar(cocina.subdominio)) ?? cocina, ahora);
      return pagina(reply, 400, paginaCocina({ ...datos, valores: form, errores: hecho.errores }));
    }
    app.hub.avisar(cocina.id);
    app.avisos.avisar(cocina.id, AVISOS.pedidoNuevo(hecho.numero));
    return reply.redirect(`/${cocina.subdominio}/seguimiento/${hecho.codigo}`, 303);
  }

  await rutasSeguimientoPublico(app);
}
