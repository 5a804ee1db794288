import type { Kysely } from 'kysely';

/**
 * Web Push beside FCM: a key's browser subscription (its JSON, as the browser gave it), and the
 * server's own VAPID key pair when the settings bring none, made once and shared by every
 * instance on the same database.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('llaves').addColumn('web', 'text').execute();
  await db.schema
    .createTable('claves_vapid')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('publica', 'text', (c) => c.notNull())
    .addColumn('privada', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('claves_vapid').execute();
  await db.schema.alterTable('llaves').dropColumn('web').execute();
}
