import type { Generated } from 'kysely';

import { ahoraIso, type Base } from './base';
import { cambioUnaFila } from './escrituras';

// A mailed code takes a few tries: the sign-up's and the mail sign-in's alike. Each compare
// takes a try first; the try that reaches the limit and is wrong ends the row.

type FilaConIntentos = { id: Generated<number>; intentos: number; terminado_at: string | null };
export type TablaConIntentos = 'aperturas' | 'codigos_correo';

const conIntentos = (db: Base) => db.withTables<Record<TablaConIntentos, FilaConIntentos>>();

/**
 * Takes one of the row's tries before its code is compared: true for at most `maximo` calls in
 * all, also when several arrive at once (each compare needs a try of its own).
 */
export async function tomarIntento(
  db: Base,
  tabla: TablaConIntentos,
  id: number,
  maximo: number,
): Promise<boolean> {
  return cambioUnaFila(
    conIntentos(db)
      .updateTable(tabla)
      .set((eb) => ({ intentos: eb('intentos', '+', 1) }))
      .where('id', '=', id)
      .where('terminado_at', 'is', null)
      .where('intentos', '<', maximo),
  );
}

/**
 * After a wrong code (its try already taken): the try that reached `maximo` ends the row.
 * Answers whether the row is still alive afterwards.
 */
export async function anotarErrado(
  db: Base,
  tabla: TablaConIntentos,
  id: number,
  maximo: number,
): Promise<boolean> {
  const base = conIntentos(db);
  const terminada = await cambioUnaFila(
    base
      .updateTable(tabla)
      .set({ terminado_at: ahoraIso() })
      .where('id', '=', id)
      .where('terminado_at', 'is', null)
      .where('intentos', '>=', maximo),
  );
  if (terminada) return false;
  const fila = await base
    .selectFrom(tabla)
    .select('terminado_at')
    .where('id', '=', id)
    .executeTakeFirst();
  return !!fila && fila.terminado_at === null;
}
