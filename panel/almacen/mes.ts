import type { Base } from './base';
import type { EstadoPedido } from './esquema';
import type { Tramo } from '../numeros/periodos';

export interface RenglonDelMes {
  cantidad: number;
  nombre: string;
  variante: string | null;
  precio: number;
  descuento: number;
}

/** One order of the month as the accountant's file lists it (amounts in centavos). */
export interface PedidoDelMes {
  numero: number;
  para_dia: string;
  cliente_nombre: string;
  total: number;
  pago: 'efectivo' | 'transferencia';
  estado: EstadoPedido;
  renglones: RenglonDelMes[];
}

/** Every order of the kitchen for the days of the span, cancelled ones too, by day and number. */
export async function pedidosDelMes(
  db: Base,
  cocinaId: number,
  tramo: Tramo,
): Promise<PedidoDelMes[]> {
  const pedidos = await db
    .selectFrom('pedidos')
    .where('cocina_id', '=', cocinaId)
    .where('para_dia', '>=', tramo.desde)
    .where('para_dia', '<=', tramo.hasta)
    .select(['id', 'numero', 'para_dia', 'cliente_nombre', 'total', 'pago', 'estado'])
    .orderBy('para_dia')
    .orderBy('numero')
    .execute();
  if (pedidos.length === 0) return [];
  const renglones = await db
    .selectFrom('renglones')
    .innerJoin('pedidos', 'pedidos.id', 'renglones.pedido_id')
    .where('renglones.cocina_id', '=', cocinaId)
    .where('pedidos.cocina_id', '=', cocinaId)
    .where('pedidos.para_dia', '>=', tramo.desde)
    .where('pedidos.para_dia', '<=', tramo.hasta)
    .select([
      'renglones.pedido_id',
      'renglones.cantidad',
      'renglones.nombre',
      'renglones.variante',
      'renglones.precio',
      'renglones.descuento',
    ])
    .orderBy('renglones.pedido_id')
    .orderBy('renglones.orden')
    .execute();
  const porPedido = new Map<number, RenglonDelMes[]>();
  for (const r of renglones) {
    const lista = porPedido.get(r.pedido_id) ?? [];
    lista.push({
      cantidad: Number(r.cantidad),
      nombre: r.nombre,
      variante: r.variante,
      precio: Number(r.precio),
      descuento: Number(r.descuento),
    });
    porPedido.set(r.pedido_id, lista);
  }
  return pedidos.map(({ id, ...p }) => ({
    ...p,
    numero: Number(p.numero),
    total: Number(p.total),
    renglones: porPedido.get(id) ?? [],
  }));
}
