import type { Kysely } from 'kysely';

import { conId, noNulo } from './comun';

/** Pairing codes, mail codes, password-reset links and web-panel sessions. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await conId(db, db.schema.createTable('codigos_celular'))
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('hash', 'text', noNulo)
    .addColumn('creado_at', 'text', noNulo)
    .addColumn('vence_at', 'text', noNulo)
    .addColumn('usado_at', 'text')
    .execute();
  await db.schema
    .createIndex('codigos_celular_hash')
    .on('codigos_celular')
    .column('hash')
    .execute();

  await conId(db, db.schema.createTable('codigos_correo'))
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('destino', 'text', noNulo)
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('codigo_hash', 'text', noNulo)
    .addColumn('modelo', 'text')
    .addColumn('con_bloqueo', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('intentos', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('creado_at', 'text', noNulo)
    .addColumn('vence_at', 'text', noNulo)
    .addColumn('terminado_at', 'text')
    .execute();

  await conId(db, db.schema.createTable('restablecimientos'))
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    .addColumn('hash', 'text', (c) => c.notNull().unique())
    .addColumn('creado_at', 'text', noNulo)
    .addColumn('vence_at', 'text', noNulo)
    .addColumn('usado_at', 'text')
    .execute();

  await conId(db, db.schema.createTable('sesiones_web'))
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('hash', 'text', (c) => c.notNull().unique())
    .addColumn('csrf', 'text', noNulo)
    .addColumn('creada_at', 'text', noNulo)
    .addColumn('vence_at', 'text', noNulo)
    .addColumn('terminada_at', 'text')
    .execute();

  // Sign-in asks whether this person has had a key on this phone model before.
  await db.schema.createIndex('llaves_usuario').on('llaves').column('usuario_id').execute();
}
