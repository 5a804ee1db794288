// The promos on the kitchen's page, and what each takes off a dish for the running total.
import { etiquetaPromo, vigenciaPromo } from '../../../reglas/promos';
import type { PromoConProductos } from '../../almacen/promos';
import { html, type Html } from '../html';

import { fotoDe, type DatosPaginaCocina } from './comun';

export const cubre = (pr: PromoConProductos, productoId: number) =>
  pr.productos.includes(productoId) || (pr.tipo === 'porcentaje' && pr.productos.length === 0);

const sinEspacios = (texto: string) => texto.replace(/[\s\u00a0]+/g, '');

/** A promo's title with its label ("· 2×1"), unless the title says it already. */
export const tituloPromo = (pr: PromoConProductos) => {
  const etiqueta = etiquetaPromo(pr);
  if (!etiqueta || sinEspacios(pr.titulo).includes(sinEspacios(etiqueta))) return pr.titulo;
  return `${pr.titulo} · ${etiqueta}`;
};

export type Rebaja = { pct: number; x2: boolean; esp: string };

/** What the running total needs of a dish's promos: the best percentage, a 2×1, a special price. */
export function rebajasDe(promos: readonly PromoConProductos[]): Rebaja {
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

/**
 * One unit's price once its promos apply, when a percentage or a special price lowers it (a 2×1
 * lowers only pairs, so a unit keeps its price); undefined when nothing lowers it.
 */
export function precioConPromo(r: Rebaja, precio: number): number | undefined {
  const conPromo = Math.max(0, precio - rebajaDeRenglon(r, 1, precio));
  return conPromo < precio ? conPromo : undefined;
}

/** What one line takes off, as the page's script reckons it: the best of the dish's promos. */
export function rebajaDeRenglon(r: Rebaja, n: number, precio: number): number {
  let rebaja = 0;
  if (r.pct) rebaja = Math.max(rebaja, Math.round((n * precio * r.pct) / 100));
  if (r.x2) rebaja = Math.max(rebaja, Math.floor(n / 2) * precio);
  if (r.esp) rebaja = Math.max(rebaja, n * precio - n * Number(r.esp));
  return rebaja;
}

/**
 * The promos that hold now, folded into one short strip above the menu (each dish shows its own
 * price with them anyway): a tap unfolds each with its photo, label, detail and when it holds.
 */
export function seccionPromos(d: DatosPaginaCocina): Html | '' {
  const promos = d.promos ?? [];
  if (promos.length === 0) return '';
  return html`<details class="promos">
    <summary>
      <h2>🏷️ Promos</h2>
      <span class="muted">${promos.map((pr) => pr.titulo).join(' · ')}</span>
    </summary>
    ${promos.map(
      (pr) =>
        html`<div class="tarjeta">
          ${fotoDe(d, pr.foto_id, `Foto de ${pr.titulo}`)}
          <strong>${tituloPromo(pr)}</strong>
          ${pr.descripcion ? html`<div>${pr.descripcion}</div>` : ''}
          <div class="muted">${vigenciaPromo(pr)}</div>
        </div>`,
    )}
  </details>`;
}
