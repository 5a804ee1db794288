import { formatoPrecio } from './dinero';
import type { Centavos } from './tipos';

/**
 * What the one who carries a cash delivery must bring: the change for the bill the customer said
 * they pay with. Nothing when nobody said, or when nothing is collected at the door.
 */
export function lineaVuelto(p: { paga_con?: Centavos | null; cobrar: Centavos }): string | null {
  if (p.paga_con === null || p.paga_con === undefined || !(p.cobrar > 0)) return null;
  const vuelto = p.paga_con - p.cobrar;
  if (vuelto <= 0) return '💵 Paga justo: no hace falta vuelto';
  return `💵 Lleva vuelto de ${formatoPrecio(vuelto)}: paga con ${formatoPrecio(p.paga_con)}`;
}
