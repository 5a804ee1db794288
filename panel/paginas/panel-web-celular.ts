// «Mi celular» of the web panel: the code that activates the app on a phone, the phones with the
// app, and the question before one is deactivated.

import { fechaHora, horaArgentina } from '../../reglas/calendario';
import type { LlaveVisible } from '../almacen/ingreso';
import { html } from './html';
import { mensaje } from './marco';
import { formBoton, marcoPanel, type DeLaCocina } from './panel-web-marco';

export function paginaMiCelular(
  d: DeLaCocina & {
    csrf: string;
    llaves: LlaveVisible[];
    codigo?: { visible: string; venceAt: string };
    /** The key this browser signed in with, when it is one of the list. */
    esteNavegador?: number;
    error?: string;
    hecho?: string;
  },
): string {
  return marcoPanel(
    d,
    'Mi celular',
    html`
      <h1>Mi celular</h1>
      ${mensaje('mal', d.error)} ${mensaje('bien', d.hecho)}
      <div class="tarjeta">
        ${
          d.codigo
            ? html`<p>En la app, tocá “Tengo un código de «Mi celular»” y escribí:</p>
                <p class="codigo" aria-label="Código de activación">${d.codigo.visible}</p>
                <p class="chico">
                  Vale hasta las ${horaArgentina(d.codigo.venceAt)} (10 minutos) y sirve una sola
                  vez.
                </p>
                ${formBoton(`${d.base}/celular/codigo`, d.csrf, 'Pedir otro código', 'secundario')}`
            : html`<p>
                  Pedí un código para activar la app en un celular sin escribir tu contraseña.
                </p>
                ${formBoton(`${d.base}/celular/codigo`, d.csrf, 'Pedir el código')}`
        }
      </div>
      <h2>Celulares con la app activa</h2>
      ${
        d.llaves.length === 0
          ? html`<p class="chico">Ninguno por ahora.</p>`
          : d.llaves.map((l) => filaDeLlave(d, l))
      }
      <p><a href="${d.base}">Volver al panel</a></p>
    `,
  );
}

/** One phone with the app: its name, when it was used, and «Desactivar», asked first. */
function filaDeLlave(d: DeLaCocina & { csrf: string; esteNavegador?: number }, l: LlaveVisible) {
  const este = l.id === d.esteNavegador;
  const nombre = l.modelo ?? 'Celular sin nombre';
  return html`<div class="tarjeta fila">
    <div>
      <b>${nombre}</b> ${este ? html`<span class="marca">este navegador</span>` : ''}<br />
      <span class="chico"
        >Activada: ${fechaHora(l.creadaAt)} · Último uso: ${fechaHora(l.usadaAt)}</span
      >
    </div>
    <a class="boton secundario chico-boton" href="${d.base}/celular/${l.id}/baja">Desactivar</a>
  </div>`;
}

/** «Desactivar» asks before it acts: which phone, and what it means. */
export function paginaConfirmarBaja(
  d: DeLaCocina & { csrf: string; llave: LlaveVisible; esteNavegador: boolean },
): string {
  const nombre = d.llave.modelo ?? 'Celular sin nombre';
  return marcoPanel(
    d,
    'Desactivar',
    html`
      <h1>¿Desactivar la app en «${nombre}»?</h1>
      <p>
        Ese celular deja de entrar a la cocina en ese momento. Para volver a usarlo hay que entrar
        de nuevo, con el mail y la contraseña o con un código nuevo.
      </p>
      ${d.esteNavegador ? mensaje('aviso', 'Es el que estás usando ahora: la app en este navegador se cierra.') : ''}
      ${formBoton(`${d.base}/celular/${d.llave.id}/baja`, d.csrf, 'Sí, desactivar')}
      <a class="boton secundario" href="${d.base}/celular">No, volver</a>
    `,
  );
}
