import type { FastifyInstance, FastifyReply } from 'fastify';

import { deshacerRendicion, ultimaRendicion } from '../almacen/deshacer';
import { cuentasARendir, rendir } from '../almacen/rendiciones';
import { cuentasDeCadetes, rendirCadete } from '../almacen/reparto-cadetes';
import type { SesionWeb } from '../almacen/sesiones-web';
import { enviarPagina } from '../paginas/marco';
import { paginaReparto } from '../paginas/panel-web-reparto';
import {
  DATOS_MAL,
  FORMULARIO_VENCIDO,
  numero,
  type AmbitoPanelWeb,
  type Contexto,
  type Formulario,
  type Pedido,
  type PedidoConId,
} from '../panel-web/ambito';

const YA_NO_SE_DESHACE_RENDICION =
  'Pasó más de un minuto: ya no se puede deshacer lo que recibiste.';

/**
 * «Efectivo del reparto»: what each carrier collected and has not handed over; the owner alone
 * records that she received it, and may take it back within its minute.
 */
export function rutasRepartoWeb(app: FastifyInstance, a: AmbitoPanelWeb): void {
  const { alEnviar, alVer, conFormularioFirmado } = a;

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

  /**
   * The owner's settlement forms: her kitchen, her session and the form's own token; else
   * undefined, with the answer already sent (no kitchen, signed out, an old form, someone who is
   * not the owner).
   */
  async function titularConFormulario(
    request: Pedido | PedidoConId,
    reply: FastifyReply,
  ): Promise<{ c: Contexto; s: SesionWeb } | undefined> {
    const t = await conFormularioFirmado(request, reply, (c, s) =>
      reparto(reply, c, s, 403, { error: FORMULARIO_VENCIDO }),
    );
    if (t && t.s.rol !== 'titular') return void (await reparto(reply, t.c, t.s, 403));
    return t;
  }

  /**
   * One carrier's cash up to an order: asked once more first (the page's «¿Seguro?», posting to
   * `accion`), then recorded by `guardar` and answered with its undo when there was any.
   */
  async function liquidar(
    reply: FastifyReply,
    c: Contexto,
    s: SesionWeb,
    f: Formulario,
    pregunta: { accion: string; hasta: number; cadete: string | null },
    guardar: (d: { hasta: number; porUsuarioId: number; momento: string }) => Promise<number>,
  ) {
    const { hasta } = pregunta;
    if (f.seguro !== 'si') return reparto(reply, c, s, 200, { preguntar: pregunta });
    const momento = new Date(app.ajustes.ahora()).toISOString();
    const monto = await guardar({ hasta, porUsuarioId: s.usuarioId, momento });
    if (monto <= 0) return reparto(reply, c, s, 200);
    app.hub.avisar(c.cocinaId);
    const deshacer = await ultimaRendicion(app.db, c.cocinaId, s.usuarioId);
    return reparto(reply, c, s, 200, { rendido: monto, deshacer });
  }

  alVer('/:subdominio/panel/reparto', (_request, reply, c, s) => reparto(reply, c, s));

  /** A settlement form's post, run only for the owner. */
  const deLaTitular = (ruta: string, manejar: Parameters<typeof alEnviar>[1]) =>
    alEnviar(ruta, manejar, titularConFormulario);

  deLaTitular('/:subdominio/panel/reparto/:id/rendir', (request, reply, c, s) => {
    const repartidorId = numero(request.params.id);
    const hasta = numero(request.body.hasta);
    if (!repartidorId || !hasta) return reparto(reply, c, s, 400, { error: DATOS_MAL });
    const accion = `${c.base}/reparto/${String(repartidorId)}/rendir`;
    return liquidar(reply, c, s, request.body, { accion, hasta, cadete: null }, (d) =>
      rendir(app.db, c.cocinaId, { repartidorId, ...d }),
    );
  });

  // An outside courier's cash, named as the courier gave their name on the delivery page.
  deLaTitular('/:subdominio/panel/reparto/cadete/rendir', (request: Pedido, reply, c, s) => {
    const hasta = numero(request.body.hasta);
    const cadete = (request.body.cadete ?? '').trim();
    if (!hasta || !cadete) return reparto(reply, c, s, 400, { error: DATOS_MAL });
    const accion = `${c.base}/reparto/cadete/rendir`;
    return liquidar(reply, c, s, request.body, { accion, hasta, cadete }, (d) =>
      rendirCadete(app.db, c.cocinaId, { cadete, ...d }),
    );
  });

  // A settlement taken back within its minute, on the kitchen's clock.
  deLaTitular('/:subdominio/panel/reparto/deshacer', async (request: Pedido, reply, c, s) => {
    const id = numero(request.body.rendicion);
    if (!id) return reparto(reply, c, s, 400, { error: DATOS_MAL });
    const r = await deshacerRendicion(app.db, c.cocinaId, id, app.ajustes.ahora());
    if (r === 'vencido') return reparto(reply, c, s, 409, { error: YA_NO_SE_DESHACE_RENDICION });
    if (r === 'no') return reparto(reply, c, s, 404, { error: DATOS_MAL });
    app.hub.avisar(c.cocinaId);
    return reparto(reply, c, s, 200);
  });
}
