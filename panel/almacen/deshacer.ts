import type { Base } from './base';
import type { EstadoPedido } from './esquema';
import { conReparto, entregasConPedido } from './esquema-reparto';
import { filaDeCocina } from './filas-de-cocina';
import { cambioUnaFila } from './escrituras';

/** How long a delivery marked by mistake can be taken back. */
export const MINUTO_PARA_DESHACER = 60_000;

const VUELVEN: readonly EstadoPedido[] = ['listo', 'en_camino'];

/**
 * The last delivery of an order, while it can still be undone at `ahora` (the kitchen's clock):
 * marked within the minute, its cash not yet handed over, the order still delivered.
 */
export async function entregaDeshacible(
  db: Base,
  cocinaId: number,
  pedidoId: number,
  ahora: number,
) {
  const e = await entregasConPedido(db)
    .select([
      'entregas.id',
      'entregas.entregado_at',
      'entregas.estado_antes',
      'entregas.rendicion_id',
    ])
    .where('entregas.cocina_id', '=', cocinaId)
    .where('pedidos.cocina_id', '=', cocinaId)
    .where('entregas.pedido_id', '=', pedidoId)
    .where('pedidos.estado', '=', 'entregado')
    .orderBy('entregas.id', 'desc')
    .executeTakeFirst();
  if (!e || e.rendicion_id !== null) return undefined;
  const antes = VUELVEN.find((x) => x === e.estado_antes);
  const cuando = Date.parse(e.entregado_at);
  if (!antes || Number.isNaN(cuando)) return undefined;
  const quedan = cuando + MINUTO_PARA_DESHACER - ahora;
  return { id: e.id, antes, quedan };
}

/**
 * Takes back a delivery marked within the last minute: the order returns to the state it was in
 * and the delivery (with its cash) is gone, as if the tap had not happened. 'vencido' after the
 * minute; 'no' when there is nothing to undo.
 */
export async function deshacerEntrega(
  db: Base,
  cocinaId: number,
  pedidoId: number,
  ahora: number,
): Promise<'hecho' | 'vencido' | 'no'> {
  return db.transaction().execute(async (tx) => {
    const e = await entregaDeshacible(tx, cocinaId, pedidoId, ahora);
    if (!e) return 'no';
    if (e.quedan <= 0) return 'vencido';
    const cambio = await cambioUnaFila(
      tx
        .updateTable('pedidos')
        .set({ estado: e.antes })
        .where(filaDeCocina(cocinaId, pedidoId))
        .where('estado', '=', 'entregado'),
    );
    if (!cambio) return 'no';
    await conReparto(tx)
      .deleteFrom('entregas')
      .where(filaDeCocina(cocinaId, e.id))
      .where('rendicion_id', 'is', null)
      .execute();
    return 'hecho';
  });
}

/** The settlement this member recorded last in this kitchen (what "Deshacer" names). */
export async function ultimaRendicion(db: Base, cocinaId: number, porUsuarioId: number) {
  const r = await conReparto(db)
    .selectFrom('rendiciones')
    .select('id')
    .where('cocina_id', '=', cocinaId)
    .where('por_usuario_id', '=', porUsuarioId)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return r?.id;
}

/**
 * Takes back a cash settlement recorded within the last minute: its deliveries are unsettled
 * again and the settlement is gone. 'vencido' after the minute; 'no' when it is not this kitchen's.
 */
export async function deshacerRendicion(
  db: Base,
  cocinaId: number,
  rendicionId: number,
  ahora: number,
): Promise<'hecho' | 'vencido' | 'no'> {
  return db.transaction().execute(async (tx) => {
    const t = conReparto(tx);
    const r = await t
      .selectFrom('rendiciones')
      .select(['id', 'creada_at'])
      .where(filaDeCocina(cocinaId, rendicionId))
      .executeTakeFirst();
    if (!r) return 'no';
    const cuando = Date.parse(r.creada_at);
    if (Number.isNaN(cuando) || ahora - cuando >= MINUTO_PARA_DESHACER) return 'vencido';
    await t
      .updateTable('entregas')
      .set({ rendicion_id: null })
      .where('cocina_id', '=', cocinaId)
      .where('rendicion_id', '=', r.id)
      .execute();
    await t.deleteFrom('rendiciones').where(filaDeCocina(cocinaId, r.id)).execute();
    return 'hecho';
  });
}
