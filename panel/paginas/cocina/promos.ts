// The promos on the kitchen's page, and what each takes off a dish for the running total.
import { etiquetaPromo, vigenciaPromo } from '../../../reglas/promos';
import type { PromoConProductos } from '../../almacen/promos';
import { html, type Html } from '../html';

import { fotoDe, type DatosPaginaCocina } from './comun';

export const cubre = (pr: PromoConProductos, productoId: number) =>
  pr.productos.includes(productoId) || (pr.tipo === 'porcentaje' && pr.productos.length === 0);

export const tituloPromo = (pr: PromoConProductos) => {
  const etiqueta = etiquetaPromo(pr);
  return etiqueta ? `${pr.titulo} · ${etiqueta}` : pr.titulo;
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

/** What one line takes off, as the page's script reckons it: the best of the dish's promos. */
export function rebajaDeRenglon(r: Rebaja, n: number, precio: number): number {
  let rebaja = 0;
  if (r.pct) rebaja = Math.max(rebaja, Math.round((n * precio * r.pct) / 100));
  if (r.x2) rebaja = Math.max(rebaja, Math.floor(n / 2) * precio);
  if (r.esp) rebaja = Math.max(rebaja, n * precio - n * Number(r.esp));
  return rebaja;
}

/** The promos that hold now, each with its photo, label, detail and when it holds. */
export function seccionPromos(d: DatosPaginaCocina): Html | '' {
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
