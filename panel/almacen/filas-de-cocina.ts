import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';

// The conditions nearly every statement of a kitchen's data starts with: one row of the kitchen
// by its id, one person's rows in the kitchen, or the rows that hang from one of its orders. For a statement on one table (its columns are
// named without the table): a join names its own.

type Columnas = { cocina_id: number; id: number; usuario_id: number; pedido_id: number };

/** "columna = valor" for each one given, joined by AND; only tables that have them take it. */
function igualdades<C extends keyof Columnas>(valores: Pick<Columnas, C>) {
  return <DB extends Record<TB, Record<C, unknown>>, TB extends keyof DB>(
    eb: ExpressionBuilder<DB, TB>,
  ): Expression<SqlBool> =>
    // Seen as a table of just these columns: the constraint above already checked that it has them.
    (eb as unknown as ExpressionBuilder<Record<'fila', Columnas>, 'fila'>).and(valores);
}

/** The kitchen's row with this id. */
export const filaDeCocina = (cocinaId: number, id: number) =>
  igualdades({ cocina_id: cocinaId, id });

/** The rows of one person in one kitchen. */
export const dePersonaEnCocina = (cocinaId: number, usuarioId: number) =>
  igualdades({ cocina_id: cocinaId, usuario_id: usuarioId });

/** The rows that hang from one order of the kitchen (its lines, its reading, its courier links). */
export const delPedido = (cocinaId: number, pedidoId: number) =>
  igualdades({ cocina_id: cocinaId, pedido_id: pedidoId });
