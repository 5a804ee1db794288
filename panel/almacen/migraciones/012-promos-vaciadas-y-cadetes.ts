import { sql, type Kysely } from 'kysely';

/**
 * A promo left without dishes by a deletion (paused, never widened to the whole menu), and the
 * outside courier who holds the cash of a delivery until the owner receives it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // SQLite adds one column per statement.
  await db.schema
    .alterTable('promos')
    .addColumn('sin_comidas', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('entregas').addColumn('cadete', 'text').execute();
  await db.schema.alterTable('rendiciones').addColumn('cadete', 'text').execute();

  // A 2×1 or special price without dishes applies to nothing and cannot be saved so: it can
  // only have come from a deletion. (An empty percentage may be "every dish" on purpose.)
  await sql`update promos set activa = 0, sin_comidas = 1
    where tipo in ('dos_por_uno', 'precio')
    and not exists (select 1 from promo_productos pp where pp.promo_id = promos.id)`.execute(db);
}
