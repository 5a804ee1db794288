// What every section of the kitchen's page shares: the page's data, field ids and the form's mistakes.
import type { DiaParaEncargar } from '../../../reglas/encargos';
import type { ProductoDePagina, Zona } from '../../almacen/catalogo';
import type { Cocina } from '../../almacen/esquema';
import { caminosDeTamanos } from '../../almacen/fotos';
import type { PromoConProductos } from '../../almacen/promos';
import type { ErrorDeCampo, Formulario } from '../../publica/pedir';
import { html, type Html } from '../html';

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

export type Errores = Map<string, string[]>;

export function agrupar(errores: readonly ErrorDeCampo[] = []): Errores {
  const m: Errores = new Map();
  for (const e of errores) {
    const lista = m.get(e.campo);
    if (lista) lista.push(e.texto);
    else m.set(e.campo, [e.texto]);
  }
  return m;
}

/** All the form's mistakes at the top, each a link to its field. */
export function resumenDeErrores(
  errores: readonly ErrorDeCampo[],
  productos: ProductoDePagina[],
): Html {
  if (errores.length === 0) return html``;
  const ids = new Set(productos.map((p) => String(p.id)));
  const destino = (campo: string) => {
    const id = /^c_([0-9]+)/.exec(campo)?.[1];
    if (id && ids.has(id)) return `#plato-${id}`;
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
export function errorDeCampo(errores: Errores, campo: string): Html {
  const lista = errores.get(campo);
  return lista
    ? html`<p class="error-campo" id="${idDeCampo(campo)}-error">${lista.join(' ')}</p>`
    : html``;
}

/** Attributes that tie a field to its mistake, for screen readers. */
export function marcaDeError(errores: Errores, campo: string): Html {
  return errores.has(campo)
    ? html`aria-invalid="true" aria-describedby="${idDeCampo(campo)}-error"`
    : html``;
}

/**
 * A published photo, lazy and sized for the card, the small size in WebP (JPEG where WebP does
 * not show); a tap opens the large one. Nothing when it cannot be shown.
 */
export function fotoDe(d: DatosPaginaCocina, id: number | null, alt: string): Html | '' {
  const camino = id === null ? undefined : d.fotos?.get(id);
  if (!camino) return '';
  const t = caminosDeTamanos(camino);
  // prettier-ignore
  return html`<a class="foto-grande" href="${t.alTocar}"><picture><source type="image/webp" srcset="${t.chicaWebp}" /><img class="foto" src="${t.chicaJpg}" alt="${alt}" loading="lazy" decoding="async" width="640" height="400" /></picture></a>`;
}
