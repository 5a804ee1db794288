// «Efectivo del reparto» of the web panel: each carrier's cash not handed over, and «Me lo dio».

import { formatoPrecio } from '../../reglas/dinero';
import type { CuentaARendir } from '../almacen/rendiciones';
import { html } from './html';
import { mensaje } from './marco';
import { marcoPanel, oculto, type DeLaCocina } from './panel-web-marco';

// A member's cash is settled by their id; an outside courier's, by the name they gave.
const accionRendir = (base: string, c: CuentaARendir) =>
  c.cadete === null
    ? `${base}/reparto/${String(c.repartidorId)}/rendir`
    : `${base}/reparto/cadete/rendir`;

const numerosDePedidos = (numeros: number[]) =>
  `${numeros.length === 1 ? 'Pedido' : 'Pedidos'} ${numeros.map((n) => `n.º ${n}`).join(', ')}`;

export function paginaReparto(
  d: DeLaCocina & {
    csrf: string;
    titular: boolean;
    cuentas: CuentaARendir[];
    rendido?: number;
    /** The settlement just recorded, which can be taken back for a minute. */
    deshacer?: number;
    /** The card whose "Me lo dio" was tapped: it asks once before settling. */
    preguntar?: { accion: string; hasta: number; cadete: string | null };
    error?: string;
  },
): string {
  const envios = (n: number) => `${n} ${n === 1 ? 'envío' : 'envíos'}`;
  const preguntando = (c: CuentaARendir) =>
    d.preguntar !== undefined &&
    d.preguntar.accion === accionRendir(d.base, c) &&
    d.preguntar.hasta === c.hasta &&
    d.preguntar.cadete === c.cadete;
  return marcoPanel(
    d,
    'Efectivo del reparto',
    html`
      <h1>Efectivo del reparto</h1>
      ${mensaje('mal', d.error)}
      ${d.rendido ? mensaje('bien', `Listo: quedó anotado que recibiste ${formatoPrecio(d.rendido)}.`) : ''}
      ${
        d.deshacer
          ? html`<form method="post" action="${d.base}/reparto/deshacer">
              ${oculto('csrf', d.csrf)} ${oculto('rendicion', String(d.deshacer))}
              <p class="chico">¿Te equivocaste? Podés deshacerlo durante un minuto.</p>
              <button type="submit" class="secundario">Deshacer</button>
            </form>`
          : ''
      }
      ${
        !d.titular
          ? html`<p>Esto lo ve la cocinera.</p>`
          : d.cuentas.length === 0
            ? html`<p class="chico">Nadie tiene efectivo para darte.</p>`
            : d.cuentas.map(
                (c) =>
                  html`<div class="tarjeta fila">
                    <div>
                      <b>${c.cadete === null ? c.nombre : `🛵 ${c.nombre} (cadete)`}</b><br />
                      <span class="chico"
                        >${formatoPrecio(c.monto)} · ${envios(c.envios)} sin rendir</span
                      >
                      ${
                        c.pedidos.length > 0
                          ? html`<br /><span class="chico">${numerosDePedidos(c.pedidos)}</span>`
                          : ''
                      }
                    </div>
                    <form method="post" action="${accionRendir(d.base, c)}">
                      ${oculto('csrf', d.csrf)} ${oculto('hasta', String(c.hasta))}
                      ${c.cadete === null ? '' : oculto('cadete', c.cadete)}
                      ${
                        preguntando(c)
                          ? html`${oculto('seguro', 'si')}
                              <p><b>¿Seguro? Recibiste ${formatoPrecio(c.monto)}</b></p>
                              <button type="submit">Sí, me lo dio</button>`
                          : html`<button type="submit">Me lo dio</button>`
                      }
                    </form>
                  </div>`,
              )
      }
      <p><a href="${d.base}">Volver al panel</a></p>
    `,
  );
}
