// Storing a new order under its kitchen's turn, so orders of one kitchen are numbered one after the other.
import { PostgresAdapter, type QueryCreator, sql } from 'kysely';

import type { Base } from './base';
import type { Cocina, Esquema, PedidoGuardado } from './esquema';

/** A line of an order with what it cost. */
export interface RenglonConPrecio {
  cantidad: number;
  nombre: string;
  variante: string | null;
  precio: number;
  /** The title of the promo the line was sold under, and what it took off the line. */
  promo?: string | null;
  descuento?: number;
}

export interface RenglonNuevo extends RenglonConPrecio {
  producto_id: number;
}

/** Where every new order starts: no payment seen, no receipt, no carrier, nobody has looked yet. */
export const SIN_PASOS = {
  estado: 'nuevo',
  pago_ok: 0,
  comprobante_id: null,
  motivo_cancelado: null,
  repartidor_id: null,
  con_cadete: 0,
  visto_por: null,
  visto_en: null,
} as const;

/** What a new order brings; the rest (number, state, payment and delivery steps) starts empty. */
export type PedidoNuevo = Pick<
  PedidoGuardado,
  | 'cocina_id'
  | 'codigo'
  | 'cuando'
  | 'para_dia'
  | 'creado_at'
  | 'cliente_nombre'
  | 'cliente_whatsapp'
  | 'nota'
  | 'total'
  | 'entrega'
  | 'zona'
  | 'direccion'
  | 'referencias'
  | 'pago'
  | 'cobrar'
  | 'paga_con'
> & { para_franja?: string | null };

/**
 * On PostgreSQL, the id a new order will take, asked for before its kitchen's turn: with it the
 * order and its lines go in one statement under the turn. SQLite (writes one at a time, in
 * memory) has no round trip to save: undefined.
 */
export async function reservarIdDePedido(db: Base): Promise<number | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const { rows } = await sql<{
    id: string;
  }>`SELECT nextval(pg_get_serial_sequence('pedidos', 'id')) AS id`.execute(db);
  return Number(rows[0]!.id);
}

/**
 * Stores a new order "nuevo" with the kitchen's next number. Run it inside a transaction that
 * first took `tomarTurnoDeCocina`, so two orders never get the same number. With `id` (from
 * `reservarIdDePedido`) the lines are written by the same statement.
 */
export async function insertarPedido(
  db: Base,
  pedido: PedidoNuevo,
  renglones: readonly RenglonNuevo[],
  id?: number,
): Promise<{ id: number; numero: number }> {
  const lineas = (pedidoId: number) =>
    renglones.map((r, orden) => ({
      ...r,
      pedido_id: pedidoId,
      cocina_id: pedido.cocina_id,
      promo: r.promo ?? null,
      descuento: r.descuento ?? 0,
      orden,
    }));
  // The lines ride along as a part of the order's own statement: both are checked (the line's
  // order exists) and counted (the day's units) once the statement ends. The store's watch sees
  // the order's insert, of the same kitchen, and empties what the lines change too.
  const conLineas: QueryCreator<Esquema> =
    id !== undefined && renglones.length > 0
      ? (db.with('lineas', (q) =>
          q.insertInto('renglones').values(lineas(id)),
        ) as unknown as QueryCreator<Esquema>)
      : db;
  // The next number is worked out by the insert itself: one round trip less under the turn.
  const fila = await conLineas
    .insertInto('pedidos')
    .values((eb) => ({
      ...pedido,
      ...(id !== undefined ? { id } : {}),
      numero: eb
        .selectFrom('pedidos')
        .select(sql<number>`coalesce(max(numero), 0) + 1`.as('siguiente'))
        .where('cocina_id', '=', pedido.cocina_id),
      ...SIN_PASOS,
      para_franja: pedido.para_franja ?? null,
    }))
    .returning(['id', 'numero'])
    .executeTakeFirstOrThrow();
  const numero = Number(fila.numero);
  if (id === undefined && renglones.length > 0) {
    await db.insertInto('renglones').values(lineas(fila.id)).execute();
  }
  return { id: fila.id, numero };
}

/**
 * Takes the kitchen's row for the rest of the transaction (PostgreSQL locks it; SQLite writes are
 * one at a time anyway): orders of one kitchen are numbered and counted one after the other.
 */
export async function tomarTurnoDeCocina(db: Base, cocinaId: number): Promise<void> {
  await db
    .updateTable('cocinas')
    .set((e) => ({ toma_ya: e.ref('toma_ya') }))
    .where('id', '=', cocinaId)
    .execute();
}

/** `tomarTurnoDeCocina` that also hands back the kitchen's row as it is under the turn. */
export async function tomarTurnoYLeerCocina(
  db: Base,
  cocinaId: number,
): Promise<Cocina | undefined> {
  // PostgreSQL locks the row by reading it: an update, even of nothing, leaves a new version of
  // the row behind for every order, and a busy kitchen's row grows slower to reach.
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    return db
      .selectFrom('cocinas')
      .selectAll()
      .where('id', '=', cocinaId)
      .forUpdate()
      .executeTakeFirst();
  }
  return db
    .updateTable('cocinas')
    .set((e) => ({ toma_ya: e.ref('toma_ya') }))
    .where('id', '=', cocinaId)
    .returningAll()
    .executeTakeFirst();
}
