import fastifyFormbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hoyArgentina } from '../../reglas/calendario';
import { cocinaPorSubdominio } from '../almacen/cobro';
import type { Cocina, PedidoGuardado } from '../almacen/esquema';
import { buscarPedido } from '../almacen/pedidos';
import { deshacerEntrega, entregaDeshacible } from '../almacen/deshacer';
import { marcarEntregado, pedidoDelEnlace } from '../almacen/reparto';
import { enviarPagina } from '../paginas/marco';
import {
  LARGO_NOMBRE_CADETE,
  nombreDelCadete,
  paginaCadete,
  paginaCadeteCerrada,
  paginaCadeteConfirmar,
  paginaCadeteSinEnlace,
  type ComoQuedo,
} from '../paginas/cadete';
import { leerCookie, ponerCookie } from '../seguridad/cookies';
import { cookieSegura, csrfDelNavegador, csrfDelNavegadorValido } from '../seguridad/csrf';
import { hashDe, mismoHash } from '../seguridad/secretos';
import { esquemaDeTextos } from '../seguridad/formularios';

const SUBDOMINIO = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const TOKEN = /^[A-Za-z0-9_-]{22}$/;

type ConToken = FastifyRequest<{
  Params: { subdominio: string; token: string };
  Body: { csrf?: string; nombre?: string; seguro?: string };
}>;

// The name a courier gave, kept in their browser so the next delivery does not ask again.
const COOKIE_NOMBRE = 'fogalia_cadete';
const UN_ANIO = 365 * 24 * 3600;
const SIN_NOMBRE = 'Escribí tu nombre: la cocina lo anota para saber quién tiene el efectivo.';
const NOMBRE_LARGO = `Escribí solo tu nombre, de hasta ${LARGO_NOMBRE_CADETE} letras.`;
export const YA_NO_SE_DESHACE =
  'Pasó más de un minuto: ya no se puede deshacer. Si te equivocaste, avisale a la cocina.';

function nombreRecordado(request: FastifyRequest): string {
  const valor = leerCookie(request, COOKIE_NOMBRE);
  if (!valor || !/^[A-Za-z0-9_-]{1,200}$/.test(valor)) return '';
  const nombre = nombreDelCadete(Buffer.from(valor, 'base64url').toString('utf8'));
  return nombre.length <= LARGO_NOMBRE_CADETE && !nombre.includes('\uFFFD') ? nombre : '';
}

interface DelEnlace {
  cocina: Cocina;
  vigente: boolean;
  pedido: PedidoGuardado;
}

/** Why a link no longer shows its delivery, or nothing while the courier still has it. */
function comoQuedo(e: DelEnlace): ComoQuedo | undefined {
  if (e.pedido.estado === 'entregado') return 'entregado';
  if (e.pedido.estado === 'cancelado') return 'cancelado';
  if (!e.vigente || !e.pedido.con_cadete) return 'reemplazado';
  return undefined;
}

/**
 * "/{subdominio}/cadete/{token}": an outside courier's page of one delivery. The token (128 random
 * bits, kept only as its hash) opens that one order while the courier has it, and nothing else.
 */
