import type { Kysely } from 'kysely';

import { conId, noNulo } from './comun';

/** Kitchens' photos with their public keys, and how each kitchen takes advance orders. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await conId(db, db.schema.createTable('fotos'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('archivo_id', 'integer', (c) => c.notNull().references('archivos.id'))
    // The unguessable part of the photo's public address.
    .addColumn('clave', 'text', (c) => c.notNull().unique())
    .addColumn('creada_at', 'text', noNulo)
    .execute();
  await db.schema.createIndex('fotos_cocina').on('fotos').column('cocina_id').execute();

  await db.schema
    .createTable('encargos_config')
    .addColumn('cocina_id', 'integer', (c) => c.primaryKey().references('cocinas.id'))
    .addColumn('toma_encargos', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('encargo_dias', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('anticipacion_horas', 'integer', (c) => c.notNull().defaultTo(24))
    .addColumn('encargo_dias_max', 'integer', (c) => c.notNull().defaultTo(14))
    // JSON lists of HH:MM-HH:MM slots and YYYY-MM-DD days.
    .addColumn('franjas', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('dias_cerrados', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('encargos_config').execute();
  await db.schema.dropTable('fotos').execute();
}
