import type { Expression, ExpressionBuilder, Generated, SqlBool } from 'kysely';

import { ahoraIso, type Base } from './base';

// A cookie session (the web panel's and the support desk's): only its token's hash is kept, with
// its form token and its life; ending it stamps the row, which no lookup takes again.

export type TablaDeSesiones = 'sesiones_mesa' | 'sesiones_web';
type FilaDeSesion = { id: Generated<number>; terminada_at: string | null };
type FilaViva = FilaDeSesion & { hash: string; vence_at: string };

/** The columns a new session starts with, from one reading of the clock. */
export function sesionNueva(datos: { hash: string; csrf: string; duraMs: number }) {
  const ahora = Date.now();
  return {
    hash: datos.hash,
    csrf: datos.csrf,
    creada_at: new Date(ahora).toISOString(),
    vence_at: new Date(ahora + datos.duraMs).toISOString(),
    terminada_at: null,
  };
}

/** The session of the token with this hash, while neither ended nor expired. */
export const sesionViva =
  <T extends TablaDeSesiones>(tabla: T, hash: string) =>
  <
    DB extends Record<T, Record<'hash' | 'terminada_at' | 'vence_at', unknown>>,
    TB extends keyof DB,
  >(
    eb: ExpressionBuilder<DB, TB>,
  ): Expression<SqlBool> => {
    // Seen as the session tables alone: the constraint above already checked that it has them.
    const s = eb as unknown as ExpressionBuilder<
      Record<TablaDeSesiones, FilaViva>,
      TablaDeSesiones
    >;
    const t: TablaDeSesiones = tabla;
    return s.and([
      s(`${t}.hash`, '=', hash),
      s(`${t}.terminada_at`, 'is', null),
      s(`${t}.vence_at`, '>', ahoraIso()),
    ]);
  };

export async function terminarSesion(db: Base, tabla: TablaDeSesiones, id: number): Promise<void> {
  await db
    .withTables<Record<TablaDeSesiones, FilaDeSesion>>()
    .updateTable(tabla)
    .set({ terminada_at: ahoraIso() })
    .where('id', '=', id)
    .where('terminada_at', 'is', null)
    .execute();
}
