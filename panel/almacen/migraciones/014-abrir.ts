import type { Kysely } from 'kysely';

import { conId, noNulo } from './comun';

/** Kitchens opened from the front page or by the operator: sign-ups, invitation codes, the log. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A suspended kitchen keeps everything; its page takes no orders and nobody signs in.
  await db.schema.alterTable('cocinas').addColumn('suspendida_at', 'text').execute();

  // A sign-up waiting for the code sent to its mail. Nothing else exists until the code is right.
  await conId(db, db.schema.createTable('aperturas'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('codigo_hash', 'text', noNulo)
    .addColumn('email', 'text', noNulo)
    /** JSON: the names, the address, the WhatsApp, the password's hash or the account's id. */
    .addColumn('datos', 'text', noNulo)
    .addColumn('intentos', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('creado_at', 'text', noNulo)
    .addColumn('vence_at', 'text', noNulo)
    .addColumn('terminado_at', 'text')
    .addColumn('cocina_id', 'integer', (c) => c.references('cocinas.id'))
    .execute();

  await conId(db, db.schema.createTable('invitaciones_cocina'))
    .addColumn('hash', 'text', (c) => c.notNull().unique())
    .addColumn('nota', 'text')
    .addColumn('creado_por', 'text', noNulo)
    .addColumn('creado_at', 'text', noNulo)
    .addColumn('vence_at', 'text', noNulo)
    .addColumn('usado_at', 'text')
    .addColumn('cocina_id', 'integer', (c) => c.references('cocinas.id'))
    .execute();

  await conId(db, db.schema.createTable('acciones_operador'))
    .addColumn('quien', 'text', noNulo)
    .addColumn('accion', 'text', noNulo)
    .addColumn('cocina_id', 'integer', (c) => c.references('cocinas.id'))
    .addColumn('detalle', 'text')
    .addColumn('creado_at', 'text', noNulo)
    .execute();
  await db.schema
    .createIndex('acciones_operador_cocina')
    .on('acciones_operador')
    .column('cocina_id')
    .execute();
}
