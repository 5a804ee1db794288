import type { Kysely } from 'kysely';

import { conId, noNulo } from './comun';

/**
 * The support desk's sessions, shared by every instance; the addresses each person has signed
 * in from (a right password from one of them is not slowed by strangers' wrong ones); and the
 * sizes a photo is kept in, written again by the server from the uploaded one.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await conId(db, db.schema.createTable('sesiones_mesa'))
    // SHA-256 of the cookie's token: the token itself is never stored.
    .addColumn('hash', 'text', (c) => c.notNull().unique())
    .addColumn('csrf', 'text', noNulo)
    .addColumn('creada_at', 'text', noNulo)
    .addColumn('vence_at', 'text', noNulo)
    .addColumn('terminada_at', 'text')
    .execute();

  await conId(db, db.schema.createTable('direcciones_conocidas'))
    .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuarios.id'))
    // SHA-256 of the person and the address together.
    .addColumn('hash', 'text', noNulo)
    .addColumn('visto_at', 'text', noNulo)
    .addUniqueConstraint('direcciones_conocidas_unica', ['usuario_id', 'hash'])
    .execute();

  await conId(db, db.schema.createTable('fotos_tamanos'))
    .addColumn('cocina_id', 'integer', (c) => c.notNull().references('cocinas.id'))
    .addColumn('foto_id', 'integer', (c) => c.notNull().references('fotos.id'))
    .addColumn('archivo_id', 'integer', (c) => c.notNull().references('archivos.id'))
    // "chica.webp", "chica.jpg", "grande.webp" or "grande.jpg".
    .addColumn('nombre', 'text', noNulo)
    .addUniqueConstraint('fotos_tamanos_unico', ['foto_id', 'nombre'])
    .execute();
}
