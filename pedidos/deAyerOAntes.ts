import type { Fecha, Pedido } from '../reglas/tipos';
import { terminado } from './secciones';

/**
 * Splits the day's list: orders of an earlier day that are still open (the server sends no other
 * earlier ones), and today's. Both keep the server's order.
 */
export function separarPorDia(
  pedidos: readonly Pedido[],
  hoy: Fecha,
): { deAntes: Pedido[]; deHoy: Pedido[] } {
  const deAntes: Pedido[] = [];
  const deHoy: Pedido[] = [];
  for (const p of pedidos) {
    if (p.para_dia && p.para_dia < hoy && !terminado(p)) deAntes.push(p);
    else deHoy.push(p);
  }
  return { deAntes, deHoy };
}
