import { sql } from 'kysely';

import type { Base } from '../almacen/base';
import { migraciones } from '../almacen/migraciones';
import type { Deposito } from '../deposito/deposito';

/** What a readiness check found wrong: names only, never an address, a path or a secret. */
export type Falla = 'base' | 'migraciones' | 'archivos' | 'parando';

const PLAZO_MS = 2_000;

/** A promise that gives up after a while: a balancer's check must answer even when a part hangs. */
function aTiempo<T>(promesa: Promise<T>): Promise<T> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const vencido = new Promise<never>((_l, mal) => {
    reloj = setTimeout(() => mal(new Error('sin respuesta')), PLAZO_MS);
  });
  return Promise.race([promesa, vencido]).finally(() => clearTimeout(reloj));
}

/**
 * Whether this instance can serve: the database answers a query, every migration of this build
 * is applied, the file store answers, and the server is not stopping.
 */
export async function fallasDeLista(
  db: Base,
  deposito: Deposito,
  parando: boolean,
): Promise<{ fallas: Falla[]; errorDeBase?: unknown }> {
  const fallas: Falla[] = [];
  let errorDeBase: unknown;
  if (parando) fallas.push('parando');
  const [base, archivos] = await Promise.allSettled([
    aTiempo(
      sql<{ name: string }>`select name from kysely_migration`
        .execute(db)
        .then((r) => r.rows.map((f) => f.name)),
    ),
    aTiempo(deposito.probar?.() ?? Promise.resolve()),
  ]);
  if (base.status === 'rejected') {
    fallas.push('base');
    errorDeBase = base.reason;
  } else {
    const hechas = new Set(base.value);
    if (Object.keys(migraciones).some((m) => !hechas.has(m))) fallas.push('migraciones');
  }
  if (archivos.status === 'rejected') fallas.push('archivos');
  return { fallas, errorDeBase };
}
