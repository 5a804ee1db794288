// The menu of the kitchen's page: the dishes by category, each with its price, photo and counter.
import { formatoPrecio } from '../../../reglas/dinero';
import type { ProductoDePagina } from '../../almacen/catalogo';
import {
  campoCantidad,
  disponibilidad,
  type Formulario,
  MAXIMO_POR_RENGLON,
  valor,
} from '../../publica/pedir';
import { html, type Html } from '../html';
import {
  type DatosPaginaCocina,
  direccionDeLaPagina,
  errorDeCampo,
  fotoDe,
  type Errores,
  idDeCampo,
} from './comun';
import { cubre, precioConPromo, type Rebaja, rebajasDe, tituloPromo } from './promos';

/** The dishes: featured first, then by category. */
export function cartaDePlatos(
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

export function tarjetaPlato(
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
              <span>${vr.nombre} ${precioDelPlato(rebaja, vr.precio)}</span>
              ${paso(campoCantidad(p.id, vr.nombre), vr.precio, `${p.nombre}, ${vr.nombre}`)}
            </div>`,
        )
      : html`<div class="fila variante">
          ${p.precio === null ? html`<span class="precio">Sin precio</span>` : precioDelPlato(rebaja, p.precio)}
          ${p.precio === null ? '' : paso(campoCantidad(p.id), p.precio, p.nombre)}
        </div>`;

  // Whether it goes in an order for today and in an advance one: the page's script marks the
  // dishes that do not fit the choice as it changes; the server checks them again on submit.
  const paraHoy = d.abierta && puede.pedible;
  const paraEncargo =
    (d.paraEncargar ?? []).length > 0 && disponibilidad(p, new Map(), d.hoy, 'encargo').pedible;
  return html`<article
    class="tarjeta plato"
    id="plato-${p.id}"
    data-hoy="${paraHoy ? '1' : '0'}"
    data-encargo="${paraEncargo ? '1' : '0'}"
  >
    ${fotoDe(d, p.foto_id, `Foto de ${p.nombre}`)}
    <div class="cuerpo-plato">
      <h3>${p.nombre}</h3>
      ${suyas.map((pr) => html`<span class="promo">🏷️ ${tituloPromo(pr)}</span> `)}
      ${p.descripcion ? html`<p class="descripcion">${p.descripcion}</p>` : ''}
      ${p.porciones ? html`<p class="muted">🍽️ ${p.porciones}</p>` : ''} ${estado} ${precios}
    </div>
  </article>`;
}

/** A price as the customer pays it today: with a promo, the usual one struck through beside it. */
function precioDelPlato(rebaja: Rebaja, precio: number): Html {
  const conPromo = precioConPromo(rebaja, precio);
  if (conPromo === undefined) return html`<span class="precio">${formatoPrecio(precio)}</span>`;
  return html`<del class="antes"><span class="fuera">Antes </span>${formatoPrecio(precio)}</del>
    <span class="precio">${formatoPrecio(conPromo)}</span>`;
}

/**
 * − 0 +: plain submit buttons that, without script, post the form back with one more or one less
 * (the page comes back at this dish); the page's script turns them into in-place counters.
 */
export function contador(a: {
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

export const maximo = (quedan: number | null) =>
  quedan === null ? MAXIMO_POR_RENGLON : Math.min(quedan, MAXIMO_POR_RENGLON);

/** Whether the form takes a dish: for today while the page takes orders, or for another day. */
export function sePide(p: ProductoDePagina, d: DatosPaginaCocina): boolean {
  if (d.abierta && disponibilidad(p, d.vendidos, d.hoy).pedible) return true;
  // Caps of an advance order's day are counted on submit, once the day is known.
  return (
    (d.paraEncargar ?? []).length > 0 && disponibilidad(p, new Map(), d.hoy, 'encargo').pedible
  );
}

/** Why a dish shown on the page cannot be ordered today (sold out, or its cap reached). */
export function motivoCorto(p: ProductoDePagina): string {
  if (p.modo === 'encargo') return '📅 Solo por encargo';
  if (p.variantes.length === 0 && p.precio === null) return 'Todavía sin precio';
  return '✋ No hay más por hoy';
}
