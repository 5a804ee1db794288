import type { Kysely } from 'kysely';

import { conId, noNulo } from './comun';

/** The page's profile and sign-up data of a kitchen, team sign-up links and change requests. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // SQLite adds one column per statement.
  for (const nombre of [
    'presentacion',
    'horario',
    'zona',
    'whatsapp_publico',
    'instagram',
    'logo_id',
    'portada_id',
    'whatsapp_alta',
  ]) {
    await db.schema.alterTable('cocinas').addColumn(nombre, 'text').execute();
  }

  await conId(db, db.schema.createTable('altas'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('miembro_id', 'integer', (c) => c.notNull().references('miembros.id'))
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    .addColumn('hash', 'text', (c) => c.notNull().unique())
    .addColumn('creado_at', 'text', noNulo)
    .addColumn('vence_at', 'text', noNulo)
    .addColumn('usado_at', 'text')
    .execute();
  await db.schema.createIndex('altas_miembro').on('altas').column('miembro_id').execute();

  await conId(db, db.schema.createTable('pedidos_de_cambio'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    .addColumn('campo', 'text', noNulo)
    .addColumn('nuevo', 'text', noNulo)
    .addColumn('mensaje', 'text', noNulo)
    .addColumn('creado_at', 'text', noNulo)
    .execute();
  await db.schema
    .createIndex('pedidos_de_cambio_cocina')
    .on('pedidos_de_cambio')
    .column('cocina_id')
    .execute();
}
