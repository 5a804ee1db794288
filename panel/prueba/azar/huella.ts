import { createHash } from 'node:crypto';

import { sql } from 'kysely';

import type { Base } from '../../almacen/base';

/**
 * Counters of sign-in tries: a refused try is counted on purpose (that is what limits guessing),
 * so they are no stored change of the request's own.
 */
const APARTE = new Set(['intentos']);

/** One hash per table of everything stored in it: equal hashes, nothing changed. */
export async function huellaDeLaBase(db: Base): Promise<Map<string, string>> {
  const tablas = (await db.introspection.getTables())
    .map((t) => t.name)
    .filter((t) => !APARTE.has(t) && !t.startsWith('kysely_'));
  const huella = new Map<string, string>();
  for (const tabla of tablas.sort()) {
    const { rows } = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(tabla)}`.execute(
      db,
    );
    const filas = rows
      .map((f) => JSON.stringify(f, (_k, v) => (typeof v === 'bigint' ? String(v) : v)))
      .sort();
    huella.set(tabla, createHash('sha256').update(filas.join('\n')).digest('hex'));
  }
  return huella;
}

/** The tables whose hash differs between two fingerprints. */
export function tablasCambiadas(
  antes: Map<string, string>,
  despues: Map<string, string>,
): string[] {
  return [...new Set([...antes.keys(), ...despues.keys()])].filter(
    (t) => antes.get(t) !== despues.get(t),
  );
}
