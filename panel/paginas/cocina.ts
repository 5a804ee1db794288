import { textoFranja } from '../../reglas/calendario';
import { formatoPrecio } from '../../reglas/dinero';
import { etiquetaPromo, vigenciaPromo } from '../../reglas/promos';
import { textoDiaLargo, type DiaParaEncargar } from '../../reglas/encargos';
import type { ProductoDePagina, Zona } from '../almacen/catalogo';
import type { PromoConProductos } from '../almacen/promos';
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
import { SCRIPT_CLIENTE_HABITUAL } from './script-cliente-habitual';
import { SCRIPT_PEDIDO } from './script-pedido';

export interface DatosPaginaCocina {
  cocina: Cocina;
  /** Dishes on sale, featured first. */
  productos: ProductoDePagina[];
  zonas: Zona[];
  vendidos: Map<number, number>;
  hoy: string;
  /** The promos that hold now, and the public paths of the photos shown, by photo id. */
  promos?: PromoConProductos[];
  fotos?: Map<number, string>;
  /** The days open to advance orders right now, with their slots still open. */
  paraEncargar?: DiaParaEncargar[];
  /** The kitchen's delivery slots (the page offers, per day, those still open). */
  franjas?: string[];
  /** What the customer typed, when the page comes back with a refusal or a stepper's tap. */
  valores?: Formulario;
  /** Every mistake of the posted form, each tied to its field. */
  errores?: ErrorDeCampo[];
  /** The public address of a published photo, when the photo can be shown. */
  direccionFoto?: (id: string) => string | undefined;
  /** Whether it takes orders for today now. */
  abierta: boolean;
  /** HH:MM when a pause ends today; nothing for a close until tomorrow. */
  reabre?: string | null;
}

/** The page's own address: the form posts there, so a refused order stays at it. */
export const direccionDeLaPagina = (cocina: Cocina) => `/${cocina.subdominio}`;

/** A form field's id: a dish's name may carry a variant's spaces and accents, ids may not. */
export const idDeCampo = (campo: string) =>
  /^[a-z]+(_[a-z]+)?$/.test(campo)
    ? campo
    : 'f-' + Buffer.from(campo, 'utf8').toString('base64url');

type Errores = Map<string, string[]>;

function agrupar(errores: readonly ErrorDeCampo[] = []): Errores {
  const m: Errores = new Map();
  for (const e of errores) m.set(e.campo, [...(m.get(e.campo) ?? []), e.texto]);
  return m;
}

/**
 * The kitchen's public page: who cooks, the promos, the dishes, and, while it takes orders for
 * today or for another day, the form.
 */
