import fastifyFormbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cerrarPedidoAyuda, pedidosDeLaMesa, responderDesdeLaMesa } from '../almacen/ayuda';
import { buscarSesionMesa, crearSesionMesa, terminarSesionMesa } from '../almacen/sesiones-mesa';
import { Rechazo } from '../errores';
import { enviarPagina } from '../paginas/marco';
import { paginaMesa, paginaMesaApagada, paginaMesaEntrar } from '../paginas/mesa';
import { borrarCookie, leerCookie, ponerCookie } from '../seguridad/cookies';
import {
  cookieSegura,
  csrfDelNavegador,
  csrfDelNavegadorValido,
  mismoTexto,
} from '../seguridad/csrf';
import { limitador } from '../seguridad/limites';
import { rutasMesaCocinas } from './mesa-cocinas';
import { hashDe, mismoHash, nuevaLlave, nuevoCodigo } from '../seguridad/secretos';
import { esquemaDeTextos } from '../seguridad/formularios';

const COOKIE_MESA = 'fogalia_mesa';
// Who is at the desk, as they said when they came in: it names them in the operators' log.
const COOKIE_QUIEN = 'fogalia_mesa_quien';
const DURA_SESION_MS = 8 * 60 * 60_000;

const formulario = esquemaDeTextos({
  csrf: 64,
  clave: 256,
  quien: 60,
  numero: 12,
  texto: 4000,
});

interface Formulario {
  csrf?: string;
  clave?: string;
  quien?: string;
  numero?: string;
  texto?: string;
}

type Pedido = FastifyRequest<{ Body: Formulario }>;

/**
 * "/mesa": the support desk's page. It exists only when the desk password is set; the password
 * is compared by hash in constant time, tries are limited per address, and a signed-in desk gets
 * a cookie session (kept hashed in the store, so every instance knows it) whose forms carry its
 * own anti-forgery token.
 */
