import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';

import type { LecturaComprobante } from '../../reglas/tipos';
import type { Base } from './base';
import type { EstadoPedido, Esquema } from './esquema';
import { conLecturas } from './esquema-lecturas';
import { aLectura } from './lecturas';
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
  /** What the reader found on the transfer's current receipt; none without one. */
  lectura?: LecturaComprobante | null;
}

/** The kitchen's orders for the days of the span, in a statement that reads `pedidos`. */
const delTramo =
  (cocinaId: number, tramo: Tramo) =>
  <DB extends Pick<Esquema, 'pedidos'>, TB extends keyof DB>(
    eb: ExpressionBuilder<DB, TB>,
  ): Expression<SqlBool> => {
    const p = eb as unknown as ExpressionBuilder<Pick<Esquema, 'pedidos'>, 'pedidos'>;
    return p.and([
      p('pedidos.cocina_id', '=', cocinaId),
      p('pedidos.para_dia', '>=', tramo.desde),
      p('pedidos.para_dia', '<=', tramo.hasta),
    ]);
  };

/** Every order of the kitchen for the days of the span, cancelled ones too, by day and number. */
export async function pedidosDelMes(
  db: Base,
  cocinaId: number,
  tramo: Tramo,
): Promise<PedidoDelMes[]> {
  const pedidos = await conLecturas(db)
    .selectFrom('pedidos')
    .leftJoin('lecturas', (j) =>
      j
        .onRef('lecturas.cocina_id', '=', 'pedidos.cocina_id')
        .onRef('lecturas.pedido_id', '=', 'pedidos.id')
        .onRef('lecturas.archivo_id', '=', 'pedidos.comprobante_id'),
    )
    .where(delTramo(cocinaId, tramo))
    .select([
      'pedidos.id as id',
      'pedidos.numero as numero',
      'pedidos.para_dia as para_dia',
      'pedidos.cliente_nombre as cliente_nombre',
      'pedidos.total as total',
      'pedidos.pago as pago',
      'pedidos.estado as estado',
      'lecturas.estado as l_estado',
      'lecturas.monto as l_monto',
      'lecturas.destino as l_destino',
      'lecturas.fecha_hora as l_fecha_hora',
      'lecturas.operacion as l_operacion',
      'lecturas.avisos as l_avisos',
    ])
    .orderBy('pedidos.para_dia')
    .orderBy('pedidos.numero')
    .execute();
  if (pedidos.length === 0) return [];
  const renglones = await db
    .selectFrom('renglones')
    .innerJoin('pedidos', 'pedidos.id', 'renglones.pedido_id')
    .where('renglones.cocina_id', '=', cocinaId)
    .where(delTramo(cocinaId, tramo))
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
  return pedidos.map((p) => ({
    numero: Number(p.numero),
    para_dia: p.para_dia,
    cliente_nombre: p.cliente_nombre,
    total: Number(p.total),
    pago: p.pago,
    estado: p.estado,
    renglones: porPedido.get(p.id) ?? [],
    lectura:
      p.l_estado === null
        ? null
        : aLectura({
            estado: p.l_estado,
            monto: p.l_monto,
            destino: p.l_destino,
            fecha_hora: p.l_fecha_hora,
            operacion: p.l_operacion,
            avisos: p.l_avisos ?? '[]',
          }),
  }));
}
