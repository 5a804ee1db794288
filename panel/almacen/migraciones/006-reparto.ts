import type { Kysely } from 'kysely';

import { conId, noNulo } from './comun';

/** Couriers' links, the cash each delivery brought in, and the cash handed over to the kitchen. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await conId(db, db.schema.createTable('rendiciones'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('repartidor_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    .addColumn('monto', 'integer', noNulo)
    .addColumn('por_usuario_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    .addColumn('creada_at', 'text', noNulo)
    .execute();

  await conId(db, db.schema.createTable('entregas'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('pedido_id', 'integer', (c) => c.notNull().unique().references('pedidos.id'))
    .addColumn('repartidor_id', 'integer', (c) => c.references('usuarios.id'))
    .addColumn('cobrado', 'integer', noNulo)
    .addColumn('dia', 'text', noNulo)
    .addColumn('entregado_at', 'text', noNulo)
    .addColumn('rendicion_id', 'integer', (c) => c.references('rendiciones.id'))
    .execute();
  await db.schema
    .createIndex('entregas_cocina_repartidor')
    .on('entregas')
    .columns(['cocina_id', 'repartidor_id', 'rendicion_id'])
    .execute();

  await conId(db, db.schema.createTable('enlaces_cadete'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('pedido_id', 'integer', (c) => c.notNull().references('pedidos.id'))
    .addColumn('hash', 'text', (c) => c.notNull().unique())
    .addColumn('creado_at', 'text', noNulo)
    .addColumn('reemplazado_at', 'text')
    .execute();
  await db.schema
    .createIndex('enlaces_cadete_pedido')
    .on('enlaces_cadete')
    .column('pedido_id')
    .execute();
}
