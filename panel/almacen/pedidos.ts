import type { Pedido, Renglon } from '../../reglas/tipos';
import type { Base } from './base';
import type { PedidoGuardado } from './esquema';
import { conLecturas, type FilaLecturaGuardada } from './esquema-lecturas';
import { aLectura } from './lecturas';
import { delPedido, filaDeCocina } from './filas-de-cocina';

/** An order as the phones read it: stored fields, its lines, flags as booleans, carrier's name. */
export type PedidoCompleto = Pedido & { id: number };

/** The reading of the order's current receipt, as the list's join brings it (all null: none). */
export type LecturaDeFila = {
  [K in 'estado' | 'monto' | 'destino' | 'fecha_hora' | 'operacion' | 'avisos' as `lectura_${K}`]:
    FilaLecturaGuardada[K] | null;
};

export type FilaPedido = PedidoGuardado & { repartidor_nombre: string | null } & LecturaDeFila;

/**
 * Orders of one kitchen with their carrier's name and their receipt's reading (a join on its
 * key, in the same read); callers add the rest of the query.
 */
export function consultaDePedidos(db: Base, cocinaId: number) {
  return conLecturas(db)
    .selectFrom('pedidos')
    .leftJoin('usuarios', 'usuarios.id', 'pedidos.repartidor_id')
    .leftJoin('lecturas', (j) =>
      j
        .onRef('lecturas.cocina_id', '=', 'pedidos.cocina_id')
        .onRef('lecturas.pedido_id', '=', 'pedidos.id')
        .onRef('lecturas.archivo_id', '=', 'pedidos.comprobante_id'),
    )
    .selectAll('pedidos')
    .select([
      'usuarios.nombre as repartidor_nombre',
      'lecturas.estado as lectura_estado',
      'lecturas.monto as lectura_monto',
      'lecturas.destino as lectura_destino',
      'lecturas.fecha_hora as lectura_fecha_hora',
      'lecturas.operacion as lectura_operacion',
      'lecturas.avisos as lectura_avisos',
    ])
    .where('pedidos.cocina_id', '=', cocinaId);
}

export function lecturaDe(
  f: Pick<FilaPedido, 'comprobante_id'> & LecturaDeFila,
): Pedido['lectura'] {
  if (f.comprobante_id === null || f.lectura_estado === null) return null;
  return aLectura({
    estado: f.lectura_estado,
    monto: f.lectura_monto,
    destino: f.lectura_destino,
    fecha_hora: f.lectura_fecha_hora,
    operacion: f.lectura_operacion,
    avisos: f.lectura_avisos ?? '[]',
  });
}

/** Rows as the phones read them, each with its lines. */
export async function completar(db: Base, cocinaId: number, filas: FilaPedido[]) {
  if (filas.length === 0) return [];
  const renglones = await db
    .selectFrom('renglones')
    .select(['pedido_id', 'cantidad', 'nombre', 'variante', 'promo'])
    .where('cocina_id', '=', cocinaId)
    .where(
      'pedido_id',
      'in',
      filas.map((f) => f.id),
    )
    .orderBy('pedido_id')
    .orderBy('orden')
    .orderBy('id')
    .execute();
  return conRenglones(filas, renglones);
}

export type FilaRenglon = Renglon & { pedido_id: number };

export function conRenglones(filas: FilaPedido[], renglones: FilaRenglon[]): PedidoCompleto[] {
  const porPedido = new Map<number, Renglon[]>();
  for (const r of renglones) {
    const lista = porPedido.get(r.pedido_id) ?? [];
    lista.push({ cantidad: r.cantidad, nombre: r.nombre, variante: r.variante, promo: r.promo });
    porPedido.set(r.pedido_id, lista);
  }
  return filas.map((f) => aPedido(f, porPedido.get(f.id) ?? []));
}

export function aPedido(f: FilaPedido, renglones: Renglon[]): PedidoCompleto {
  return {
    id: f.id,
    numero: f.numero,
    codigo: f.codigo,
    estado: f.estado,
    cuando: f.cuando,
    para_franja: f.para_franja,
    creado_at: f.creado_at,
    cliente_nombre: f.cliente_nombre,
    cliente_whatsapp: f.cliente_whatsapp,
    renglones,
    nota: f.nota,
    total: Number(f.total),
    entrega: f.entrega,
    zona: f.zona,
    direccion: f.direccion,
    referencias: f.referencias,
    pago: f.pago,
    pago_ok: Boolean(f.pago_ok),
    comprobante: f.comprobante_id !== null,
    motivo_cancelado: f.motivo_cancelado,
    repartidor_id: f.repartidor_id,
    repartidor_nombre: f.repartidor_nombre,
    con_cadete: Boolean(f.con_cadete),
    cobrar: Number(f.cobrar),
    para_dia: f.para_dia,
    visto_por: f.visto_por,
    visto_en: f.visto_en,
    paga_con: f.paga_con === null ? null : Number(f.paga_con),
    lectura: lecturaDe(f),
  };
}

/**
 * The orders due on a kitchen-clock day (for today and advance ones), in the order they came.
 * Both reads walk the (kitchen, day, number) index: no sort, nothing of other days touched, and
 * the same statement text whatever the day holds.
 */
