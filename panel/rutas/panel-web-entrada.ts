import type { FastifyInstance, FastifyReply } from 'fastify';

import { membresiasDe } from '../almacen/personas';
import { crearSesionWeb, terminarSesionWeb } from '../almacen/sesiones-web';
import { Rechazo } from '../errores';
import { canjearCodigoCorreo, CODIGO_MAL, mandarCodigoCorreo } from '../ingreso/codigo-correo';
import { comprobarClave, comprobarMembresia, elegirCocina } from '../ingreso/credenciales';
import { limiteDeClave } from '../ingreso/limite-de-clave';
import { enviarPagina } from '../paginas/marco';
import { paginaCodigo } from '../paginas/panel-web';
import {
  COOKIE_SESION,
  DATOS_MAL,
  FORMULARIO_VENCIDO,
  type AmbitoPanelWeb,
  type Contexto,
  type Formulario,
  type Pedido,
} from '../panel-web/ambito';
import { esCodigoCorreo } from '../seguridad/codigos';
import { csrfDelNavegador, csrfDelNavegadorValido } from '../seguridad/csrf';
import { borrarCookie, ponerCookie } from '../seguridad/cookies';
import { limitador } from '../seguridad/limites';
import { hashDe, nuevaLlave, nuevoCodigo } from '../seguridad/secretos';

const DURA_SESION_MS = 12 * 60 * 60_000;

/**
 * Signing in to the web panel takes mail, password and always the mail code (a browser is a
 * device without a model; see the mail-code rule), then a cookie session bound to that kitchen.
 */
export function rutasEntradaWeb(app: FastifyInstance, a: AmbitoPanelWeb): void {
  const { segura, conFormulario, contexto, entrar, sinCocina } = a;
  const entrarConClave = limiteDeClave(app);
  const codigoPorDireccion = limitador(app, 'codigoPorDireccion');
  const codigoPorToken = limitador(app, 'codigoPorToken');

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

  a.alEnviar('/:subdominio/panel/salir', async (_request, reply, c, s) => {
    await terminarSesionWeb(app.db, s.sesionId);
    borrarCookie(reply, COOKIE_SESION, { path: c.base, secure: segura });
    return reply.redirect(c.base, 303);
  });
}
