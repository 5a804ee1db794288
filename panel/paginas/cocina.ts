import { formatoPrecio } from '../../reglas/dinero';
import type { ProductoDePagina, Zona } from '../almacen/catalogo';
import type { Cocina } from '../almacen/esquema';
import {
  campoCantidad,
  disponibilidad,
  entregasDe,
  LARGOS,
  MAXIMO_POR_RENGLON,
  pagosDe,
  valor,
  type ErrorDeCampo,
  type Formulario,
} from '../publica/pedir';
import { hojaPublica } from './hoja-publica';
import { html, type Html } from './html';
import { SCRIPT_PEDIDO } from './script-pedido';

export interface DatosPaginaCocina {
  cocina: Cocina;
  /** Dishes on sale, featured first. */
  productos: ProductoDePagina[];
  zonas: Zona[];
  vendidos: Map<number, number>;
  hoy: string;
  /** What the customer typed, when the page comes back with a refusal or a stepper's tap. */
  valores?: Formulario;
  /** Every mistake of the posted form, each tied to its field. */
  errores?: ErrorDeCampo[];
  /** The public address of a published photo, when the photo can be shown. */
  direccionFoto?: (id: string) => string | undefined;
  /** A dish's promo label ("2x1", "-15 %"), when one applies today. */
  promoDe?: (p: ProductoDePagina) => string | undefined;
  /** What the page offers for other days when today is closed (advance orders). */
  otrosDias?: Html;
}

/** The page's own address: the form posts there, so a refused order stays at it. */
export const direccionDeLaPagina = (cocina: Cocina) => `/${cocina.subdominio}`;

/** A form field's id: a dish's name may carry a variant's spaces and accents, ids may not. */
export const idDeCampo = (campo: string) =>
  /^[a-z]+$/.test(campo) ? campo : 'f-' + Buffer.from(campo, 'utf8').toString('base64url');

type Errores = Map<string, string[]>;

function agrupar(errores: readonly ErrorDeCampo[] = []): Errores {
  const m: Errores = new Map();
  for (const e of errores) m.set(e.campo, [...(m.get(e.campo) ?? []), e.texto]);
  return m;
}

/** The kitchen's public page: who cooks, the dishes, and, while it takes orders today, the form. */
export function paginaCocina(d: DatosPaginaCocina): string {
  const v = d.valores ?? {};
  const errores = agrupar(d.errores);
  const abierta = Boolean(d.cocina.toma_ya);
  const pedibles = d.productos.filter((p) => disponibilidad(p, d.vendidos, d.hoy).pedible);
  const conForm = abierta && pedibles.length > 0;
  const carta = cartaDePlatos(d, v, errores, conForm);

  const cuerpo = html`${perfil(d)} ${abierta ? '' : avisoCerrado(d)}
  ${resumenDeErrores(d.errores ?? [], d.productos)}
  ${d.productos.length === 0 ? html`<p class="muted">Todavía no hay comidas cargadas.</p>` : ''}
  ${conForm ? formularioDePedido(d, v, errores, carta) : carta}`;

  return hojaPublica({
    titulo: d.cocina.nombre,
    cuerpo,
    script: conForm ? SCRIPT_PEDIDO : undefined,
  });
}

/** Who cooks: cover, logo, name, presentation, hours, area, and how to reach her. */
function perfil(d: DatosPaginaCocina): Html {
  const c = d.cocina;
  const foto = (id: string | null) => (id ? d.direccionFoto?.(id) : undefined);
  const portada = foto(c.portada_id);
  const logo = foto(c.logo_id);
  const contactos = [
    c.whatsapp_publico
      ? html`<a class="contacto" href="https://wa.me/${c.whatsapp_publico}" rel="noopener"
          >💬 Escribinos por WhatsApp</a
        >`
      : '',
    c.instagram
      ? html`<a
          class="contacto"
          href="https://www.instagram.com/${encodeURIComponent(c.instagram)}/"
          rel="noopener"
          >📷 @${c.instagram}</a
        >`
      : '',
  ].filter(Boolean);
  return html`<header class="perfil">
    ${
      portada
        ? html`<img
            class="portada"
            src="${portada}"
            alt="Portada de ${c.nombre}"
            width="720"
            height="300"
            fetchpriority="high"
          />`
        : ''
    }
    <div class="titulo">
      ${logo ? html`<img class="logo" src="${logo}" alt="Logo de ${c.nombre}" width="64" height="64" />` : ''}
      <h1>${c.nombre}</h1>
    </div>
    ${c.presentacion ? html`<p class="presentacion">${c.presentacion}</p>` : ''}
    ${c.horario ? html`<p class="muted">🕒 ${c.horario}</p>` : ''}
    ${c.zona ? html`<p class="muted">📍 ${c.zona}</p>` : ''}
    ${contactos.length ? html`<p class="contactos">${contactos}</p>` : ''}
  </header>`;
}