export async function pedidosDelDia(
  db: Base,
  cocinaId: number,
  dia: string,
): Promise<PedidoCompleto[]> {
  // Numbers are unique in a kitchen: the index's own order is the whole order.
  const filas = await consultaDePedidos(db, cocinaId)
    .where('pedidos.para_dia', '=', dia)
    .orderBy('pedidos.numero')
    .execute();
  if (filas.length === 0) return [];
  const renglones = await db
    .selectFrom('renglones')
    .innerJoin('pedidos', 'pedidos.id', 'renglones.pedido_id')
    .select([
      'renglones.pedido_id as pedido_id',
      'renglones.cantidad as cantidad',
      'renglones.nombre as nombre',
      'renglones.variante as variante',
      'renglones.promo as promo',
    ])
    .where('pedidos.cocina_id', '=', cocinaId)
    .where('pedidos.para_dia', '=', dia)
    .where('renglones.cocina_id', '=', cocinaId)
    .orderBy('pedidos.numero')
    .orderBy('renglones.orden')
    .orderBy('renglones.id')
    .execute();
  return conRenglones(filas, renglones);
}

/** Earlier days first, oldest first; within a day, in the order they came. */
export const porDiaYNumero = (
  a: { para_dia: string; numero: number },
  b: { para_dia: string; numero: number },
) => (a.para_dia === b.para_dia ? a.numero - b.numero : a.para_dia < b.para_dia ? -1 : 1);

/**
 * The day's list of the phones: every order still open from an earlier day (not delivered, not
 * cancelled), oldest first, then the orders due today, in the order they came.
 */
export async function pedidosDeHoyYAbiertos(
  db: Base,
  cocinaId: number,
  dia: string,
): Promise<PedidoCompleto[]> {
  // Two reads, each off its own index: today's by day and number, the earlier open ones by state.
  // The few open ones are put in order here: asked to sort, SQLite would walk the day index
  // through the kitchen's whole history instead.
  const [antes, hoy] = await Promise.all([
    consultaDePedidos(db, cocinaId)
      .where('pedidos.estado', 'in', ABIERTOS)
      .where('pedidos.para_dia', '<', dia)
      .execute()
      .then((filas) => completar(db, cocinaId, filas.sort(porDiaYNumero))),
    pedidosDelDia(db, cocinaId, dia),
  ]);
  return [...antes, ...hoy];
}

/** States of an order nobody has finished with yet. */
export const ABIERTOS = ['nuevo', 'confirmado', 'en_preparacion', 'listo', 'en_camino'] as const;

/** The one order of the kitchen that `donde` narrows the orders to, as the phones read it. */
async function unPedido(
  db: Base,
  cocinaId: number,
  donde: (q: ReturnType<typeof consultaDePedidos>) => ReturnType<typeof consultaDePedidos>,
): Promise<PedidoCompleto | undefined> {
  const fila = await donde(consultaDePedidos(db, cocinaId)).executeTakeFirst();
  return fila ? (await completar(db, cocinaId, [fila]))[0] : undefined;
}

export const buscarPedido = (db: Base, cocinaId: number, id: number) =>
  unPedido(db, cocinaId, (q) => q.where('pedidos.id', '=', id));

/** The stored row alone, for checking a move before making it. */
export async function pedidoGuardado(
  db: Base,
  cocinaId: number,
  id: number,
): Promise<PedidoGuardado | undefined> {
  return db.selectFrom('pedidos').selectAll().where(filaDeCocina(cocinaId, id)).executeTakeFirst();
}

/** The order of a kitchen's page with this tracking code. */
export const pedidoPorCodigo = (db: Base, cocinaId: number, codigo: string) =>
  unPedido(db, cocinaId, (q) => q.where('pedidos.codigo', '=', codigo));

/** An order's lines with their unit prices, for the customer's tracking page. */
export async function renglonesConPrecio(db: Base, cocinaId: number, pedidoId: number) {
  const filas = await db
    .selectFrom('renglones')
    .select(['cantidad', 'nombre', 'variante', 'promo', 'precio', 'descuento'])
    .where(delPedido(cocinaId, pedidoId))
    .orderBy('orden')
    .orderBy('id')
    .execute();
  return filas.map((r) => ({ ...r, precio: Number(r.precio), descuento: Number(r.descuento) }));
}

/** A kitchen's advance orders from a day on with their days, cancelled ones left out, by day. */
export async function encargosDesde(
  db: Base,
  cocinaId: number,
  desde: string,
): Promise<{ dia: string; pedido: PedidoCompleto }[]> {
  const filas = await consultaDePedidos(db, cocinaId)
    .where('pedidos.cuando', '=', 'encargo')
    .where('pedidos.estado', '!=', 'cancelado')
    .where('pedidos.para_dia', '>=', desde)
    .orderBy('pedidos.para_dia')
    .orderBy('pedidos.numero')
    .orderBy('pedidos.id')
    .execute();
  const pedidos = await completar(db, cocinaId, filas);
  return pedidos.map((pedido, i) => ({ dia: filas[i].para_dia, pedido }));
}

/**
 * How many of each dish the kitchen's orders of that day hold, cancelled ones left out: kept by
 * the store's own triggers as lines are written and orders cancelled or moved to another day.
 */
export async function vendidosDelDia(
  db: Base,
  cocinaId: number,
  dia: string,
): Promise<Map<number, number>> {
  const filas = await db
    .selectFrom('vendidos_dia')
    .select(['producto_id', 'cantidad'])
    .where('cocina_id', '=', cocinaId)
    .where('dia', '=', dia)
    .execute();
  return new Map(
    filas.filter((f) => f.cantidad > 0).map((f) => [f.producto_id, Number(f.cantidad)]),
  );
}
