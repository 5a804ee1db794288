// Orders that arrive together on SQLite are committed together: a commit costs one sync of the
// file, and one sync for all of them keeps each order as durable as its own commit would.
import { SqliteAdapter, sql, type Transaction } from 'kysely';

import type { Base, Esquema } from './esquema';

export type Trabajo<T> = (tx: Transaction<Esquema>) => Promise<T>;

interface Pendiente {
  trabajo: Trabajo<unknown>;
  listo: (valor: unknown) => void;
  fallo: (error: unknown) => void;
}

/** More than this wait for the next transaction, so no answer waits behind too long a one. */
const MAXIMO_POR_TANDA = 200;

class Tandas {
  private readonly cola: Pendiente[] = [];
  private prendida = false;

  constructor(private readonly db: Base) {}

  hacer<T>(trabajo: Trabajo<T>): Promise<T> {
    return new Promise<T>((listo, fallo) => {
      this.cola.push({ trabajo, listo: listo as (v: unknown) => void, fallo });
      if (!this.prendida) {
        this.prendida = true;
        // What arrives in the same turn of the event loop joins this transaction.
        setImmediate(() => void this.una());
      }
    });
  }

  private async una(): Promise<void> {
    const tanda = this.cola.splice(0, MAXIMO_POR_TANDA);
    const hechos: ({ ok: true; valor: unknown } | { ok: false; error: unknown })[] = [];
    try {
      await this.db.transaction().execute(async (tx) => {
        for (const p of tanda) {
          // Each one under its own savepoint: one that fails takes back only its own rows.
          await sql`SAVEPOINT un_trabajo`.execute(tx);
          try {
            const valor = await p.trabajo(tx);
            await sql`RELEASE un_trabajo`.execute(tx);
            hechos.push({ ok: true, valor });
          } catch (error) {
            await sql`ROLLBACK TO un_trabajo`.execute(tx);
            await sql`RELEASE un_trabajo`.execute(tx);
            hechos.push({ ok: false, error });
          }
        }
      });
    } catch (error) {
      // Nothing was committed: every one of them hears so, none is told it was kept.
      for (const p of tanda) p.fallo(error);
      this.seguir();
      return;
    }
    // Answered only now that the commit has reached the disk.
    tanda.forEach((p, i) => {
      const h = hechos[i]!;
      if (h.ok) p.listo(h.valor);
      else p.fallo(h.error);
    });
    this.seguir();
  }

  private seguir(): void {
    if (this.cola.length === 0) this.prendida = false;
    else setImmediate(() => void this.una());
  }
}

const porBase = new WeakMap<Base, Tandas>();

/**
 * Runs `trabajo` in a transaction of its own on PostgreSQL (its connections work side by side),
 * and on SQLite in the transaction of whatever else arrived with it, under its own savepoint: its
 * promise settles once that transaction is committed, with its own value or its own error.
 * `trabajo` must use only the transaction it is given.
 */
export function enTanda<T>(db: Base, trabajo: Trabajo<T>): Promise<T> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) {
    return db.transaction().execute(trabajo);
  }
  let tandas = porBase.get(db);
  if (!tandas) porBase.set(db, (tandas = new Tandas(db)));
  return tandas.hacer(trabajo);
}