/** Today closed: said plainly, with whatever the kitchen takes for other days. */
function avisoCerrado(d: DatosPaginaCocina): Html {
  return html`<div class="aviso" role="status">
      <strong>Hoy no estamos tomando pedidos para ya.</strong>
      ${
        d.otrosDias
          ? html`<br />Podés encargar para otro día.`
          : html`<br />Mirá la carta y volvé más
              tarde${d.cocina.whatsapp_publico ? ', o escribinos por WhatsApp' : ''}.`
      }
    </div>
    ${d.otrosDias ?? ''}`;
}

/** All the form's mistakes at the top, each a link to its field. */
function resumenDeErrores(errores: readonly ErrorDeCampo[], productos: ProductoDePagina[]): Html {
  if (errores.length === 0) return html``;
  const destino = (campo: string) => {
    const id = /^c_([0-9]+)/.exec(campo)?.[1];
    if (id && productos.some((p) => String(p.id) === id)) return `#plato-${id}`;
    return campo === 'carta' ? '#carta' : `#${idDeCampo(campo)}`;
  };
  return html`<div class="mal" role="alert" id="errores" tabindex="-1">
    <strong
      >${errores.length === 1 ? 'Falta corregir una cosa:' : `Faltan corregir ${errores.length} cosas:`}</strong
    >
    <ul>
      ${errores.map((e) => html`<li><a href="${destino(e.campo)}">${e.texto}</a></li>`)}
    </ul>
  </div>`;
}

/** A field's own mistakes, right under it. */
function errorDeCampo(errores: Errores, campo: string): Html {
  const lista = errores.get(campo);
  return lista
    ? html`<p class="error-campo" id="${idDeCampo(campo)}-error">${lista.join(' ')}</p>`
    : html``;
}

/** Attributes that tie a field to its mistake, for screen readers. */
function marcaDeError(errores: Errores, campo: string): Html {
  return errores.has(campo)
    ? html`aria-invalid="true" aria-describedby="${idDeCampo(campo)}-error"`
    : html``;
}

/** The dishes: featured first, then by category. */
function cartaDePlatos(
  d: DatosPaginaCocina,
  v: Formulario,
  errores: Errores,
  conForm: boolean,
): Html {
  const destacados = d.productos.filter((p) => p.destacado);
  const categorias: [string, ProductoDePagina[]][] = [];
  for (const p of d.productos.filter((x) => !x.destacado)) {
    const nombre = p.categoria?.trim() || 'Más comidas';
    const grupo = categorias.find(([c]) => c === nombre);
    if (grupo) grupo[1].push(p);
    else categorias.push([nombre, [p]]);
  }
  const seccion = (titulo: string, lista: ProductoDePagina[]) =>
    html`<h2>${titulo}</h2>
      ${lista.map((p) => tarjetaPlato(p, d, v, errores, conForm))}`;
  return html`<section id="carta" tabindex="-1">
    ${errorDeCampo(errores, 'carta')}
    ${destacados.length ? seccion('⭐ Destacadas', destacados) : ''}
    ${categorias.map(([c, lista]) => seccion(c, lista))}
  </section>`;
}

