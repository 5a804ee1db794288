// Writes that arrive together are committed together. On SQLite a commit costs one sync of the
// file: one sync for all of them keeps each as durable as its own commit would. On PostgreSQL
// the orders of one kitchen wait for its row one after the other: taken once for all of them, and
// committed once, the row is held for their inserts only.
import { SqliteAdapter, sql, type Transaction } from 'kysely';

import type { Base, Esquema } from './esquema';

export type Trabajo<T> = (tx: Transaction<Esquema>) => Promise<T>;

interface Pendiente {
  trabajo: Trabajo<unknown>;
  listo: (valor: unknown) => void;
  fallo: (error: unknown) => void;
}

type Hecho = { ok: true; valor: unknown } | { ok: false; error: unknown };

/** More than this wait for the next transaction, so no answer waits behind too long a one. */
const MAXIMO_POR_TANDA = 200;

class Tandas {
  private readonly cola: Pendiente[] = [];
  private prendida = false;

  constructor(
    private readonly db: Base,
    /** SQLite: each one under a savepoint. PostgreSQL: all at once, each again alone if one fails. */
    private readonly conSavepoints: boolean,
  ) {}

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
    let hechos: Hecho[];
    try {
      hechos = this.conSavepoints ? await this.conPuntos(tanda) : await this.juntos(tanda);
    } catch (error) {
      // Nothing was committed: every one of them hears so, none is told it was kept.
      hechos = tanda.map(() => ({ ok: false, error }));
    }
    // Answered only now that the commit is done.
    tanda.forEach((p, i) => {
      const h = hechos[i]!;
      if (h.ok) p.listo(h.valor);
      else p.fallo(h.error);
    });
    if (this.cola.length === 0) this.prendida = false;
    else setImmediate(() => void this.una());
  }

  private async conPuntos(tanda: Pendiente[]): Promise<Hecho[]> {
    const hechos: Hecho[] = [];
    await this.db.transaction().execute(async (tx) => {
      for (const p of tanda) {
        // One that fails takes back only its own rows.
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
    return hechos;
  }

  /**
   * All in one transaction with no savepoints (each would be two more round trips under the
   * row). If one fails, the whole transaction goes back and each runs again in its own: the
   * others are kept, the failing one hears its own error.
   */
  private async juntos(tanda: Pendiente[]): Promise<Hecho[]> {
    if (tanda.length > 1) {
      let fallo = false;
      try {
        const valores: unknown[] = [];
        await this.db.transaction().execute(async (tx) => {
          for (const p of tanda) {
            try {
              valores.push(await p.trabajo(tx));
            } catch (error) {
              fallo = true;
              throw error;
            }
          }
        });
        return valores.map((valor) => ({ ok: true, valor }));
      } catch (error) {
        // A commit that failed may still have been kept: nothing is tried again then.
        if (!fallo) throw error;
        // One of them failed and took the transaction back: each is tried again by itself.
      }
    }
    const hechos: Hecho[] = [];
    for (const p of tanda) {
      try {
        hechos.push({ ok: true, valor: await this.db.transaction().execute(p.trabajo) });
      } catch (error) {
        hechos.push({ ok: false, error });
      }
    }
    return hechos;
  }
}

const sqlite = new WeakMap<Base, Tandas>();
const porClave = new WeakMap<Base, Map<number, Tandas>>();

/**
 * Runs `trabajo` in a transaction shared with whatever else arrived with it: on SQLite any write
 * (it writes one at a time anyway), on PostgreSQL the writes of the same `clave` (a kitchen,
 * whose row they all take); without one, on PostgreSQL, in a transaction of its own. Its promise
 * settles once that transaction is committed, with its own value or its own error. `trabajo`
 * must use only the transaction it is given, and may run a second time if another one failed.
 */
export function enTanda<T>(db: Base, trabajo: Trabajo<T>, clave?: number): Promise<T> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    let tandas = sqlite.get(db);
    if (!tandas) sqlite.set(db, (tandas = new Tandas(db, true)));
    return tandas.hacer(trabajo);
  }
  if (clave === undefined) return db.transaction().execute(trabajo);
  let mapa = porClave.get(db);
  if (!mapa) porClave.set(db, (mapa = new Map()));
  let tandas = mapa.get(clave);
  if (!tandas) mapa.set(clave, (tandas = new Tandas(db, false)));
  return tandas.hacer(trabajo);
}
