import type { EstadoPedido, Pedido } from '../reglas/tipos';

/** Where a moved order went, in the words of the Today tab's sections. */
export const A_DONDE: Readonly<Record<EstadoPedido, string>> = Object.freeze({
  nuevo: 'Nuevos',
  confirmado: 'Encargos de hoy',
  en_preparacion: 'En preparación',
  listo: 'Listos',
  en_camino: 'En camino',
  entregado: 'Entregados',
  cancelado: 'Cancelados',
});

/** How long the bar stays after a move. */
export const MOVIDA_MS = 6_000;

export const textoMovida = (p: Pick<Pedido, 'numero' | 'estado'>) =>
  `n.\u00BA ${p.numero} pasó a ${A_DONDE[p.estado] ?? p.estado}`;
