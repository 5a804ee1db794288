import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  codigoCelularVivo,
  crearCodigoCelular,
  llavesVivasDe,
  terminarLlaveDe,
} from '../almacen/ingreso';
import type { SesionWeb } from '../almacen/sesiones-web';
import { Rechazo } from '../errores';
import { COOKIE_ESTA_LLAVE } from '../ingreso/llave';
import { enviarPagina } from '../paginas/marco';
import { paginaConfirmarBaja, paginaMiCelular } from '../paginas/panel-web-celular';
import { numero, type AmbitoPanelWeb, type Contexto } from '../panel-web/ambito';
import { codigoCelularVisible, nuevoCodigoCelular } from '../seguridad/codigos';
import { leerCookie, ponerCookie } from '../seguridad/cookies';
import { limitador } from '../seguridad/limites';
import { hashDe } from '../seguridad/secretos';

/** The pairing code on screen, so a reload shows it again instead of asking for a new one. */
const COOKIE_CODIGO = 'fogalia_codigo';
const DURA_CODIGO_CELULAR_MS = 10 * 60_000;
const YA_NO_ESTA = 'Ese celular ya no tiene la app activa.';

/** «Mi celular»: pairing codes and this person's phones, each of which she can switch off. */
export function rutasMiCelularWeb(app: FastifyInstance, a: AmbitoPanelWeb): void {
  const { segura, alEnviar, alVer } = a;
  const pedirPorPersona = limitador(app, 'pedirCodigoPorPersona');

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
        esteNavegador: numero(leerCookie(request, COOKIE_ESTA_LLAVE)) || undefined,
        codigo: venceAt ? { visible: codigoCelularVisible(enPantalla), venceAt } : undefined,
        ...extra,
      }),
      estado,
    );
  }

  alVer('/:subdominio/panel/celular', (request, reply, c, s) => miCelular(request, reply, c, s));

  // A new code only on the button; the page it leads to can be reloaded at will.
  alEnviar('/:subdominio/panel/celular/codigo', async (request, reply, c, s) => {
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
  alVer('/:subdominio/panel/celular/:id/baja', async (request, reply, c, s) => {
    const id = numero(request.params.id);
    const llave = (await llavesVivasDe(app.db, s.usuarioId, c.cocinaId)).find((l) => l.id === id);
    if (!llave) return miCelular(request, reply, c, s, { error: YA_NO_ESTA }, 404);
    const esteNavegador = numero(leerCookie(request, COOKIE_ESTA_LLAVE)) === id;
    return enviarPagina(reply, paginaConfirmarBaja({ ...c, csrf: s.csrf, llave, esteNavegador }));
  });

  alEnviar('/:subdominio/panel/celular/:id/baja', async (request, reply, c, s) => {
    const id = numero(request.params.id);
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
  });
}
