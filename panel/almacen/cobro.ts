import { tomaPedidosAhora } from '../../reglas/toma';
import type { Base } from './base';
import type { Cocina } from './esquema';

/** How the kitchen is paid and picked up from, and whether its page takes orders for today. */
export interface Cobro {
  efectivo: boolean;
  transferencia: boolean;
  alias: string | null;
  cbu: string | null;
  titular_cuenta: string | null;
  retiro: boolean;
  retiro_direccion: string | null;
  retiro_indicaciones: string | null;
  /** Whether the page takes orders for today right now, read from the stored moment. */
  toma_ya: boolean;
  /** While paused or closed: when it takes orders again by itself. */
  toma_ya_hasta: string | null;
}

export function cobroDeCocina(c: Cocina, ahora: number): Cobro {
  const toma = tomaPedidosAhora(c.toma_ya_hasta, ahora);
  return {
    efectivo: Boolean(c.efectivo),
    transferencia: Boolean(c.transferencia),
    alias: c.alias,
    cbu: c.cbu,
    titular_cuenta: c.titular_cuenta,
    retiro: Boolean(c.retiro),
    retiro_direccion: c.retiro_direccion,
    retiro_indicaciones: c.retiro_indicaciones,
    toma_ya: toma,
    toma_ya_hasta: toma ? null : c.toma_ya_hasta,
  };
}

export async function buscarCocina(db: Base, cocinaId: number): Promise<Cocina | undefined> {
  return db.selectFrom('cocinas').selectAll().where('id', '=', cocinaId).executeTakeFirst();
}

export async function cocinaPorSubdominio(
  db: Base,
  subdominio: string,
): Promise<Cocina | undefined> {
  return db
    .selectFrom('cocinas')
    .selectAll()
    .where('subdominio', '=', subdominio)
    .executeTakeFirst();
}

/** Opens the page (no moment) or stops it until the moment given. */
export async function ponerTomaYa(db: Base, cocinaId: number, hasta: string | null): Promise<void> {
  await db
    .updateTable('cocinas')
    .set({ toma_ya: hasta === null ? 1 : 0, toma_ya_hasta: hasta })
    .where('id', '=', cocinaId)
    .execute();
}
