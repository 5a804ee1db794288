import type { Kysely } from 'kysely';

import { conId, noNulo } from './comun';

/** Promos, the dishes each one covers, and what a promo took off an order's line. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await conId(db, db.schema.createTable('promos'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('titulo', 'text', noNulo)
    .addColumn('tipo', 'text', noNulo)
    .addColumn('valor', 'integer')
    .addColumn('desde', 'text', noNulo)
    .addColumn('hasta', 'text')
    .addColumn('dias', 'text', noNulo)
    .addColumn('hora_desde', 'text')
    .addColumn('hora_hasta', 'text')
    .addColumn('descripcion', 'text')
    .addColumn('foto_id', 'integer')
    .addColumn('activa', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('creada_at', 'text', noNulo)
    .execute();
  await db.schema.createIndex('promos_cocina').on('promos').column('cocina_id').execute();

  await conId(db, db.schema.createTable('promo_productos'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('promo_id', 'integer', (c) => c.notNull().references('promos.id'))
    .addColumn('producto_id', 'integer', noNulo)
    .addColumn('orden', 'integer', noNulo)
    .execute();
  await db.schema
    .createIndex('promo_productos_promo')
    .on('promo_productos')
    .column('promo_id')
    .execute();

  await db.schema
    .alterTable('renglones')
    .addColumn('descuento', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}
