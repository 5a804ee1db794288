import { PostgresAdapter, sql } from 'kysely';

import type { Base } from './base';

interface Log {
  warn(datos: object, mensaje: string): void;
}

/**
 * After an account's rows are gone: makes sure their bytes leave the store's files too.
 * On SQLite (with `secure_delete`, the main file already holds zeros where they were) the WAL,
 * which still holds every page as it was written, is copied back and emptied. On PostgreSQL the
 * deleted rows stay on disk as dead tuples until VACUUM: the touched tables are vacuumed in the
 * background (docs/arquitectura.md, «Borrar una cuenta», says what is left to the operator).
 */
export async function sacarBorradosDelDisco(
  db: Base,
  tablas: readonly string[],
  log: Log,
): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    // VACUUM cannot run inside a transaction block: it gets a pool connection of its own.
    void sql`VACUUM ${sql.join(tablas.map((t) => sql.table(t)))}`
      .execute(db)
      .catch((err: unknown) => log.warn({ err }, 'VACUUM después de borrar una cuenta'));
    return;
  }
  const r = await sql<{ busy: number }>`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
  // Busy only while another connection reads: the next checkpoint copies the rest.
  if (r.rows[0]?.busy) log.warn({}, 'el WAL no se pudo vaciar después de borrar una cuenta');
}
