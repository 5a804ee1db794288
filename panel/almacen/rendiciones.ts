// The cash of the deliveries: what each carrier collected and has not handed over, and the
// settlements that record the handing over. The deliveries themselves are in ./reparto.

import type { ExpressionBuilder, Insertable } from 'kysely';

import { ahoraIso, type Base } from './base';
import type { Esquema } from './esquema';
import {
  conReparto,
  type BaseReparto,
  type EsquemaReparto,
  type TablaRendiciones,
} from './esquema-reparto';
import { tomarTurnoDeCocina } from './pedido-nuevo';

/** Cash a person collected on that day's deliveries and has not handed over yet. */
export async function aRendirDelDia(
  db: Base,
  cocinaId: number,
  usuarioId: number,
  dia: string,
): Promise<number> {
  const fila = await conReparto(db)
    .selectFrom('entregas')
    .select((e) => e.fn.sum<number | string | null>('cobrado').as('suma'))
    .where('cocina_id', '=', cocinaId)
    .where('repartidor_id', '=', usuarioId)
    .where('dia', '=', dia)
    .where('rendicion_id', 'is', null)
    .executeTakeFirst();
  return Number(fila?.suma ?? 0);
}

export interface CuentaARendir {
  /** The member who holds it; null for an outside courier. */
  repartidorId: number | null;
  /** The outside courier who holds it, as stored; null for a member. */
  cadete: string | null;
  nombre: string;
  /** The numbers of the orders it comes from (an outside courier's page lists them). */
  pedidos: number[];
  monto: number;
  envios: number;
  /** The last delivery counted: a settlement covers up to it, not one that came in after. */
  hasta: number;
}

/** Per carrier, the cash of delivered deliveries not handed over yet (any day), by name. */
export async function cuentasARendir(db: Base, cocinaId: number): Promise<CuentaARendir[]> {
  const filas = await conReparto(db)
    .selectFrom('entregas')
    .innerJoin('usuarios', 'usuarios.id', 'entregas.repartidor_id')
    .select([
      'entregas.repartidor_id as repartidorId',
      'usuarios.nombre as nombre',
      (e) => e.fn.sum<number | string>('entregas.cobrado').as('monto'),
      (e) => e.fn.count<number | string>('entregas.id').as('envios'),
      (e) => e.fn.max<number | string>('entregas.id').as('hasta'),
    ])
    .where('entregas.cocina_id', '=', cocinaId)
    .where('entregas.rendicion_id', 'is', null)
    .where('entregas.cobrado', '>', 0)
    .groupBy(['entregas.repartidor_id', 'usuarios.nombre'])
    .orderBy('usuarios.nombre')
    .execute();
  return filas.map((f) => ({
    repartidorId: Number(f.repartidorId),
    cadete: null,
    nombre: f.nombre,
    pedidos: [],
    monto: Number(f.monto),
    envios: Number(f.envios),
    hasta: Number(f.hasta),
  }));
}

/**
 * Records that a carrier handed over the cash of their deliveries up to `hasta`; answers the
 * amount settled (0 when there was nothing left to settle: nothing is recorded then).
 */
export async function rendir(
  db: Base,
  cocinaId: number,
  datos: { repartidorId: number; hasta: number; porUsuarioId: number; momento?: string },
): Promise<number> {
  return conTurnoDeRendir(db, cocinaId, async (t) => {
    const pendientes = (e: ExpressionBuilder<Esquema & EsquemaReparto, 'entregas'>) =>
      e.and([
        e('cocina_id', '=', cocinaId),
        e('repartidor_id', '=', datos.repartidorId),
        e('rendicion_id', 'is', null),
        e('id', '<=', datos.hasta),
      ]);
    const fila = await t
      .selectFrom('entregas')
      .select((e) => e.fn.sum<number | string | null>('cobrado').as('suma'))
      .where(pendientes)
      .executeTakeFirst();
    const monto = Number(fila?.suma ?? 0);
    if (monto <= 0) return 0;
    const id = await anotarRendicion(t, {
      cocina_id: cocinaId,
      repartidor_id: datos.repartidorId,
      monto,
      por_usuario_id: datos.porUsuarioId,
      momento: datos.momento,
    });
    await t.updateTable('entregas').set({ rendicion_id: id }).where(pendientes).execute();
    return monto;
  });
}

/**
 * Runs a settlement under the kitchen's turn, in one transaction: of two settlements of one
 * kitchen at once, the second finds nothing left.
 */
export async function conTurnoDeRendir<T>(
  db: Base,
  cocinaId: number,
  trabajo: (t: BaseReparto) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (tx) => {
    await tomarTurnoDeCocina(tx, cocinaId);
    return trabajo(conReparto(tx));
  });
}

/** Stores a settlement, made at `momento` (now when not given); answers its id. */
export async function anotarRendicion(
  t: BaseReparto,
  datos: Omit<Insertable<TablaRendiciones>, 'creada_at'> & { momento?: string },
): Promise<number> {
  const { momento, ...fila } = datos;
  const { id } = await t
    .insertInto('rendiciones')
    .values({ ...fila, creada_at: momento ?? ahoraIso() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}
