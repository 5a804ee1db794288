import type { Kysely } from 'kysely';

import { noNulo } from './comun';

/** Counters of the sign-in limits, shared by every instance of the server on this store. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('intentos')
    // SHA-256 of the limit's name and what it counts (an address, a mail, a token): never in the clear.
    .addColumn('clave', 'text', (c) => c.primaryKey())
    .addColumn('cuenta', 'integer', noNulo)
    // When the window ends, in epoch milliseconds.
    .addColumn('vence', 'bigint', noNulo)
    .execute();
  await db.schema.createIndex('intentos_vence').on('intentos').column('vence').execute();
}
