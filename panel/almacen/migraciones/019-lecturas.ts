import type { Kysely } from 'kysely';

import { noNulo } from './comun';

/**
 * What the server read off each order's transfer receipt: the findings only (never the picture's
 * text), looked up by the kitchen's operation numbers and, for the picture's fingerprint, by
 * when the receipt arrived; a reading still under way is found again at start.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('lecturas')
    // No foreign keys: a reading is only ever read through its order and current receipt.
    .addColumn('cocina_id', 'integer', noNulo)
    .addColumn('pedido_id', 'integer', noNulo)
    .addColumn('archivo_id', 'integer', noNulo)
    .addColumn('estado', 'text', noNulo)
    .addColumn('monto', 'integer')
    .addColumn('destino', 'text')
    .addColumn('fecha_hora', 'text')
    .addColumn('operacion', 'text')
    .addColumn('operacion_clave', 'text')
    .addColumn('avisos', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('huella', 'text')
    .addColumn('recibida_at', 'text', noNulo)
    .addColumn('leida_at', 'text')
    .addPrimaryKeyConstraint('lecturas_pk', ['cocina_id', 'pedido_id'])
    .execute();
  await db.schema
    .createIndex('lecturas_operacion')
    .on('lecturas')
    .columns(['cocina_id', 'operacion_clave'])
    .execute();
  await db.schema
    .createIndex('lecturas_recibida')
    .on('lecturas')
    .columns(['cocina_id', 'recibida_at'])
    .execute();
  await db.schema.createIndex('lecturas_estado').on('lecturas').column('estado').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('lecturas').execute();
}
