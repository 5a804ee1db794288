import { sql, type Kysely } from 'kysely';

/**
 * The orders nobody has finished with yet, indexed by themselves: the day's list reads the earlier
 * ones on every rebuild, and this index holds only them whatever the kitchen's history. PostgreSQL
 * picks it by its own small size even while its figures of the table lag behind a large change
 * (a history's orders marked delivered at once), where the wider index on state looked no better
 * than reading the whole table.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`CREATE INDEX pedidos_abiertos ON pedidos (cocina_id, para_dia, numero)
    WHERE estado IN ('nuevo', 'confirmado', 'en_preparacion', 'listo', 'en_camino')`.execute(db);
}
