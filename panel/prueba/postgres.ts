import { Client } from 'pg';

// Throwaway databases on a PostgreSQL server, for the tests and the bench alike: only `pg`, so
// that the bench's parent process stays free of the server's code.

/** A fresh database on the PostgreSQL server at `url`, named from `prefijo`; its address. */
export async function baseNuevaEnPostgres(url: string, prefijo: string): Promise<string> {
  const base = `${prefijo}_${process.pid}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  await postgres(url, `CREATE DATABASE ${base}`);
  const direccion = new URL(url);
  direccion.pathname = `/${base}`;
  return direccion.toString();
}

/** Drops the database at `urlBase` (made by `baseNuevaEnPostgres`) from the server at `url`. */
export async function borrarBaseDe(url: string, urlBase: string): Promise<void> {
  await postgres(url, `DROP DATABASE ${new URL(urlBase).pathname.slice(1)} WITH (FORCE)`);
}

async function postgres(url: string, orden: string): Promise<void> {
  const cliente = new Client({ connectionString: url });
  await cliente.connect();
  try {
    await cliente.query(orden);
  } finally {
    await cliente.end();
  }
}
