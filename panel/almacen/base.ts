import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import { Pool } from 'pg';

import type { Base, Esquema } from './esquema';
import { migraciones } from './migraciones';
import { Vigia } from './vigia';

export type { Base };

/** Opens the store (SQLite file, ":memory:", or PostgreSQL) and brings its schema up to date. */
export async function abrirBase(opciones: {
  archivo: string;
  urlPostgres?: string;
}): Promise<Base> {
  const plugins = [new Vigia()];
  const db = opciones.urlPostgres
    ? new Kysely<Esquema>({
        dialect: new PostgresDialect({ pool: grupoPostgres(opciones.urlPostgres) }),
        plugins,
      })
    : new Kysely<Esquema>({
        dialect: new SqliteDialect({
          database: conSentenciasGuardadas(abrirSqlite(opciones.archivo)),
        }),
        plugins,
      });
  await migrar(db);
  return db;
}

/**
 * The connections to PostgreSQL. One that sits idle and is ended by the server (a restart, a
 * failover, an administrator) is dropped by the pool, which opens another when it is needed;
 * without a listener its error would stop the whole process.
 */
function grupoPostgres(url: string): Pool {
  const pool = new Pool({ connectionString: url, max: 10 });
  pool.on('error', () => {});
  pool.on('connect', (cliente) => {
    const consultar = cliente.query.bind(cliente) as (...args: unknown[]) => unknown;
    cliente.query = ((texto: unknown, ...resto: unknown[]) => {
      const nombre = typeof texto === 'string' ? PREPARADAS.get(texto) : undefined;
      return consultar(nombre ? { name: nombre, text: texto } : texto, ...resto);
    }) as typeof cliente.query;
  });
  return pool;
}

/** Statement texts each PostgreSQL connection keeps prepared, with their names. */
const PREPARADAS = new Map<string, string>();

/**
 * Has PostgreSQL keep this statement prepared on each connection: planned once instead of on
 * every run (after a few runs it may keep one plan for every value, so only for a statement
 * whose plan does not hang on them). Planning a long statement costs about what running it does.
 */
export function prepararEnPostgres(texto: string): void {
  if (!PREPARADAS.has(texto)) PREPARADAS.set(texto, `fogalia_${PREPARADAS.size + 1}`);
}

function abrirSqlite(archivo: string): Database.Database {
  if (archivo !== ':memory:') fs.mkdirSync(path.dirname(archivo), { recursive: true });
  const sqlite = new Database(archivo);
  // An acknowledged order must survive a power cut: WAL with a full sync on every commit.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  // Deleted rows are overwritten with zeros, not left in free space for a copy of the file to carry.
  sqlite.pragma('secure_delete = ON');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return sqlite;
}

/** Statements kept by their text; a query builder's text varies only with its shape. */
const SENTENCIAS_GUARDADAS = 500;

/**
 * Preparing a statement costs about as much as running a small one: each text is prepared once
 * and kept (the oldest let go past a bound). Kysely runs one statement at a time on this
 * connection, so a kept statement is never busy when asked for again.
 */
function conSentenciasGuardadas(sqlite: Database.Database): SqliteDatabase {
  const guardadas = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    prepare: (texto) => {
      let sentencia = guardadas.get(texto);
      if (sentencia) {
        // Most recently used last, so the first one is the one to let go.
        guardadas.delete(texto);
      } else {
        sentencia = sqlite.prepare(texto);
        if (guardadas.size >= SENTENCIAS_GUARDADAS)
          guardadas.delete(guardadas.keys().next().value!);
      }
      guardadas.set(texto, sentencia);
      return sentencia;
    },
  };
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
