import type { Kysely } from 'kysely';

/** The state a delivery was in before it was marked delivered, so a mistaken tap can be undone. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('entregas').addColumn('estado_antes', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('entregas').dropColumn('estado_antes').execute();
}
