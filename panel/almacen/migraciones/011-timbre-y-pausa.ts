import { sql, type Kysely } from 'kysely';

import { inicioDelDiaSiguiente } from '../../../reglas/toma';

/**
 * Who first saw a new order and when, what a cash customer pays with, and until when the page
 * stops taking orders for today.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // SQLite adds one column per statement.
  await db.schema
    .alterTable('pedidos')
    .addColumn('visto_por', 'integer', (c) => c.references('usuarios.id'))
    .execute();
  await db.schema.alterTable('pedidos').addColumn('visto_en', 'text').execute();
  await db.schema.alterTable('pedidos').addColumn('paga_con', 'integer').execute();
  await db.schema.alterTable('cocinas').addColumn('toma_ya_hasta', 'text').execute();

  // The switch used to be a bare flag: a kitchen closed now stays closed for the rest of today
  // only, as "Cerrar por hoy" promised.
  const manana = new Date(inicioDelDiaSiguiente(Date.now())).toISOString();
  await sql`update cocinas set toma_ya_hasta = ${manana} where toma_ya = 0`.execute(db);

  // Orders still open from earlier days are looked up on every load of the day's list.
  await db.schema
    .createIndex('pedidos_cocina_estado')
    .on('pedidos')
    .columns(['cocina_id', 'estado', 'para_dia'])
    .execute();
}