function tarjetaPlato(
  p: ProductoDePagina,
  d: DatosPaginaCocina,
  v: Formulario,
  errores: Errores,
  conForm: boolean,
): Html {
  const puede = disponibilidad(p, d.vendidos, d.hoy);
  const foto = p.foto_id !== null ? d.direccionFoto?.(String(p.foto_id)) : undefined;
  const promo = d.promoDe?.(p);
  const estado = puede.pedible
    ? puede.quedan !== null
      ? html`<div class="muted">Quedan ${puede.quedan} por hoy</div>`
      : ''
    : html`<div class="muted"><strong>${motivoCorto(p)}</strong></div>`;
  const paso = (campo: string, precio: number, rotulo: string) =>
    conForm && puede.pedible
      ? html`${contador({ campo, precio, rotulo, max: maximo(puede.quedan), v, volver: `${direccionDeLaPagina(d.cocina)}#plato-${p.id}` })}
        ${errorDeCampo(errores, campo)}`
      : '';

  const precios =
    p.variantes.length > 0
      ? p.variantes.map(
          (vr) =>
            html`<div class="fila variante">
              <span>${vr.nombre} <span class="precio">${formatoPrecio(vr.precio)}</span></span>
              ${paso(campoCantidad(p.id, vr.nombre), vr.precio, `${p.nombre}, ${vr.nombre}`)}
            </div>`,
        )
      : html`<div class="fila variante">
          <span class="precio">${p.precio === null ? 'Sin precio' : formatoPrecio(p.precio)}</span>
          ${p.precio === null ? '' : paso(campoCantidad(p.id), p.precio, p.nombre)}
        </div>`;

  return html`<article class="tarjeta plato" id="plato-${p.id}">
    ${
      foto
        ? html`<img
            class="foto"
            src="${foto}"
            alt="${p.nombre}"
            loading="lazy"
            decoding="async"
            width="640"
            height="400"
          />`
        : ''
    }
    <div class="cuerpo-plato">
      <h3>${p.nombre} ${promo ? html`<span class="promo">${promo}</span>` : ''}</h3>
      ${p.descripcion ? html`<p class="descripcion">${p.descripcion}</p>` : ''}
      ${p.porciones ? html`<p class="muted">🍽️ ${p.porciones}</p>` : ''} ${estado} ${precios}
    </div>
  </article>`;
}

/**
 * − 0 +: plain submit buttons that, without script, post the form back with one more or one less
 * (the page comes back at this dish); the page's script turns them into in-place counters.
 */
function contador(a: {
  campo: string;
  precio: number;
  rotulo: string;
  max: number;
  v: Formulario;
  /** Where a tap without script brings the page back to: this dish. */
  volver: string;
}): Html {
  const id = idDeCampo(a.campo);
  const actual = valor(a.v, a.campo) || '0';
  const volver = a.volver;
  return html`<div class="contador">
    <button
      type="submit"
      class="paso"
      name="menos"
      value="${a.campo}"
      formaction="${volver}"
      aria-label="Una menos de ${a.rotulo}"
    >
      −
    </button>
    <input
      type="number"
      id="${id}"
      name="${a.campo}"
      min="0"
      max="${a.max}"
      step="1"
      inputmode="numeric"
      value="${actual}"
      data-precio="${a.precio}"
      aria-label="Cuántas de ${a.rotulo}"
    />
    <button
      type="submit"
      class="paso"
      name="mas"
      value="${a.campo}"
      formaction="${volver}"
      aria-label="Una más de ${a.rotulo}"
    >
      +
    </button>
  </div>`;
}

const maximo = (quedan: number | null) =>
  quedan === null ? MAXIMO_POR_RENGLON : Math.min(quedan, MAXIMO_POR_RENGLON);

/** Why a dish shown on the page cannot be ordered today (sold out, or its cap reached). */
function motivoCorto(p: ProductoDePagina): string {
  if (p.modo === 'encargo') return '📅 Solo por encargo';
  if (p.variantes.length === 0 && p.precio === null) return 'Todavía sin precio';
  return '✋ No hay más por hoy';
}

/** The order form around the dishes: delivery, payment, the customer's data, the bar. */
function formularioDePedido(d: DatosPaginaCocina, v: Formulario, errores: Errores, carta: Html) {
  return html`<form
    method="post"
    action="${direccionDeLaPagina(d.cocina)}"
    id="pedido"
    novalidate
    data-gratis="${d.cocina.envio_gratis_desde ?? ''}"
  >
    <button type="submit" class="fuera" tabindex="-1" aria-hidden="true">Hacer el pedido</button>
    ${carta} ${entregaDelPedido(d, v, errores)} ${pagoDelPedido(d, v, errores)}
    ${datosDelCliente(v, errores)}
    <a href="#tus-datos" class="barra" id="barra" hidden
      >Ver mi pedido · <span id="barra-total"></span
    ></a>
  </form>`;
}

const elegido = (v: Formulario, campo: string, opcion: string, lista: readonly string[]) =>
  valor(v, campo) === opcion || (lista.length === 1 && !valor(v, campo));

function campoDeTexto(a: {
  campo: string;
  rotulo: string;
  v: Formulario;
  errores: Errores;
  max: number;
  tipo?: 'text' | 'tel';
  extra?: Html;
}): Html {
  return html`<label for="${idDeCampo(a.campo)}">${a.rotulo}</label>
    <input
      type="${a.tipo ?? 'text'}"
      name="${a.campo}"
      id="${idDeCampo(a.campo)}"
      maxlength="${a.max}"
      value="${valor(a.v, a.campo)}"
      ${a.extra ?? ''}
      ${marcaDeError(a.errores, a.campo)}
    />
    ${errorDeCampo(a.errores, a.campo)}`;
}

function entregaDelPedido(d: DatosPaginaCocina, v: Formulario, errores: Errores): Html {
  const entregas = entregasDe(d.cocina, d.zonas);
  const gratis = d.cocina.envio_gratis_desde;
  const radio = (valorOpcion: 'retiro' | 'envio', texto: Html) =>
    html`<label class="opcion"
      ><input
        type="radio"
        name="entrega"
        value="${valorOpcion}"
        ${elegido(v, 'entrega', valorOpcion, entregas) ? 'checked' : ''}
      />
      <span>${texto}</span></label
    >`;
  const envio = html`${radio('envio', html`🛵 Que me lo traigan`)}
    <label for="${idDeCampo('zona')}">Zona (solo para envío)</label>
    <select name="zona" id="${idDeCampo('zona')}" ${marcaDeError(errores, 'zona')}>
      <option value="">Elegí tu zona</option>
      ${d.zonas.map(
        (z) =>
          html`<option
            value="${z.id}"
            data-precio="${z.precio}"
            ${valor(v, 'zona') === String(z.id) ? 'selected' : ''}
          >
            ${z.nombre} · ${z.precio === 0 ? 'envío gratis' : formatoPrecio(z.precio)}
          </option>`,
      )}
    </select>
    ${errorDeCampo(errores, 'zona')}
    ${gratis !== null ? html`<p class="muted">Envío gratis en pedidos desde ${formatoPrecio(gratis)}.</p>` : ''}
    ${campoDeTexto({ campo: 'direccion', rotulo: 'Dirección (solo para envío)', v, errores, max: LARGOS.direccion, extra: html`autocomplete="street-address"` })}
    ${campoDeTexto({ campo: 'referencias', rotulo: 'Referencias (opcional)', v, errores, max: LARGOS.referencias, extra: html`placeholder="Ej.: portón verde, timbre 2"` })}`;

  return html`<fieldset id="${idDeCampo('entrega')}" ${marcaDeError(errores, 'entrega')}>
    <legend>¿Cómo lo recibís?</legend>
    ${errorDeCampo(errores, 'entrega')}
    ${
      entregas.includes('retiro')
        ? radio(
            'retiro',
            html`🏠 Lo retiro<br /><span class="muted"
                >La dirección te la mostramos cuando la cocina confirme el pedido.</span
              >`,
          )
        : ''
    }
    ${entregas.includes('envio') ? envio : ''}
  </fieldset>`;
}

function pagoDelPedido(d: DatosPaginaCocina, v: Formulario, errores: Errores): Html {
  const pagos = pagosDe(d.cocina);
  const radio = (opcion: 'efectivo' | 'transferencia', texto: Html) =>
    html`<label class="opcion"
      ><input
        type="radio"
        name="pago"
        value="${opcion}"
        ${elegido(v, 'pago', opcion, pagos) ? 'checked' : ''}
      /><span>${texto}</span></label
    >`;
  return html`<fieldset id="${idDeCampo('pago')}" ${marcaDeError(errores, 'pago')}>
    <legend>¿Cómo pagás?</legend>
    ${errorDeCampo(errores, 'pago')}
    ${pagos.includes('efectivo') ? radio('efectivo', html`💵 Efectivo`) : ''}
    ${
      pagos.includes('transferencia')
        ? radio(
            'transferencia',
            html`🏦 Transferencia<br />${datosDeTransferencia(d.cocina)}
              <span class="muted"
                >Después de pedir, mandás el comprobante desde la página del pedido.</span
              >`,
          )
        : ''
    }
  </fieldset>`;
}

function datosDelCliente(v: Formulario, errores: Errores): Html {
  return html`<fieldset id="tus-datos">
    <legend>Tus datos</legend>
    ${campoDeTexto({ campo: 'nombre', rotulo: 'Tu nombre', v, errores, max: LARGOS.nombre, extra: html`autocomplete="name"` })}
    ${campoDeTexto({ campo: 'whatsapp', rotulo: 'Tu WhatsApp', v, errores, max: 30, tipo: 'tel', extra: html`inputmode="tel" autocomplete="tel" placeholder="Ej.: 11 5555-0101"` })}
    <label for="${idDeCampo('nota')}">Nota para la cocina (opcional)</label>
    <textarea
      name="nota"
      id="${idDeCampo('nota')}"
      rows="2"
      maxlength="${LARGOS.nota}"
      ${marcaDeError(errores, 'nota')}
    >
${valor(v, 'nota')}</textarea>
    ${errorDeCampo(errores, 'nota')}
    <p><strong id="total" aria-live="polite"></strong></p>
    <button type="submit">Hacer el pedido</button>
  </fieldset>`;
}

/** The alias (and account, and holder) a customer transfers to. */
export function datosDeTransferencia(cocina: Cocina): Html {
  return html`${cocina.alias ? html`Alias: <span class="clave">${cocina.alias}</span><br />` : ''}
  ${cocina.cbu ? html`CBU/CVU: <span class="clave">${cocina.cbu}</span><br />` : ''}
  ${cocina.titular_cuenta ? html`A nombre de ${cocina.titular_cuenta}<br />` : ''}`;
}
