import type { Base } from './base';
import type { Tramo } from '../numeros/periodos';

export interface Cifras {
  vendido: number;
  pedidos: number;
  promedio?: number;
}

export interface Reparto {
  clave: string;
  pedidos: number;
  vendido: number;
}

/** Orders that count: the kitchen's, not cancelled. */
const contados = (db: Base, cocinaId: number) =>
  db
    .selectFrom('pedidos')
    .where('pedidos.cocina_id', '=', cocinaId)
    .where('pedidos.estado', '!=', 'cancelado');

const cifras = (vendido: number, pedidos: number): Cifras =>
  pedidos > 0
    ? { vendido, pedidos, promedio: Math.round(vendido / pedidos) }
    : { vendido, pedidos };

/** Amount and count of the orders for the days of a span (or after a day, when `hasta` is absent). */
export async function cifrasDe(
  db: Base,
  cocinaId: number,
  tramo: { desde: string; hasta?: string; despuesDe?: boolean },
): Promise<Cifras> {
  let q = contados(db, cocinaId);
  q = tramo.despuesDe
    ? q.where('pedidos.para_dia', '>', tramo.desde)
    : q.where('pedidos.para_dia', '>=', tramo.desde).where('pedidos.para_dia', '<=', tramo.hasta!);
  const fila = await q
    .select((e) => [
      e.fn.coalesce(e.fn.sum<number | string>('pedidos.total'), e.lit(0)).as('vendido'),
      e.fn.countAll<number | string>().as('pedidos'),
    ])
    .executeTakeFirst();
  return cifras(Number(fila?.vendido ?? 0), Number(fila?.pedidos ?? 0));
}

/** Amount sold per day of a span, only the days that sold. */
export async function vendidoPorDia(
  db: Base,
  cocinaId: number,
  tramo: Tramo,
): Promise<Map<string, number>> {
  const filas = await contados(db, cocinaId)
    .where('pedidos.para_dia', '>=', tramo.desde)
    .where('pedidos.para_dia', '<=', tramo.hasta)
    .select((e) => [
      'pedidos.para_dia as dia',
      e.fn.sum<number | string>('pedidos.total').as('vendido'),
    ])
    .groupBy('pedidos.para_dia')
    .execute();
  return new Map(filas.map((f) => [f.dia, Number(f.vendido)]));
}

/** The dishes that sold most units in a span, by their name on the order; ties by net amount. */
export async function masVendidas(db: Base, cocinaId: number, tramo: Tramo, cuantas: number) {
  const filas = await db
    .selectFrom('renglones')
    .innerJoin('pedidos', 'pedidos.id', 'renglones.pedido_id')
    .where('renglones.cocina_id', '=', cocinaId)
    .where('pedidos.cocina_id', '=', cocinaId)
    .where('pedidos.estado', '!=', 'cancelado')
    .where('pedidos.para_dia', '>=', tramo.desde)
    .where('pedidos.para_dia', '<=', tramo.hasta)
    .select((e) => [
      'renglones.nombre as nombre',
      e.fn.sum<number | string>('renglones.cantidad').as('cantidad'),
      // Net of what promos took off, as the totals of the figure cards are.
      e.fn
        .sum<number | string>(
          e(
            e('renglones.cantidad', '*', e.ref('renglones.precio')),
            '-',
            e.ref('renglones.descuento'),
          ),
        )
        .as('vendido'),
    ])
    .groupBy('renglones.nombre')
    .orderBy('cantidad', 'desc')
    .orderBy('vendido', 'desc')
    .orderBy('renglones.nombre')
    .limit(cuantas)
    .execute();
  return filas.map((f) => ({
    nombre: f.nombre,
    cantidad: Number(f.cantidad),
    vendido: Number(f.vendido),
  }));
}

/** A span's orders split by way of paying or of delivering, largest amount first. */
export async function repartoPor(
  db: Base,
  cocinaId: number,
  tramo: Tramo,
  columna: 'pago' | 'entrega',
): Promise<Reparto[]> {
  const filas = await contados(db, cocinaId)
    .where('pedidos.para_dia', '>=', tramo.desde)
    .where('pedidos.para_dia', '<=', tramo.hasta)
    .select((e) => [
      `pedidos.${columna} as clave`,
      e.fn.countAll<number | string>().as('pedidos'),
      e.fn.sum<number | string>('pedidos.total').as('vendido'),
    ])
    .groupBy(`pedidos.${columna}`)
    .orderBy('vendido', 'desc')
    .execute();
  return filas.map((f) => ({
    clave: String(f.clave),
    pedidos: Number(f.pedidos),
    vendido: Number(f.vendido),
  }));
}
