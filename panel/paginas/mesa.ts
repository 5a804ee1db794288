import { fechaHora } from '../../reglas/calendario';
import { TIPOS_AYUDA } from '../../reglas/vocabulario';
import type { PedidoDeMesa } from '../almacen/ayuda';
import { campoClaveActual } from './campos-clave';
import { html } from './html';
import { mensaje, pagina } from './marco';
import { navegacionMesa } from './mesa-cocinas';

const CABECERA = 'Mesa de ayuda de Brivana';
const oculto = (nombre: string, valor: string | number) =>
  html`<input type="hidden" name="${nombre}" value="${valor}" />`;

const nombreTipo = (tipo: string) => TIPOS_AYUDA.find((t) => t.id === tipo)?.nombre ?? tipo;

export const paginaMesaApagada = () =>
  pagina({
    titulo: 'Mesa de ayuda',
    cabecera: CABECERA,
    cuerpo: html`<h1>Mesa de ayuda</h1>
      <p>La mesa de ayuda no está prendida en este servidor.</p>`,
  });

export function paginaMesaEntrar(d: { csrf: string; error?: string }): string {
  return pagina({
    titulo: 'Mesa de ayuda',
    cabecera: CABECERA,
    cuerpo: html`
      <h1>Entrar a la mesa de ayuda</h1>
      ${mensaje('mal', d.error)}
      <form method="post" action="/mesa/entrar">
        ${oculto('csrf', d.csrf)}
        <label for="quien">Tu nombre</label>
        <input id="quien" name="quien" type="text" maxlength="60" autocomplete="name" />
        ${campoClaveActual('Clave de la mesa')}
        <button type="submit">Entrar</button>
      </form>
    `,
  });
}

function tarjeta(p: PedidoDeMesa, csrf: string) {
  const datos = [
    p.cocina,
    `${p.persona} <${p.email}>`,
    nombreTipo(p.tipo),
    p.pantalla,
    p.version ? `versión ${p.version}` : 'versión sin dato',
    p.modelo ?? 'celular sin dato',
  ].join(' · ');
  return html`
    <section class="tarjeta" aria-label="Pedido ${p.numero}">
      <h2>${p.numero} · ${p.titulo}${p.urgente ? ' · URGENTE' : ''}</h2>
      <p class="chico">${datos}</p>
      <p class="chico"><b>${p.estado}</b> · ${fechaHora(p.creado)}</p>
      ${p.mensajes.map(
        (m) =>
          html`<p class="chico"><b>${m.de}</b> · ${fechaHora(m.creado)}</p>
            <pre>${m.texto}</pre>`,
      )}
      ${
        p.abierto
          ? html`<form method="post" action="/mesa/responder">
                ${oculto('csrf', csrf)} ${oculto('numero', p.numero)}
                <label for="respuesta-${p.numero}">Responder el pedido ${p.numero}</label>
                <textarea
                  id="respuesta-${p.numero}"
                  name="texto"
                  rows="4"
                  maxlength="4000"
                  required
                ></textarea>
                <button type="submit">Responder como Brivana</button>
              </form>
              <form method="post" action="/mesa/cerrar">
                ${oculto('csrf', csrf)} ${oculto('numero', p.numero)}
                <button type="submit" class="secundario">Cerrar el pedido ${p.numero}</button>
              </form>`
          : html`<p class="chico">Cerrado.</p>`
      }
    </section>
  `;
}

export function paginaMesa(d: {
  csrf: string;
  pedidos: PedidoDeMesa[];
  aviso?: string;
  error?: string;
}): string {
  return pagina({
    titulo: 'Mesa de ayuda',
    cabecera: CABECERA,
    cuerpo: html`
      ${navegacionMesa('pedidos')}
      <h1>Pedidos de ayuda</h1>
      ${mensaje('bien', d.aviso)} ${mensaje('mal', d.error)}
      ${d.pedidos.length ? d.pedidos.map((p) => tarjeta(p, d.csrf)) : html`<p>No hay pedidos.</p>`}
      <form method="post" action="/mesa/salir">
        ${oculto('csrf', d.csrf)}
        <button type="submit" class="secundario">Salir</button>
      </form>
    `,
  });
}
