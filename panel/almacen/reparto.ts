import type { ExpressionBuilder, Insertable } from 'kysely';

import { ahoraIso, type Base } from './base';
import { miembroActivo, miembrosConUsuario } from './consultas-miembros';
import type { Esquema, EstadoPedido, PedidoGuardado } from './esquema';
import {
  conReparto,
  type BaseReparto,
  type EsquemaReparto,
  type TablaRendiciones,
} from './esquema-reparto';
import { completar, consultaDePedidos, type PedidoCompleto } from './pedidos';
import { tomarTurnoDeCocina } from './pedido-nuevo';
import { delPedido, filaDeCocina } from './filas-de-cocina';
import { cambioUnaFila } from './escrituras';

/** The states a delivery shows in the delivery tab: ready, on its way, delivered. */
const DEL_REPARTO: readonly EstadoPedido[] = ['listo', 'en_camino', 'entregado'];
const FINALES: readonly EstadoPedido[] = ['entregado', 'cancelado'];

/** A kitchen-clock day's deliveries that are ready, on their way or delivered, in the order they came. */
export async function repartoDelDia(
  db: Base,
  cocinaId: number,
  dia: string,
): Promise<PedidoCompleto[]> {
  const filas = await consultaDePedidos(db, cocinaId)
    .where('pedidos.para_dia', '=', dia)
    .where('pedidos.entrega', '=', 'envio')
    .where('pedidos.estado', 'in', [...DEL_REPARTO])
    .orderBy('pedidos.numero')
    .orderBy('pedidos.id')
    .execute();
  return completar(db, cocinaId, filas);
}

export interface Repartidor {
  id: number;
  nombre: string;
}

/** The kitchen's active delivery people, by name: those a delivery can be assigned to. */
export async function repartidoresDe(db: Base, cocinaId: number): Promise<Repartidor[]> {
  return miembrosConUsuario(db)
    .select(['usuarios.id as id', 'usuarios.nombre as nombre'])
    .where('miembros.cocina_id', '=', cocinaId)
    .where('miembros.rol', '=', 'repartidor')
    .where(miembroActivo)
    .orderBy('usuarios.nombre')
    .orderBy('usuarios.id')
    .execute();
}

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

// Each move below changes the order only if it still is as the rule read it: of two phones acting
// at once, one wins and the other finds nothing to change (false).

/** A change to a ready delivery of the kitchen that no outside courier has: taking it, leaving with it. */
const envioListo = (db: Base, cocinaId: number, pedidoId: number) =>
  db
    .updateTable('pedidos')
    .where(filaDeCocina(cocinaId, pedidoId))
    .where('entrega', '=', 'envio')
    .where('estado', '=', 'listo')
    .where('con_cadete', '=', 0);

/** A ready delivery without a carrier gets this member as its carrier. */
export async function tomarEnvio(
  db: Base,
  cocinaId: number,
  pedidoId: number,
  repartidorId: number,
): Promise<boolean> {
  return cambioUnaFila(
    envioListo(db, cocinaId, pedidoId)
      .set({ repartidor_id: repartidorId })
      .where('repartidor_id', 'is', null),
  );
}

/**
 * Hands a delivery to an outside courier (or keeps it with them) and stores the hash of a new
 * link; earlier links of the order stop working. False when the order can no longer go that way.
 */
export async function darACadete(
  db: Base,
  cocinaId: number,
  pedidoId: number,
  hash: string,
): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    const cambio = await cambioUnaFila(
      tx
        .updateTable('pedidos')
        .set({ con_cadete: 1 })
        .where(filaDeCocina(cocinaId, pedidoId))
        .where('entrega', '=', 'envio')
        .where('estado', 'not in', [...FINALES])
        .where((e) =>
          e.or([
            e.and([
              e('estado', '=', 'listo'),
              e('repartidor_id', 'is', null),
              e('con_cadete', '=', 0),
            ]),
            e('con_cadete', '=', 1),
          ]),
        ),
    );
    if (!cambio) return false;
    const ahora = ahoraIso();
    const t = conReparto(tx);
    await t
      .updateTable('enlaces_cadete')
      .set({ reemplazado_at: ahora })
      .where(delPedido(cocinaId, pedidoId))
      .where('reemplazado_at', 'is', null)
      .execute();
    await t
      .insertInto('enlaces_cadete')
      .values({ cocina_id: cocinaId, pedido_id: pedidoId, hash, creado_at: ahora })
      .execute();
    return true;
  });
}

/** The carrier leaves with a ready delivery. */
export async function salirConEnvio(
  db: Base,
  cocinaId: number,
  pedidoId: number,
  repartidorId: number,
): Promise<boolean> {
  return cambioUnaFila(
    envioListo(db, cocinaId, pedidoId)
      .set({ estado: 'en_camino' })
      .where('repartidor_id', '=', repartidorId),
  );
}

/**
 * Marks a delivery delivered, as it was read (state, carrier, courier), and records the cash it
 * brought: a member's to hand over, or the outside courier's, by the name they gave.
 */
export async function marcarEntregado(
  db: Base,
  cocinaId: number,
  visto: Pick<PedidoGuardado, 'id' | 'estado' | 'repartidor_id' | 'con_cadete' | 'cobrar'>,
  dia: string,
  cadete: string | null = null,
  /** When it happened; the courier page passes the kitchen's clock, which its undo checks. */
  momento: string = ahoraIso(),
): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    let cambio = tx
      .updateTable('pedidos')
      .set({ estado: 'entregado' })
      .where(filaDeCocina(cocinaId, visto.id))
      .where('entrega', '=', 'envio')
      .where('estado', '=', visto.estado)
      .where('con_cadete', '=', visto.con_cadete);
    cambio =
      visto.repartidor_id === null
        ? cambio.where('repartidor_id', 'is', null)
        : cambio.where('repartidor_id', '=', visto.repartidor_id);
    if (!(await cambioUnaFila(cambio))) return false;
    const ahora = momento;
    await conReparto(tx)
      .insertInto('entregas')
      .values({
        cocina_id: cocinaId,
        pedido_id: visto.id,
        repartidor_id: visto.con_cadete ? null : visto.repartidor_id,
        cobrado: Number(visto.cobrar),
        dia,
        entregado_at: ahora,
        rendicion_id: null,
        cadete: visto.con_cadete ? cadete : null,
        estado_antes: visto.estado,
      })
      .execute();
    return true;
  });
}

/** The order a courier link names, with whether the link is still the latest one. */
export async function pedidoDelEnlace(
  db: Base,
  cocinaId: number,
  hash: string,
): Promise<{ hash: string; vigente: boolean; pedido: PedidoGuardado } | undefined> {
  const enlace = await conReparto(db)
    .selectFrom('enlaces_cadete')
    .select(['hash', 'pedido_id', 'reemplazado_at'])
    .where('cocina_id', '=', cocinaId)
    .where('hash', '=', hash)
    .executeTakeFirst();
  if (!enlace) return undefined;
  const pedido = await db
    .selectFrom('pedidos')
    .selectAll()
    .where(filaDeCocina(cocinaId, enlace.pedido_id))
    .executeTakeFirst();
  return pedido && { hash: enlace.hash, vigente: enlace.reemplazado_at === null, pedido };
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
