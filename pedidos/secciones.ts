import type { EstadoPedido, Pedido } from '../reglas/tipos';

const COCINERA = '\u{1F469}\u200D\u{1F373}';

/** The sections of the Today tab, in their fixed order. */
export const SECCIONES_HOY: readonly { estado: EstadoPedido; titulo: string }[] = Object.freeze([
  { estado: 'nuevo', titulo: '📥 Nuevos' },
  { estado: 'confirmado', titulo: '🤝 Encargos de hoy' },
  { estado: 'en_preparacion', titulo: `${COCINERA} Preparando` },
  { estado: 'listo', titulo: '✅ Listos' },
  { estado: 'en_camino', titulo: '🛵 En camino' },
]);

export interface Seccion {
  estado: EstadoPedido;
  /** The heading with its count: "✅ Listos (2)". */
  titulo: string;
  pedidos: Pedido[];
}

export const terminado = (p: Pick<Pedido, 'estado'>) =>
  p.estado === 'entregado' || p.estado === 'cancelado';

/** The active orders by state, each section in the server's order; empty sections left out. */
export function seccionesDe(pedidos: readonly Pedido[]): Seccion[] {
  return SECCIONES_HOY.map(({ estado, titulo }) => {
    const deEste = pedidos.filter((p) => p.estado === estado);
    return { estado, titulo: `${titulo} (${deEste.length})`, pedidos: deEste };
  }).filter((s) => s.pedidos.length > 0);
}

/** Delivered and cancelled orders, latest listed first: the reverse of the server's order. */
export function terminadosDe(pedidos: readonly Pedido[]): Pedido[] {
  return pedidos.filter(terminado).reverse();
}