export async function rutasCadete(app: FastifyInstance): Promise<void> {
  await app.register(fastifyFormbody);
  const segura = cookieSegura(app.ajustes.basePublica);

  async function delEnlace(request: ConToken): Promise<DelEnlace | undefined> {
    const { subdominio, token } = request.params;
    if (!SUBDOMINIO.test(subdominio) || !TOKEN.test(token)) return undefined;
    const cocina = await cocinaPorSubdominio(app.db, subdominio);
    if (!cocina) return undefined;
    const hash = hashDe(token);
    const hallado = await pedidoDelEnlace(app.db, cocina.id, hash);
    if (!hallado || !mismoHash(hallado.hash, hash)) return undefined;
    return { cocina, vigente: hallado.vigente, pedido: hallado.pedido };
  }

  async function mostrar(
    request: ConToken,
    reply: FastifyReply,
    e: DelEnlace,
    estado = 200,
    error?: string,
    nombre = nombreRecordado(request),
  ) {
    const como = comoQuedo(e);
    const { subdominio, token } = request.params;
    if (como) {
      // Just delivered from this link: the minute to take it back, on the kitchen's clock.
      const deshacible =
        como === 'entregado' &&
        e.vigente &&
        (await entregaDeshacible(app.db, e.cocina.id, e.pedido.id, app.ajustes.ahora()));
      const cerrada = paginaCadeteCerrada({
        cocina: e.cocina.nombre,
        numero: e.pedido.numero,
        como,
        error,
        deshacer:
          deshacible && deshacible.quedan > 0
            ? {
                accion: `/${subdominio}/cadete/${token}/deshacer`,
                csrf: csrfDelNavegador(request, reply, segura),
              }
            : undefined,
      });
      return enviarPagina(reply, cerrada, estado);
    }
    const pedido = await buscarPedido(app.db, e.cocina.id, e.pedido.id);
    if (!pedido) return enviarPagina(reply, paginaCadeteSinEnlace(), 404);
    return enviarPagina(
      reply,
      paginaCadete({
        cocina: e.cocina.nombre,
        pedido,
        accion: `/${subdominio}/cadete/${token}/entregado`,
        csrf: csrfDelNavegador(request, reply, segura),
        nombre,
        error,
      }),
      estado,
    );
  }

  app.get('/:subdominio/cadete/:token', async (request: ConToken, reply) => {
    const e = await delEnlace(request);
    if (!e) return enviarPagina(reply, paginaCadeteSinEnlace(), 404);
    return mostrar(request, reply, e);
  });

  app.post(
    '/:subdominio/cadete/:token/entregado',
    {
      schema: {
        body: esquemaDeTextos({ csrf: 64, nombre: 200, seguro: 8 }),
      },
      attachValidation: true,
    },
    async (request: ConToken, reply) => {
      const e = await delEnlace(request);
      if (!e) return enviarPagina(reply, paginaCadeteSinEnlace(), 404);
      // A second tap, or a link that is no longer the courier's: the page says how it stands.
      if (comoQuedo(e)) return mostrar(request, reply, e, 409);
      if (request.validationError || !csrfDelNavegadorValido(request, request.body?.csrf)) {
        return mostrar(request, reply, e, 403, 'El formulario venció. Probá de nuevo.');
      }
      if (e.pedido.estado !== 'listo' && e.pedido.estado !== 'en_camino') {
        return mostrar(
          request,
          reply,
          e,
          409,
          'Todavía se está preparando: marcalo cuando lo hayas entregado.',
        );
      }
      const nombre = nombreDelCadete(request.body?.nombre);
      if (Number(e.pedido.cobrar) > 0) {
        if (!nombre) return mostrar(request, reply, e, 400, SIN_NOMBRE, nombre);
        if (nombre.length > LARGO_NOMBRE_CADETE) {
          return mostrar(
            request,
            reply,
            e,
            400,
            NOMBRE_LARGO,
            nombre.slice(0, LARGO_NOMBRE_CADETE),
          );
        }
      }
      const { subdominio, token } = request.params;
      // Asked once: a tap by mistake is not yet a delivery.
      if (request.body?.seguro !== 'si') {
        return enviarPagina(
          reply,
          paginaCadeteConfirmar({
            cocina: e.cocina.nombre,
            numero: e.pedido.numero,
            accion: `/${subdominio}/cadete/${token}/entregado`,
            volver: `/${subdominio}/cadete/${token}`,
            csrf: csrfDelNavegador(request, reply, segura),
            nombre,
          }),
        );
      }
      const ahora = app.ajustes.ahora();
      const movio = await marcarEntregado(
        app.db,
        e.cocina.id,
        e.pedido,
        hoyArgentina(ahora),
        nombre.slice(0, LARGO_NOMBRE_CADETE) || null,
        new Date(ahora).toISOString(),
      );
      if (movio) app.hub.avisar(e.cocina.id);
      if (nombre && nombre.length <= LARGO_NOMBRE_CADETE) {
        ponerCookie(reply, COOKIE_NOMBRE, Buffer.from(nombre, 'utf8').toString('base64url'), {
          path: `/${request.params.subdominio}/cadete`,
          secure: segura,
          maxAge: UN_ANIO,
        });
      }
      // Delivered here or by another tap meanwhile: the page shows it either way.
      return reply.redirect(`/${request.params.subdominio}/cadete/${request.params.token}`, 303);
    },
  );

  app.post(
    '/:subdominio/cadete/:token/deshacer',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { csrf: { type: 'string', maxLength: 64 } },
        },
      },
      attachValidation: true,
    },
    async (request: ConToken, reply) => {
      const e = await delEnlace(request);
      if (!e) return enviarPagina(reply, paginaCadeteSinEnlace(), 404);
      if (request.validationError || !csrfDelNavegadorValido(request, request.body?.csrf)) {
        return mostrar(request, reply, e, 403, 'El formulario venció. Probá de nuevo.');
      }
      // Only the link that is still the courier's takes back what it marked.
      if (!e.vigente || !e.pedido.con_cadete) return mostrar(request, reply, e, 409);
      const r = await deshacerEntrega(app.db, e.cocina.id, e.pedido.id, app.ajustes.ahora());
      if (r === 'vencido') return mostrar(request, reply, e, 409, YA_NO_SE_DESHACE);
      if (r === 'no') return mostrar(request, reply, e, 409);
      app.hub.avisar(e.cocina.id);
      return reply.redirect(`/${request.params.subdominio}/cadete/${request.params.token}`, 303);
    },
  );
}
