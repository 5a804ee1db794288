import { PostgresAdapter, sql, type Kysely } from 'kysely';

import { noNulo } from './comun';

/**
 * A day's orders read in their order straight off one index, and each dish's units of a day kept
 * by the store itself as lines are written and orders cancelled or moved to another day: a new
 * order no longer sums the whole day to check a dish's cap, whatever code writes the orders.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('pedidos_cocina_dia_numero')
    .on('pedidos')
    .columns(['cocina_id', 'para_dia', 'numero'])
    .execute();
  await db.schema.dropIndex('pedidos_cocina_dia').execute();

  await db.schema
    .createTable('vendidos_dia')
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('dia', 'text', noNulo)
    .addColumn('producto_id', 'integer', noNulo)
    .addColumn('cantidad', 'integer', noNulo)
    .addPrimaryKeyConstraint('vendidos_dia_clave', ['cocina_id', 'dia', 'producto_id'])
    .execute();
  await sql`
    INSERT INTO vendidos_dia (cocina_id, dia, producto_id, cantidad)
    SELECT p.cocina_id, p.para_dia, r.producto_id, SUM(r.cantidad)
    FROM renglones r JOIN pedidos p ON p.id = r.pedido_id
    WHERE p.estado <> 'cancelado' AND r.producto_id IS NOT NULL
    GROUP BY p.cocina_id, p.para_dia, r.producto_id
  `.execute(db);

  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (const orden of postgres ? DISPARADORES_POSTGRES : DISPARADORES_SQLITE) {
    await sql.raw(orden).execute(db);
  }
}

// Adds a line's units to (or, with a negative sign, takes them off) its order's day, unless the
// order is cancelled.
const sumarSqlite = (r: 'NEW' | 'OLD', signo: string) => `
  INSERT INTO vendidos_dia (cocina_id, dia, producto_id, cantidad)
  SELECT p.cocina_id, p.para_dia, ${r}.producto_id, ${signo}${r}.cantidad FROM pedidos p
  WHERE p.id = ${r}.pedido_id AND p.estado <> 'cancelado' AND ${r}.producto_id IS NOT NULL
  ON CONFLICT (cocina_id, dia, producto_id) DO UPDATE SET cantidad = cantidad + excluded.cantidad;`;

// All of an order's lines, added to or taken off the day it is (or was) for.
const pedidoSqlite = (r: 'NEW' | 'OLD', signo: string) => `
  INSERT INTO vendidos_dia (cocina_id, dia, producto_id, cantidad)
  SELECT ${r}.cocina_id, ${r}.para_dia, producto_id, ${signo}SUM(cantidad) FROM renglones
  WHERE pedido_id = ${r}.id AND producto_id IS NOT NULL AND ${r}.estado <> 'cancelado'
  GROUP BY producto_id
  ON CONFLICT (cocina_id, dia, producto_id) DO UPDATE SET cantidad = cantidad + excluded.cantidad;`;

const DISPARADORES_SQLITE = [
  `CREATE TRIGGER vendidos_renglon_nuevo AFTER INSERT ON renglones BEGIN ${sumarSqlite('NEW', '')} END`,
  `CREATE TRIGGER vendidos_renglon_borrado AFTER DELETE ON renglones BEGIN ${sumarSqlite('OLD', '-')} END`,
  `CREATE TRIGGER vendidos_renglon_cambio AFTER UPDATE OF cantidad, producto_id, pedido_id ON renglones
   BEGIN ${sumarSqlite('OLD', '-')} ${sumarSqlite('NEW', '')} END`,
  `CREATE TRIGGER vendidos_pedido_cambio AFTER UPDATE OF estado, para_dia, cocina_id ON pedidos
   WHEN (OLD.estado = 'cancelado') <> (NEW.estado = 'cancelado') OR OLD.para_dia <> NEW.para_dia
     OR OLD.cocina_id <> NEW.cocina_id
   BEGIN ${pedidoSqlite('OLD', '-')} ${pedidoSqlite('NEW', '')} END`,
];

const DISPARADORES_POSTGRES = [
  `CREATE FUNCTION vendidos_sumar(cocina integer, dia_ text, producto integer, cantidad_ integer)
   RETURNS void LANGUAGE sql AS $$
     INSERT INTO vendidos_dia (cocina_id, dia, producto_id, cantidad)
     VALUES (cocina, dia_, producto, cantidad_)
     ON CONFLICT (cocina_id, dia, producto_id)
     DO UPDATE SET cantidad = vendidos_dia.cantidad + EXCLUDED.cantidad
   $$`,
  `CREATE FUNCTION vendidos_renglon() RETURNS trigger LANGUAGE plpgsql AS $$
   DECLARE p record;
   BEGIN
     IF TG_OP IN ('DELETE', 'UPDATE') AND OLD.producto_id IS NOT NULL THEN
       SELECT cocina_id, para_dia, estado INTO p FROM pedidos WHERE id = OLD.pedido_id;
       IF FOUND AND p.estado <> 'cancelado' THEN
         PERFORM vendidos_sumar(p.cocina_id, p.para_dia, OLD.producto_id, -OLD.cantidad);
       END IF;
     END IF;
     IF TG_OP IN ('INSERT', 'UPDATE') AND NEW.producto_id IS NOT NULL THEN
       SELECT cocina_id, para_dia, estado INTO p FROM pedidos WHERE id = NEW.pedido_id;
       IF FOUND AND p.estado <> 'cancelado' THEN
         PERFORM vendidos_sumar(p.cocina_id, p.para_dia, NEW.producto_id, NEW.cantidad);
       END IF;
     END IF;
     RETURN NULL;
   END $$`,
  `CREATE TRIGGER vendidos_renglon AFTER INSERT OR DELETE OR UPDATE OF cantidad, producto_id, pedido_id
   ON renglones FOR EACH ROW EXECUTE FUNCTION vendidos_renglon()`,
  `CREATE FUNCTION vendidos_pedido() RETURNS trigger LANGUAGE plpgsql AS $$
   DECLARE r record;
   BEGIN
     IF (OLD.estado = 'cancelado') = (NEW.estado = 'cancelado') AND OLD.para_dia = NEW.para_dia
        AND OLD.cocina_id = NEW.cocina_id THEN
       RETURN NULL;
     END IF;
     FOR r IN SELECT producto_id, SUM(cantidad)::integer AS cantidad FROM renglones
              WHERE pedido_id = NEW.id AND producto_id IS NOT NULL GROUP BY producto_id LOOP
       IF OLD.estado <> 'cancelado' THEN
         PERFORM vendidos_sumar(OLD.cocina_id, OLD.para_dia, r.producto_id, -r.cantidad);
       END IF;
       IF NEW.estado <> 'cancelado' THEN
         PERFORM vendidos_sumar(NEW.cocina_id, NEW.para_dia, r.producto_id, r.cantidad);
       END IF;
     END LOOP;
     RETURN NULL;
   END $$`,
  `CREATE TRIGGER vendidos_pedido AFTER UPDATE OF estado, para_dia, cocina_id ON pedidos
   FOR EACH ROW EXECUTE FUNCTION vendidos_pedido()`,
];
