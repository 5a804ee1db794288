import fastifyFormbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  codigoCelularVivo,
  crearCodigoCelular,
  llavesVivasDe,
  terminarLlaveDe,
} from '../almacen/ingreso';
import { filasQr } from '../cocina/qr';
import { COOKIE_ESTA_LLAVE } from '../ingreso/llave';
import { cuentasARendir, rendir } from '../almacen/reparto';
import { cuentasDeCadetes, rendirCadete } from '../almacen/reparto-cadetes';
import { deshacerRendicion, ultimaRendicion } from '../almacen/deshacer';
import { membresiasDe } from '../almacen/personas';
import {
  buscarSesionWeb,
  crearSesionWeb,
  terminarSesionWeb,
  type SesionWeb,
} from '../almacen/sesiones-web';
import { buscarCocinaPorSubdominio } from '../almacen/subdominios';
import { Rechazo } from '../errores';
import { canjearCodigoCorreo, CODIGO_MAL, mandarCodigoCorreo } from '../ingreso/codigo-correo';
import { comprobarClave, comprobarMembresia, elegirCocina } from '../ingreso/credenciales';
import { limiteDeClave } from '../ingreso/limite-de-clave';
import { enviarMes } from '../mes/archivo';
import { periodosDe } from '../numeros/periodos';
import { enviarPagina } from '../paginas/marco';
import {
  paginaCartel,
  paginaCodigo,
  paginaConfirmarBaja,
  paginaEntrar,
  paginaInicio,
  paginaMiCelular,
  paginaReparto,
  paginaSinCocina,
} from '../paginas/panel-web';
import { codigoCelularVisible, esCodigoCorreo, nuevoCodigoCelular } from '../seguridad/codigos';
import {
  cookieSegura,
  csrfDelNavegador,
  csrfDelNavegadorValido,
  mismoTexto,
} from '../seguridad/csrf';
import { borrarCookie, leerCookie, ponerCookie } from '../seguridad/cookies';
import { limitador } from '../seguridad/limites';
import { hashDe, nuevaLlave, nuevoCodigo } from '../seguridad/secretos';

export const COOKIE_SESION = 'fogalia_panel';
/** The pairing code on screen, so a reload shows it again instead of asking for a new one. */
const COOKIE_CODIGO = 'fogalia_codigo';
const DURA_SESION_MS = 12 * 60 * 60_000;
const DURA_CODIGO_CELULAR_MS = 10 * 60_000;

const SOLO_LA_COCINERA = 'Solo la cocinera baja el mes.';
const FORMULARIO_VENCIDO = 'El formulario venció. Probá de nuevo.';
const DATOS_MAL = 'Faltan datos o alguno no es válido.';
const YA_NO_ESTA = 'Ese celular ya no tiene la app activa.';
export const YA_NO_SE_DESHACE_RENDICION =
  'Pasó más de un minuto: ya no se puede deshacer lo que recibiste.';

const texto = (max: number) => ({ type: 'string', maxLength: max }) as const;
const formulario = {
  type: 'object',
  additionalProperties: false,
  properties: {
    csrf: texto(64),
    email: texto(254),
    clave: texto(256),
    token: texto(64),
    codigo: texto(32),
    hasta: texto(12),
    cadete: texto(64),
    seguro: texto(8),
    rendicion: texto(12),
  },
} as const;

