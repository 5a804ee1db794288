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
  toma_ya: boolean;
}

export function cobroDeCocina(c: Cocina): Cobro {
  return {
    efectivo: Boolean(c.efectivo),
    transferencia: Boolean(c.transferencia),
    alias: c.alias,
    cbu: c.cbu,
    titular_cuenta: c.titular_cuenta,
    retiro: Boolean(c.retiro),
    retiro_direccion: c.retiro_direccion,
    retiro_indicaciones: c.retiro_indicaciones,
    toma_ya: Boolean(c.toma_ya),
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

export async function ponerTomaYa(db: Base, cocinaId: number, si: boolean): Promise<void> {
  await db
    .updateTable('cocinas')
    .set({ toma_ya: si ? 1 : 0 })
    .where('id', '=', cocinaId)
    .execute();
}