export async function rutasMesa(app: FastifyInstance): Promise<void> {
  await app.register(fastifyFormbody);
  const clave = app.ajustes.claveMesa;
  const segura = cookieSegura(app.ajustes.basePublica);
  const cookie = { path: '/mesa', secure: segura };
  const entrarPorDireccion = limitador(app, 'mesaPorDireccion');

  async function sesionDe(request: FastifyRequest) {
    const valor = leerCookie(request, COOKIE_MESA);
    return valor ? buscarSesionMesa(app.db, hashDe(valor)) : undefined;
  }

  const entrar = (request: FastifyRequest, reply: FastifyReply, estado: number, error?: string) =>
    enviarPagina(
      reply,
      paginaMesaEntrar({ csrf: csrfDelNavegador(request, reply, segura), error }),
      estado,
    );

  async function lista(
    reply: FastifyReply,
    csrf: string,
    extra: { aviso?: string; error?: string } = {},
    estado = 200,
  ) {
    return enviarPagina(
      reply,
      paginaMesa({ csrf, pedidos: await pedidosDeLaMesa(app.db), ...extra }),
      estado,
    );
  }

  app.get('/mesa', async (request, reply) => {
    if (!clave) return enviarPagina(reply, paginaMesaApagada(), 404);
    const s = await sesionDe(request);
    if (!s) return entrar(request, reply, 200);
    return lista(reply, s.csrf);
  });

  const conFormulario = { schema: { body: formulario }, attachValidation: true };

  app.post('/mesa/entrar', conFormulario, async (request: Pedido, reply) => {
    if (!clave) return enviarPagina(reply, paginaMesaApagada(), 404);
    if (request.validationError || !request.body)
      return entrar(request, reply, 400, 'Faltan datos.');
    if (!csrfDelNavegadorValido(request, request.body.csrf)) {
      return entrar(request, reply, 403, 'El formulario venció. Probá de nuevo.');
    }
    try {
      await entrarPorDireccion(request);
    } catch (e) {
      if (e instanceof Rechazo) return entrar(request, reply, e.estado, e.error);
      throw e;
    }
    if (!mismoHash(hashDe(request.body.clave ?? ''), hashDe(clave))) {
      return entrar(request, reply, 403, 'La clave no es correcta.');
    }
    const token = nuevaLlave();
    const csrf = nuevoCodigo();
    await crearSesionMesa(app.db, { hash: hashDe(token), csrf, duraMs: DURA_SESION_MS });
    ponerCookie(reply, COOKIE_MESA, token, { ...cookie, maxAge: DURA_SESION_MS / 1000 });
    const quien = (request.body.quien ?? '').trim().replace(/\s+/g, ' ') || 'mesa';
    ponerCookie(reply, COOKIE_QUIEN, Buffer.from(quien).toString('base64url'), {
      ...cookie,
      maxAge: DURA_SESION_MS / 1000,
    });
    return reply.redirect('/mesa', 303);
  });

  /**
   * A signed-in desk form with its session's token; else undefined, with the page that answers
   * already sent. (Never the reply itself: an awaited reply resolves to undefined once sent.)
   */
  async function leerFormulario(request: Pedido, reply: FastifyReply) {
    if (!clave) return void enviarPagina(reply, paginaMesaApagada(), 404);
    const s = await sesionDe(request);
    if (!s) return void entrar(request, reply, 401, 'Entrá de nuevo.');
    if (request.validationError || !request.body || !mismoTexto(request.body.csrf, s.csrf)) {
      return void entrar(request, reply, 403, 'El formulario venció. Entrá de nuevo.');
    }
    const numero = /^[1-9][0-9]{0,9}$/.test(request.body.numero ?? '')
      ? Number(request.body.numero)
      : NaN;
    return {
      s,
      numero: numero <= 2_147_483_647 ? numero : NaN,
      texto: (request.body.texto ?? '').trim(),
    };
  }

  app.post('/mesa/responder', conFormulario, async (request: Pedido, reply) => {
    const f = await leerFormulario(request, reply);
    if (!f) return reply;
    if (f.texto.length < 2) return lista(reply, f.s.csrf, { error: 'Escribí la respuesta.' }, 400);
    const cocinaId = Number.isNaN(f.numero)
      ? undefined
      : await responderDesdeLaMesa(app.db, f.numero, f.texto);
    if (cocinaId === undefined) {
      return lista(reply, f.s.csrf, { error: 'Ese pedido no existe o ya está cerrado.' }, 409);
    }
    app.hub.avisar(cocinaId);
    return lista(reply, f.s.csrf, { aviso: `Respondiste el pedido ${f.numero}.` });
  });

  app.post('/mesa/cerrar', conFormulario, async (request: Pedido, reply) => {
    const f = await leerFormulario(request, reply);
    if (!f) return reply;
    const cocinaId = Number.isNaN(f.numero) ? undefined : await cerrarPedidoAyuda(app.db, f.numero);
    if (cocinaId === undefined) {
      return lista(reply, f.s.csrf, { error: 'Ese pedido no existe o ya está cerrado.' }, 409);
    }
    app.hub.avisar(cocinaId);
    return lista(reply, f.s.csrf, { aviso: `Cerraste el pedido ${f.numero}.` });
  });

  const quienDe = (request: FastifyRequest) => {
    const leido = Buffer.from(leerCookie(request, COOKIE_QUIEN) ?? '', 'base64url').toString();
    return `mesa (${leido.trim().slice(0, 60) || 'sin nombre'})`;
  };
  await rutasMesaCocinas(
    app,
    async (request) => {
      const s = clave ? await sesionDe(request) : undefined;
      return s ? { csrf: s.csrf, quien: quienDe(request) } : undefined;
    },
    (request, reply) =>
      clave
        ? entrar(request, reply, 401, 'Entrá de nuevo.')
        : enviarPagina(reply, paginaMesaApagada(), 404),
  );

  app.post('/mesa/salir', conFormulario, async (request: Pedido, reply) => {
    const f = await leerFormulario(request, reply);
    if (!f) return reply;
    await terminarSesionMesa(app.db, f.s.id);
    borrarCookie(reply, COOKIE_MESA, cookie);
    return reply.redirect('/mesa', 303);
  });
}