interface Formulario {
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

type Pedido = FastifyRequest<{ Params: { subdominio: string }; Body: Formulario }>;
type PedidoConId = FastifyRequest<{
  Params: { subdominio: string; id: string };
  Body: Formulario;
}>;

interface Contexto {
  cocinaId: number;
  base: string;
  cocina: string;
}

/**
 * "/{subdominio}/panel": the kitchen's web panel. Signing in takes mail, password and always the
 * mail code (a browser is a device without a model; see the mail-code rule), then a cookie session
 * bound to that kitchen. «Mi celular» shows pairing codes and this person's phones.
 */
export async function rutasPanelWeb(app: FastifyInstance): Promise<void> {
  // Forms post url-encoded, parsed in this area's own scope.
  await app.register(fastifyFormbody);
  const segura = cookieSegura(app.ajustes.basePublica);
  const entrarConClave = limiteDeClave(app);
  const codigoPorDireccion = limitador(app, 'codigoPorDireccion');
  const codigoPorToken = limitador(app, 'codigoPorToken');
  const pedirPorPersona = limitador(app, 'pedirCodigoPorPersona');

  async function contexto(request: Pedido | PedidoConId): Promise<Contexto | undefined> {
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

  app.get<{ Params: { subdominio: string } }>('/:subdominio/panel', async (request, reply) => {
    const c = await contexto(request as Pedido);
    if (!c) return sinCocina(reply);
    const sesion = await sesionDe(request, c);
    if (!sesion) return entrar(request, reply, c, 200);
    return enviarPagina(
      reply,
      paginaInicio({
        ...c,
        csrf: sesion.csrf,
        nombre: sesion.nombre,
        titular: sesion.rol === 'titular',
        mes: periodosDe().hoy.slice(0, 7),
      }),
    );
  });

  const conFormulario = { schema: { body: formulario }, attachValidation: true };

  /**
   * A sign-in form of this kitchen, well formed and with this browser's CSRF token; else
   * undefined, with the refusal already sent. (Never the reply itself: an awaited reply resolves
   * to undefined once it is sent.)
   */
  async function leerFormularioDeEntrada(
    request: Pedido,
    reply: FastifyReply,
  ): Promise<{ c: Contexto; f: Formulario; email: string } | undefined> {
    const c = await contexto(request);
    if (!c) return void sinCocina(reply);
    const f = request.body;
    if (request.validationError || !f) {
      return void entrar(request, reply, c, 400, { error: DATOS_MAL });
    }
    const email = (f.email ?? '').trim();
    if (!csrfDelNavegadorValido(request, f.csrf)) {
      return void entrar(request, reply, c, 403, { email, error: FORMULARIO_VENCIDO });
    }
    return { c, f, email };
  }

  app.post('/:subdominio/panel/entrar', conFormulario, async (request: Pedido, reply) => {
    const l = await leerFormularioDeEntrada(request, reply);
    if (!l) return reply;
    const { c, f, email } = l;
    if (!email || !f.clave) return entrar(request, reply, c, 400, { email, error: DATOS_MAL });
    try {
      const intento = await entrarConClave(request, email);
      const usuario = await comprobarClave(app, email, f.clave);
      await intento.acerto(usuario.id);
      const m = elegirCocina(await membresiasDe(app.db, usuario.id), request.params.subdominio);
      const enviado = await mandarCodigoCorreo(app, {
        usuario,
        cocina: m.cocina!,
        destino: 'web',
        modelo: null,
        conBloqueo: false,
      });
      return enviarPagina(
        reply,
        paginaCodigo({
          ...c,
          csrf: csrfDelNavegador(request, reply, segura),
          token: enviado.token,
          email,
          prueba: app.ajustes.demo ? enviado.codigo : undefined,
        }),
      );
    } catch (e) {
      if (e instanceof Rechazo)
        return entrar(request, reply, c, e.estado, { email, error: e.error });
      throw e;
    }
  });

  app.post('/:subdominio/panel/codigo', conFormulario, async (request: Pedido, reply) => {
    const l = await leerFormularioDeEntrada(request, reply);
    if (!l) return reply;
    const { c, f, email } = l;
    const token = f.token ?? '';
    const codigo = (f.codigo ?? '').trim();
    const otraVez = (estado: number, error: string) =>
      enviarPagina(
        reply,
        paginaCodigo({ ...c, csrf: csrfDelNavegador(request, reply, segura), token, email, error }),
        estado,
      );
    try {
      await codigoPorDireccion(request);
      await codigoPorToken(request, token);
      if (!/^[A-Za-z0-9_-]{22}$/.test(token))
        return entrar(request, reply, c, 400, { email, error: DATOS_MAL });
      if (!esCodigoCorreo(codigo)) return otraVez(400, 'El código del mail son 6 números.');
      const pendiente = await canjearCodigoCorreo(app, {
        token,
        codigo,
        destino: 'web',
        cocinaId: c.cocinaId,
      });
      const membresias = await membresiasDe(app.db, pendiente.usuario_id);
      comprobarMembresia(membresias.find((x) => x.cocinaId === pendiente.cocina_id));
      const valor = nuevaLlave();
      await crearSesionWeb(app.db, {
        usuarioId: pendiente.usuario_id,
        cocinaId: pendiente.cocina_id,
        hash: hashDe(valor),
        csrf: nuevoCodigo(),
        duraMs: DURA_SESION_MS,
      });
      ponerCookie(reply, COOKIE_SESION, valor, {
        path: c.base,
        secure: segura,
        maxAge: DURA_SESION_MS / 1000,
      });
      return reply.redirect(c.base, 303);
    } catch (e) {
      if (!(e instanceof Rechazo)) throw e;
      // A wrong code can be typed again; any other refusal starts the sign-in over.
      if (e.error === CODIGO_MAL) return otraVez(e.estado, e.error);
      return entrar(request, reply, c, e.estado, { email, error: e.error });
    }
  });

  /** The signed-in form's session; else undefined, with the page that answers already sent. */
  async function sesionDelFormulario(
    request: Pedido | PedidoConId,
    reply: FastifyReply,
    c: Contexto,
  ): Promise<SesionWeb | undefined> {
    const sesion = await sesionDe(request, c);
    if (!sesion) return void reply.redirect(c.base, 303);
    if (request.validationError || !request.body || !mismoTexto(sesion.csrf, request.body.csrf)) {
      return void enviarPagina(
        reply,
        paginaMiCelular({
          ...c,
          csrf: sesion.csrf,
          llaves: await llavesVivasDe(app.db, sesion.usuarioId, c.cocinaId),
          error: FORMULARIO_VENCIDO,
        }),
        403,
      );
    }
    return sesion;
  }

  app.post('/:subdominio/panel/salir', conFormulario, async (request: Pedido, reply) => {
    const c = await contexto(request);
    if (!c) return sinCocina(reply);
    const s = await sesionDelFormulario(request, reply, c);
    if (!s) return reply;
    await terminarSesionWeb(app.db, s.sesionId);
    borrarCookie(reply, COOKIE_SESION, { path: c.base, secure: segura });
    return reply.redirect(c.base, 303);
  });

  const idDeLlave = (texto: string | undefined) =>
    /^[1-9][0-9]{0,9}$/.test(texto ?? '') && Number(texto) <= 2_147_483_647 ? Number(texto) : 0;

  /** «Mi celular»: the live code when one is on screen, the phones, this browser's marked. */
  async function miCelular(
    request: FastifyRequest,
    reply: FastifyReply,
    c: Contexto,
    s: SesionWeb,
    extra: { error?: string; hecho?: string } = {},
    estado = 200,
  ) {
    const llaves = await llavesVivasDe(app.db, s.usuarioId, c.cocinaId);
    const enPantalla = leerCookie(request, COOKIE_CODIGO) ?? '';
    const venceAt = /^[A-Z0-9]{8}$/.test(enPantalla)
      ? await codigoCelularVivo(app.db, {
          hash: hashDe(enPantalla),
          usuarioId: s.usuarioId,
          cocinaId: c.cocinaId,
        })
      : undefined;
    return enviarPagina(
      reply,
      paginaMiCelular({
        ...c,
        csrf: s.csrf,
        llaves,
        esteNavegador: idDeLlave(leerCookie(request, COOKIE_ESTA_LLAVE)) || undefined,
        codigo: venceAt ? { visible: codigoCelularVisible(enPantalla), venceAt } : undefined,
        ...extra,
      }),
      estado,
    );
  }

  app.get<{ Params: { subdominio: string } }>(
    '/:subdominio/panel/celular',
    async (request, reply) => {
      const c = await contexto(request as Pedido);
      if (!c) return sinCocina(reply);
      const sesion = await sesionDe(request, c);
      if (!sesion) return reply.redirect(c.base, 303);
      return miCelular(request, reply, c, sesion);
    },
  );

  // A new code only on the button; the page it leads to can be reloaded at will.
  app.post('/:subdominio/panel/celular/codigo', conFormulario, async (request: Pedido, reply) => {
    const c = await contexto(request);
    if (!c) return sinCocina(reply);
    const s = await sesionDelFormulario(request, reply, c);
    if (!s) return reply;
    try {
      await pedirPorPersona(request, String(s.usuarioId));
    } catch (e) {
      if (!(e instanceof Rechazo)) throw e;
      return miCelular(request, reply, c, s, { error: e.error }, e.estado);
    }
    const codigo = nuevoCodigoCelular();
    await crearCodigoCelular(app.db, {
      usuarioId: s.usuarioId,
      cocinaId: c.cocinaId,
      hash: hashDe(codigo),
      duraMs: DURA_CODIGO_CELULAR_MS,
    });
    ponerCookie(reply, COOKIE_CODIGO, codigo, {
      path: `${c.base}/celular`,
      secure: segura,
      maxAge: DURA_CODIGO_CELULAR_MS / 1000,
    });
    return reply.redirect(`${c.base}/celular`, 303);
  });

  // «Desactivar» asks first (this page), then acts on the form's post and says what happened.
  app.get<{ Params: { subdominio: string; id: string } }>(
    '/:subdominio/panel/celular/:id/baja',
    async (request, reply) => {
      const c = await contexto(request as PedidoConId);
      if (!c) return sinCocina(reply);
      const s = await sesionDe(request, c);
      if (!s) return reply.redirect(c.base, 303);
      const id = idDeLlave(request.params.id);
      const llave = (await llavesVivasDe(app.db, s.usuarioId, c.cocinaId)).find((l) => l.id === id);
      if (!llave) return miCelular(request, reply, c, s, { error: YA_NO_ESTA }, 404);
      const esteNavegador = idDeLlave(leerCookie(request, COOKIE_ESTA_LLAVE)) === id;
      return enviarPagina(reply, paginaConfirmarBaja({ ...c, csrf: s.csrf, llave, esteNavegador }));
    },
  );

  app.post(
    '/:subdominio/panel/celular/:id/baja',
    conFormulario,
    async (request: PedidoConId, reply) => {
      const c = await contexto(request);
      if (!c) return sinCocina(reply);
      const s = await sesionDelFormulario(request, reply, c);
      if (!s) return reply;
      const id = idDeLlave(request.params.id);
      const llave = (await llavesVivasDe(app.db, s.usuarioId, c.cocinaId)).find((l) => l.id === id);
      const hecha =
        llave &&
        (await terminarLlaveDe(app.db, {
          llaveId: id,
          usuarioId: s.usuarioId,
          cocinaId: c.cocinaId,
        }));
      if (!llave || !hecha) return miCelular(request, reply, c, s, { error: YA_NO_ESTA }, 404);
      return miCelular(request, reply, c, s, {
        hecho: `Listo: la app quedó desactivada en «${llave.modelo ?? 'Celular sin nombre'}».`,
      });
    },
  );

  // The A4 poster: the same QR matrix as the app's «Mi QR», to the kitchen's public page.
  app.get<{ Params: { subdominio: string } }>(
    '/:subdominio/panel/cartel',
    async (request, reply) => {
      const c = await contexto(request as Pedido);
      if (!c) return sinCocina(reply);
      const s = await sesionDe(request, c);
      if (!s) return reply.redirect(c.base, 303);
      const direccion = `${app.ajustes.basePublica}${c.base.replace(/\/panel$/, '')}`;
      return enviarPagina(reply, paginaCartel({ ...c, direccion, filas: filasQr(direccion) }));
    },
  );

  // «Bajar el mes»: the owner's month for the accountant, as CSV or Excel.
  app.get<{ Params: { subdominio: string }; Querystring: { mes?: string; formato?: string } }>(
    '/:subdominio/panel/mes',
    async (request, reply) => {
      const c = await contexto(request as unknown as Pedido);
      if (!c) return sinCocina(reply);
      const s = await sesionDe(request, c);
      if (!s) return reply.redirect(c.base, 303);
      if (s.rol !== 'titular') throw new Rechazo(403, SOLO_LA_COCINERA);
      return enviarMes(reply, app.db, c.cocinaId, request.query.mes, request.query.formato);
    },
  );

  const numero = (t: string | undefined) =>
    /^[1-9][0-9]{0,9}$/.test(t ?? '') && Number(t) <= 2_147_483_647 ? Number(t) : 0;

  // «Efectivo del reparto»: what each carrier collected and has not handed over; the owner alone
  // records that she received it.
  async function reparto(reply: FastifyReply, c: Contexto, s: SesionWeb, estado = 200, extra = {}) {
    return enviarPagina(
      reply,
      paginaReparto({
        ...c,
        csrf: s.csrf,
        titular: s.rol === 'titular',
        cuentas:
          s.rol === 'titular'
            ? [
                ...(await cuentasARendir(app.db, c.cocinaId)),
                ...(await cuentasDeCadetes(app.db, c.cocinaId)),
              ]
            : [],
        ...extra,
      }),
      estado,
    );
  }

  app.get<{ Params: { subdominio: string } }>(
    '/:subdominio/panel/reparto',
    async (request, reply) => {
      const c = await contexto(request as Pedido);
      if (!c) return sinCocina(reply);
      const sesion = await sesionDe(request, c);
      if (!sesion) return reply.redirect(c.base, 303);
      return reparto(reply, c, sesion);
    },
  );

  app.post(
    '/:subdominio/panel/reparto/:id/rendir',
    conFormulario,
    async (request: PedidoConId, reply) => {
      const t = await titularConFormulario(request, reply);
      if (!('s' in t)) return t;
      const { c, s } = t;
      const repartidorId = numero(request.params.id);
      const hasta = numero(request.body.hasta);
      if (!repartidorId || !hasta) return reparto(reply, c, s, 400, { error: DATOS_MAL });
      if (request.body.seguro !== 'si') {
        const accion = `${c.base}/reparto/${String(repartidorId)}/rendir`;
        return reparto(reply, c, s, 200, { preguntar: { accion, hasta, cadete: null } });
      }
      const monto = await rendir(app.db, c.cocinaId, {
        repartidorId,
        hasta,
        porUsuarioId: s.usuarioId,
        momento: new Date(app.ajustes.ahora()).toISOString(),
      });
      return rendido(reply, c, s, monto);
    },
  );

  // An outside courier's cash, named as the courier gave their name on the delivery page.
  app.post(
    '/:subdominio/panel/reparto/cadete/rendir',
    conFormulario,
    async (request: Pedido, reply) => {
      const t = await titularConFormulario(request, reply);
      if (!('s' in t)) return t;
      const { c, s } = t;
      const hasta = numero(request.body.hasta);
      const cadete = (request.body.cadete ?? '').trim();
      if (!hasta || !cadete) return reparto(reply, c, s, 400, { error: DATOS_MAL });
      if (request.body.seguro !== 'si') {
        const accion = `${c.base}/reparto/cadete/rendir`;
        return reparto(reply, c, s, 200, { preguntar: { accion, hasta, cadete } });
      }
      const monto = await rendirCadete(app.db, c.cocinaId, {
        cadete,
        hasta,
        porUsuarioId: s.usuarioId,
        momento: new Date(app.ajustes.ahora()).toISOString(),
      });
      return rendido(reply, c, s, monto);
    },
  );

  // A settlement taken back within its minute, on the kitchen's clock.
  app.post('/:subdominio/panel/reparto/deshacer', conFormulario, async (request: Pedido, reply) => {
    const t = await titularConFormulario(request, reply);
    if (!('s' in t)) return t;
    const { c, s } = t;
    const id = numero(request.body.rendicion);
    if (!id) return reparto(reply, c, s, 400, { error: DATOS_MAL });
    const r = await deshacerRendicion(app.db, c.cocinaId, id, app.ajustes.ahora());
    if (r === 'vencido') return reparto(reply, c, s, 409, { error: YA_NO_SE_DESHACE_RENDICION });
    if (r === 'no') return reparto(reply, c, s, 404, { error: DATOS_MAL });
    app.hub.avisar(c.cocinaId);
    return reparto(reply, c, s, 200);
  });

  /**
   * The owner's settlement forms: her kitchen, her session and the form's own token, or the
   * answer already sent (no kitchen, signed out, an old form, someone who is not the owner).
   */
  async function titularConFormulario(
    request: Pedido,
    reply: FastifyReply,
  ): Promise<{ c: Contexto; s: SesionWeb } | FastifyReply> {
    const c = await contexto(request);
    if (!c) return sinCocina(reply);
    const s = await sesionDe(request, c);
    if (!s) return reply.redirect(c.base, 303);
    if (request.validationError || !request.body || !mismoTexto(s.csrf, request.body.csrf)) {
      return reparto(reply, c, s, 403, { error: FORMULARIO_VENCIDO });
    }
    if (s.rol !== 'titular') return reparto(reply, c, s, 403);
    return { c, s };
  }

  async function rendido(reply: FastifyReply, c: Contexto, s: SesionWeb, monto: number) {
    if (monto <= 0) return reparto(reply, c, s, 200);
    app.hub.avisar(c.cocinaId);
    const deshacer = await ultimaRendicion(app.db, c.cocinaId, s.usuarioId);
    return reparto(reply, c, s, 200, { rendido: monto, deshacer });
  }
}
