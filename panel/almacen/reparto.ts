import { ahoraIso, type Base } from './base';
import { miembroActivo, miembrosConUsuario } from './consultas-miembros';
import type { EstadoPedido, PedidoGuardado } from './esquema';
import { conReparto } from './esquema-reparto';
import { completar, consultaDePedidos, type PedidoCompleto } from './pedidos';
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
