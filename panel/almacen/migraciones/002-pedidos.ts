import type { Kysely } from 'kysely';

import { conId, noNulo } from './comun';

/** How a kitchen is paid and delivers, today's switch, its zones, and each phone's push token. */
export async function up(db: Kysely<unknown>): Promise<void> {
  const cocinas = [
    ['efectivo', 'integer', 1],
    ['transferencia', 'integer', 0],
    ['alias', 'text', null],
    ['cbu', 'text', null],
    ['titular_cuenta', 'text', null],
    ['retiro', 'integer', 1],
    ['retiro_direccion', 'text', null],
    ['retiro_indicaciones', 'text', null],
    ['toma_ya', 'integer', 0],
    ['envio_gratis_desde', 'integer', null],
  ] as const;
  // SQLite adds one column per statement.
  for (const [nombre, tipo, siNo] of cocinas) {
    await db.schema
      .alterTable('cocinas')
      .addColumn(nombre, tipo, (c) => (siNo === null ? c : c.notNull().defaultTo(siNo)))
      .execute();
  }

  await conId(db, db.schema.createTable('zonas'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('nombre', 'text', noNulo)
    .addColumn('precio', 'integer', noNulo)
    .addColumn('orden', 'integer', noNulo)
    .execute();
  await db.schema.createIndex('zonas_cocina').on('zonas').column('cocina_id').execute();

  await db.schema.alterTable('llaves').addColumn('fcm', 'text').execute();
}
