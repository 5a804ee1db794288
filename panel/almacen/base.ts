import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import { Pool } from 'pg';

import type { Esquema } from './esquema';
import { migraciones } from './migraciones';

export type Base = Kysely<Esquema>;

/** Opens the store (SQLite file, ":memory:", or PostgreSQL) and brings its schema up to date. */
export async function abrirBase(opciones: {
  archivo: string;
  urlPostgres?: string;
}): Promise<Base> {
  const db = opciones.urlPostgres
    ? new Kysely<Esquema>({
        dialect: new PostgresDialect({
          pool: new Pool({ connectionString: opciones.urlPostgres, max: 10 }),
        }),
      })
    : new Kysely<Esquema>({
        dialect: new SqliteDialect({ database: abrirSqlite(opciones.archivo) }),
      });
  await migrar(db);
  return db;
}

function abrirSqlite(archivo: string): Database.Database {
  if (archivo !== ':memory:') fs.mkdirSync(path.dirname(archivo), { recursive: true });
  const sqlite = new Database(archivo);
  // An acknowledged order must survive a power cut: WAL with a full sync on every commit.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return sqlite;
}

async function migrar(db: Kysely<Esquema>): Promise<void> {
  const migrador = new Migrator({
    db,
    provider: { getMigrations: async () => migraciones },
  });
  const { error, results } = await migrador.migrateToLatest();
  const fallida = results?.find((r) => r.status === 'Error');
  if (error || fallida) {
    throw new Error(`No se pudo actualizar la base (${fallida?.migrationName ?? 'migraciones'})`, {
      cause: error,
    });
  }
}

/** Time stamps are stored as UTC ISO texts. */
export const ahoraIso = (): string => new Date().toISOString();