export function paginaCocina(d: DatosPaginaCocina): string {
  const v = d.valores ?? {};
  const errores = agrupar(d.errores);
  const encarga = (d.paraEncargar ?? []).length > 0;
  const conForm = d.productos.some((p) => sePide(p, d));
  const carta = cartaDePlatos(d, v, errores, conForm);

  const cuerpo = html`${perfil(d)} ${d.abierta ? '' : avisoCerrado(d, encarga)}
  ${resumenDeErrores(d.errores ?? [], d.productos)} ${seccionPromos(d)}
  ${d.productos.length === 0 ? html`<p class="muted">Todavía no hay comidas cargadas.</p>` : ''}
  ${conForm ? formularioDePedido(d, v, errores, carta) : carta}`;

  return hojaPublica({
    titulo: d.cocina.nombre,
    descripcion: `Las comidas caseras de ${d.cocina.nombre}: mirá el menú y hacé tu pedido.`,
    cuerpo,
    script: conForm
      ? SCRIPT_PEDIDO + SCRIPT_CLIENTE_HABITUAL + (encarga ? SCRIPT_FRANJAS : '')
      : undefined,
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

/** Today closed or paused: said plainly, with when it reopens and the days it still takes. */
function avisoCerrado(d: DatosPaginaCocina, encarga: boolean): Html {
  const texto = d.reabre
    ? `Volvemos a tomar pedidos a las ${d.reabre}.${encarga ? ' Mientras, podés encargar para otro día.' : ''}`
    : encarga
      ? 'Hoy no estamos tomando pedidos para ya, pero podés encargar para otro día.'
      : `Hoy no estamos tomando pedidos para ya. Mirá la carta y volvé más tarde${d.cocina.whatsapp_publico ? ', o escribinos por WhatsApp' : ''}.`;
  return html`<p class="aviso" role="status">${texto}</p>`;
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
  const suyas = (d.promos ?? []).filter((pr) => cubre(pr, p.id));
  const rebaja = rebajasDe(suyas);
  const pedible = sePide(p, d);
  // An advance order's day has its own count, checked on submit: the page caps only today's.
  const tope = puede.pedible && !(d.paraEncargar ?? []).length ? puede.quedan : null;
  const estado = puede.pedible
    ? puede.quedan !== null
      ? html`<div class="muted">Quedan ${puede.quedan} por hoy</div>`
      : ''
    : html`<div class="muted"><strong>${motivoCorto(p)}</strong></div>`;
  const paso = (campo: string, precio: number, rotulo: string) =>
    conForm && pedible
      ? html`${contador({ campo, precio, rotulo, max: maximo(tope), rebaja, v, volver: `${direccionDeLaPagina(d.cocina)}#plato-${p.id}` })}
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
    ${fotoDe(d, p.foto_id, `Foto de ${p.nombre}`)}
    <div class="cuerpo-plato">
      <h3>${p.nombre}</h3>
      ${suyas.map((pr) => html`<span class="promo">🏷️ ${tituloPromo(pr)}</span> `)}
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
  /** The promos of the dish, for the running total (the server prices it again). */
  rebaja: Rebaja;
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
      ${a.rebaja.pct ? html`data-pct="${a.rebaja.pct}"` : ''}
      ${a.rebaja.x2 ? html`data-x2="1"` : ''}
      ${a.rebaja.esp ? html`data-esp="${a.rebaja.esp}"` : ''}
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

const cubre = (pr: PromoConProductos, productoId: number) =>
  pr.productos.includes(productoId) || (pr.tipo === 'porcentaje' && pr.productos.length === 0);

const tituloPromo = (pr: PromoConProductos) => {
  const etiqueta = etiquetaPromo(pr);
  return etiqueta ? `${pr.titulo} · ${etiqueta}` : pr.titulo;
};

/** A published photo, lazy and sized for the card; nothing when it cannot be shown. */
function fotoDe(d: DatosPaginaCocina, id: number | null, alt: string): Html | '' {
  const camino = id === null ? undefined : d.fotos?.get(id);
  if (!camino) return '';
  // prettier-ignore
  return html`<img class="foto" src="${camino}" alt="${alt}" loading="lazy" decoding="async" width="640" height="400" />`;
}

type Rebaja = { pct: number; x2: boolean; esp: string };

/** What the running total needs of a dish's promos: the best percentage, a 2×1, a special price. */
function rebajasDe(promos: readonly PromoConProductos[]): Rebaja {
  let pct = 0;
  let x2 = false;
  let esp = '';
  for (const pr of promos) {
    if (pr.tipo === 'porcentaje' && pr.valor !== null) pct = Math.max(pct, pr.valor);
    if (pr.tipo === 'dos_por_uno') x2 = true;
    if (pr.tipo === 'precio' && pr.valor !== null) {
      esp = String(esp === '' ? pr.valor : Math.min(Number(esp), pr.valor));
    }
  }
  return { pct, x2, esp };
}

/** What one line takes off, as the page's script reckons it: the best of the dish's promos. */
function rebajaDeRenglon(r: Rebaja, n: number, precio: number): number {
  let rebaja = 0;
  if (r.pct) rebaja = Math.max(rebaja, Math.round((n * precio * r.pct) / 100));
  if (r.x2) rebaja = Math.max(rebaja, Math.floor(n / 2) * precio);
  if (r.esp) rebaja = Math.max(rebaja, n * precio - n * Number(r.esp));
  return rebaja;
}

/**
 * The running total of what the form holds, the same figure the script shows: without script
 * the page comes back from the server after each − or +, and shows it there. The order itself is
 * priced again on submit.
 */
function totalDelFormulario(
  d: DatosPaginaCocina,
  v: Formulario,
): { monto: number; conEnvio: boolean } | undefined {
  let suma = 0;
  for (const p of d.productos) {
    const rebaja = rebajasDe((d.promos ?? []).filter((pr) => cubre(pr, p.id)));
    const renglones =
      p.variantes.length > 0
        ? p.variantes.map((vr) => ({ campo: campoCantidad(p.id, vr.nombre), precio: vr.precio }))
        : p.precio === null
          ? []
          : [{ campo: campoCantidad(p.id), precio: p.precio }];
    for (const r of renglones) {
      const n = Number.parseInt(valor(v, r.campo), 10);
      if (n > 0 && n <= MAXIMO_POR_RENGLON)
        suma += n * r.precio - rebajaDeRenglon(rebaja, n, r.precio);
    }
  }
  if (suma <= 0) return undefined;
  const zona =
    valor(v, 'entrega') === 'envio'
      ? d.zonas.find((z) => String(z.id) === valor(v, 'zona'))
      : undefined;
  const gratis = d.cocina.envio_gratis_desde;
  const envio = zona && !(gratis !== null && suma >= gratis) ? zona.precio : 0;
  return { monto: suma + envio, conEnvio: envio > 0 };
}

function textoDelTotal(total: ReturnType<typeof totalDelFormulario>): string {
  if (!total) return '';
  return `Total: ${formatoPrecio(total.monto)}${total.conEnvio ? ' (con envío)' : ''}`;
}

/** The promos that hold now, each with its photo, label, detail and when it holds. */
function seccionPromos(d: DatosPaginaCocina): Html | '' {
  const promos = d.promos ?? [];
  if (promos.length === 0) return '';
  return html`<h2>🏷️ Promos</h2>
    ${promos.map(
      (pr) =>
        html`<div class="tarjeta">
          ${fotoDe(d, pr.foto_id, `Foto de ${pr.titulo}`)}
          <strong>${tituloPromo(pr)}</strong>
          ${pr.descripcion ? html`<div>${pr.descripcion}</div>` : ''}
          <div class="muted">${vigenciaPromo(pr)}</div>
        </div>`,
    )}`;
}

/** Whether the form takes a dish: for today while the page takes orders, or for another day. */
function sePide(p: ProductoDePagina, d: DatosPaginaCocina): boolean {
  if (d.abierta && disponibilidad(p, d.vendidos, d.hoy).pedible) return true;
  // Caps of an advance order's day are counted on submit, once the day is known.
  return (
    (d.paraEncargar ?? []).length > 0 && disponibilidad(p, new Map(), d.hoy, 'encargo').pedible
  );
}

/** For when the order is: today, or an offered day (and slot) of an advance order. */
function paraCuando(d: DatosPaginaCocina, v: Formulario, errores: Errores): Html | '' {
  const dias = d.paraEncargar ?? [];
  if (dias.length === 0) return '';
  const elegido = valor(v, 'cuando') || (d.abierta ? 'ya' : 'encargo');
  const franjas = d.franjas ?? [];
  const radio = (opcion: 'ya' | 'encargo', texto: string) =>
    html`<label class="opcion"
      ><input
        type="radio"
        name="cuando"
        value="${opcion}"
        ${elegido === opcion ? 'checked' : ''}
      /><span>${texto}</span></label
    >`;
  return html`<fieldset id="${idDeCampo('cuando')}" ${marcaDeError(errores, 'cuando')}>
    <legend>¿Para cuándo?</legend>
    ${errorDeCampo(errores, 'cuando')}
    ${d.abierta ? radio('ya', '🔥 Para hoy, lo antes posible') : ''}
    ${radio('encargo', '📅 Encargo para otro día')}
    <label for="${idDeCampo('dia')}">Día del encargo</label>
    <select name="dia" id="${idDeCampo('dia')}" ${marcaDeError(errores, 'dia')}>
      <option value="">Elegí el día</option>
      ${dias.map(
        (dia) =>
          html`<option
            value="${dia.dia}"
            data-franjas="${dia.franjas.join(' ')}"
            ${valor(v, 'dia') === dia.dia ? 'selected' : ''}
          >
            ${textoDiaLargo(dia.dia)}
          </option>`,
      )}
    </select>
    ${errorDeCampo(errores, 'dia')}
    ${
      franjas.length > 0
        ? html`<label for="${idDeCampo('franja')}">Horario de entrega</label>
            <select name="franja" id="${idDeCampo('franja')}" ${marcaDeError(errores, 'franja')}>
              <option value="">Elegí el horario</option>
              ${franjas.map(
                (f) =>
                  html`<option value="${f}" ${valor(v, 'franja') === f ? 'selected' : ''}>
                    ${textoFranja(f)}
                  </option>`,
              )}
            </select>
            ${errorDeCampo(errores, 'franja')}`
        : html`<p class="muted">El horario lo arreglás con la cocina por WhatsApp.</p>`
    }
  </fieldset>`;
}

/** Why a dish shown on the page cannot be ordered today (sold out, or its cap reached). */
function motivoCorto(p: ProductoDePagina): string {
  if (p.modo === 'encargo') return '📅 Solo por encargo';
  if (p.variantes.length === 0 && p.precio === null) return 'Todavía sin precio';
  return '✋ No hay más por hoy';
}

/** The order form around the dishes: delivery, payment, the customer's data, the bar. */
function formularioDePedido(d: DatosPaginaCocina, v: Formulario, errores: Errores, carta: Html) {
  const total = totalDelFormulario(d, v);
  return html`<form
    method="post"
    action="${direccionDeLaPagina(d.cocina)}"
    id="pedido"
    novalidate
    data-gratis="${d.cocina.envio_gratis_desde ?? ''}"
  >
    <button type="submit" class="fuera" tabindex="-1" aria-hidden="true">Hacer el pedido</button>
    ${paraCuando(d, v, errores)} ${carta} ${entregaDelPedido(d, v, errores)}
    ${pagoDelPedido(d, v, errores)} ${datosDelCliente(d, v, errores)}
    <a href="#tus-datos" class="barra" id="barra" ${total ? '' : 'hidden'}
      >Ver mi pedido · <span id="barra-total">${total ? formatoPrecio(total.monto) : ''}</span></a
    >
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
    ${
      pagos.includes('efectivo') && entregasDe(d.cocina, d.zonas).includes('envio')
        ? html`<div class="vuelto">
            ${campoDeTexto({ campo: 'paga_con', rotulo: '¿Con cuánto vas a pagar? (para llevarte el vuelto)', v, errores, max: 15, extra: html`inputmode="numeric" placeholder="Ej.: 20000 (opcional)"` })}
          </div>`
        : ''
    }
  </fieldset>`;
}

function datosDelCliente(d: DatosPaginaCocina, v: Formulario, errores: Errores): Html {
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
    <p><strong id="total" aria-live="polite">${textoDelTotal(totalDelFormulario(d, v))}</strong></p>
    <button type="submit">Hacer el pedido</button>
  </fieldset>`;
}

/** The alias (and account, and holder) a customer transfers to. */
export function datosDeTransferencia(cocina: Cocina): Html {
  return html`${cocina.alias ? html`Alias: <span class="clave">${cocina.alias}</span><br />` : ''}
  ${cocina.cbu ? html`CBU/CVU: <span class="clave">${cocina.cbu}</span><br />` : ''}
  ${cocina.titular_cuenta ? html`A nombre de ${cocina.titular_cuenta}<br />` : ''}`;
}

// Leaves open only the slots still open on the chosen day; the server checks them again.
const SCRIPT_FRANJAS = `(function(){
var d=document.getElementById('dia'),f=document.getElementById('franja');if(!d||!f)return;
function filtrar(){var o=d.options[d.selectedIndex];var abiertas=o&&o.value?(o.dataset.franjas||'').split(' '):null;
Array.prototype.forEach.call(f.options,function(x){if(!x.value)return;x.disabled=!!abiertas&&abiertas.indexOf(x.value)<0;if(x.disabled&&x.selected)f.value='';});}
d.addEventListener('change',filtrar);filtrar();})();`;
