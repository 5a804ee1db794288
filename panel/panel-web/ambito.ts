import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { llavesVivasDe } from '../almacen/ingreso';
import { buscarSesionWeb, type SesionWeb } from '../almacen/sesiones-web';
import { buscarCocinaPorSubdominio } from '../almacen/subdominios';
import { enviarPagina } from '../paginas/marco';
import { paginaEntrar, paginaSinCocina } from '../paginas/panel-web';
import { paginaMiCelular } from '../paginas/panel-web-celular';
import { cookieSegura, csrfDelNavegador, mismoTexto } from '../seguridad/csrf';
import { esquemaDeTextos } from '../seguridad/formularios';
import { leerCookie } from '../seguridad/cookies';
import { hashDe } from '../seguridad/secretos';

/** What every page of the kitchen's web panel shares: its kitchen, its session cookie, its forms. */

export const COOKIE_SESION = 'fogalia_panel';
export const FORMULARIO_VENCIDO = 'El formulario venció. Probá de nuevo.';
export const DATOS_MAL = 'Faltan datos o alguno no es válido.';

const formulario = esquemaDeTextos({
  csrf: 64,
  email: 254,
  clave: 256,
  token: 64,
  codigo: 32,
  hasta: 12,
  cadete: 64,
  seguro: 8,
  rendicion: 12,
});

export interface Formulario {
  csrf?: string;
  email?: string;
  clave?: string;
  token?: string;
  codigo?: string;
  hasta?: string;
  cadete?: string;
  seguro?: string;
  rendicion?: string;
}

export type Pedido = FastifyRequest<{ Params: { subdominio: string }; Body: Formulario }>;
export type PedidoConId = FastifyRequest<{
  Params: { subdominio: string; id: string };
  Body: Formulario;
}>;

/** A signed-in page's request: the path's id and the query only where the page has them. */
export type Vista = FastifyRequest<{
  Params: { subdominio: string; id: string };
  Querystring: Record<string, string | undefined>;
}>;

export interface Contexto {
  cocinaId: number;
  base: string;
  cocina: string;
}

/** A whole positive id from a form or a path (a row id fits PostgreSQL's integer); else 0. */
export const numero = (t: string | undefined) =>
  /^[1-9][0-9]{0,9}$/.test(t ?? '') && Number(t) <= 2_147_483_647 ? Number(t) : 0;

export type AmbitoPanelWeb = ReturnType<typeof ambitoPanelWeb>;

export function ambitoPanelWeb(app: FastifyInstance) {
  const segura = cookieSegura(app.ajustes.basePublica);

  const conFormulario = { schema: { body: formulario }, attachValidation: true };

  /** Well formed and carrying this session's own form token. */
  const formularioFirmado = (request: Pedido | PedidoConId, s: SesionWeb) =>
    !request.validationError && !!request.body && mismoTexto(s.csrf, request.body.csrf);

  async function contexto(request: {
    params: { subdominio: string };
  }): Promise<Contexto | undefined> {
    const cocina = await buscarCocinaPorSubdominio(app.db, request.params.subdominio);
    return (
      cocina && { cocinaId: cocina.id, base: `/${cocina.subdominio}/panel`, cocina: cocina.nombre }
    );
  }

  async function sesionDe(request: FastifyRequest, c: Contexto): Promise<SesionWeb | undefined> {
    const valor = leerCookie(request, COOKIE_SESION);
    return valor ? buscarSesionWeb(app.db, hashDe(valor), c.cocinaId) : undefined;
  }

  const entrar = (
    request: FastifyRequest,
    reply: FastifyReply,
    c: Contexto,
    estado: number,
    extra: { email?: string; error?: string } = {},
  ) =>
    enviarPagina(
      reply,
      paginaEntrar({ ...c, csrf: csrfDelNavegador(request, reply, segura), ...extra }),
      estado,
    );

  const sinCocina = (reply: FastifyReply) => enviarPagina(reply, paginaSinCocina(), 404);

  /**
   * A signed-in page: its kitchen and session; else undefined, with the answer already sent (no
   * such kitchen, or back to sign-in). Never the reply itself: an awaited reply resolves to
   * undefined once it is sent.
   */
  async function conSesion(
    request: FastifyRequest & { params: { subdominio: string } },
    reply: FastifyReply,
  ): Promise<{ c: Contexto; s: SesionWeb } | undefined> {
    const c = await contexto(request);
    if (!c) return void sinCocina(reply);
    const s = await sesionDe(request, c);
    if (!s) return void reply.redirect(c.base, 303);
    return { c, s };
  }

  /**
   * A signed-in form: its kitchen, its session and the form's own token; else undefined, with the
   * answer already sent. An old or malformed form gets `vencido`'s page (by default «Mi celular»
   * with the reason).
   */
  async function conFormularioFirmado(
    request: Pedido | PedidoConId,
    reply: FastifyReply,
    vencido: (c: Contexto, s: SesionWeb) => Promise<unknown> = async (c, s) =>
      enviarPagina(
        reply,
        paginaMiCelular({
          ...c,
          csrf: s.csrf,
          llaves: await llavesVivasDe(app.db, s.usuarioId, c.cocinaId),
          error: FORMULARIO_VENCIDO,
        }),
        403,
      ),
  ): Promise<{ c: Contexto; s: SesionWeb } | undefined> {
    const t = await conSesion(request, reply);
    if (!t) return;
    if (!formularioFirmado(request, t.s)) return void (await vencido(t.c, t.s));
    return t;
  }

  type Revision = (
    request: PedidoConId,
    reply: FastifyReply,
  ) => Promise<{ c: Contexto; s: SesionWeb } | undefined>;

  /**
   * A signed-in form's post: `manejar` runs only once `revisar` (by default kitchen, session and
   * the form's token) let it through; else the answer `revisar` sent stands. The handler reads
   * the path's id only where the path has one.
   */
  const alEnviar = (
    ruta: string,
    manejar: (request: PedidoConId, reply: FastifyReply, c: Contexto, s: SesionWeb) => unknown,
    revisar: Revision = conFormularioFirmado,
  ) =>
    app.post(ruta, conFormulario, async (request: PedidoConId, reply) => {
      const t = await revisar(request, reply);
      return t ? manejar(request, reply, t.c, t.s) : reply;
    });

  /** A signed-in page: `manejar` runs only with its kitchen and session (else back to sign-in). */
  const alVer = (
    ruta: string,
    manejar: (request: Vista, reply: FastifyReply, c: Contexto, s: SesionWeb) => unknown,
  ) =>
    app.get(ruta, async (request: Vista, reply) => {
      const t = await conSesion(request, reply);
      return t ? manejar(request, reply, t.c, t.s) : reply;
    });

  return {
    alEnviar,
    alVer,
    segura,
    conFormulario,
    contexto,
    sesionDe,
    entrar,
    sinCocina,
    conSesion,
    conFormularioFirmado,
  };
}
