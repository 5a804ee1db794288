import type { Kysely } from 'kysely';

import { conId, noNulo } from './comun';

/** Requests to the support desk and their exchange of messages. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await conId(db, db.schema.createTable('pedidos_ayuda'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    .addColumn('tipo', 'text', noNulo)
    .addColumn('titulo', 'text', noNulo)
    .addColumn('urgente', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pantalla', 'text', noNulo)
    .addColumn('version', 'text')
    .addColumn('modelo', 'text')
    .addColumn('abierto', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('creado_at', 'text', noNulo)
    .addColumn('cerrado_at', 'text')
    .execute();
  await db.schema
    .createIndex('pedidos_ayuda_cocina_usuario')
    .on('pedidos_ayuda')
    .columns(['cocina_id', 'usuario_id'])
    .execute();

  await conId(db, db.schema.createTable('mensajes_ayuda'))
    .addColumn('pedido_ayuda_id', 'integer', (c) => c.notNull().references('pedidos_ayuda.id'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('de', 'text', noNulo)
    .addColumn('texto', 'text', noNulo)
    .addColumn('creado_at', 'text', noNulo)
    .execute();
  await db.schema
    .createIndex('mensajes_ayuda_pedido')
    .on('mensajes_ayuda')
    .column('pedido_ayuda_id')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('mensajes_ayuda').execute();
  await db.schema.dropTable('pedidos_ayuda').execute();
}
