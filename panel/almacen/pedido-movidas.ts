// What the team does to an order once it exists: seen, moved, its receipt attached.
import type { Base } from './base';
import type { EstadoPedido, PedidoGuardado } from './esquema';
import { filaDeCocina } from './filas-de-cocina';
import { cambioUnaFila } from './escrituras';

/**
 * Records the first of the team who saw an order; later looks change nothing. True when this
 * one was the first.
 */
export async function marcarVisto(
  db: Base,
  cocinaId: number,
  id: number,
  usuarioId: number,
  cuando: string,
): Promise<boolean> {
  return cambioUnaFila(
    db
      .updateTable('pedidos')
      .set({ visto_por: usuarioId, visto_en: cuando })
      .where(filaDeCocina(cocinaId, id))
      .where('visto_por', 'is', null),
  );
}

/**
 * Moves an order only if it still is as it was read (state and payment): of two phones making a
 * move at once, one wins and the other finds nothing to change. True when it moved.
 */
export async function moverPedido(
  db: Base,
  cocinaId: number,
  id: number,
  visto: Pick<PedidoGuardado, 'estado' | 'pago_ok'>,
  cambio: { estado: EstadoPedido; motivo_cancelado?: string; pago_ok?: number },
): Promise<boolean> {
  return cambioUnaFila(
    db
      .updateTable('pedidos')
      .set(cambio)
      .where(filaDeCocina(cocinaId, id))
      .where('estado', '=', visto.estado)
      .where('pago_ok', '=', visto.pago_ok),
  );
}

/** The receipt's file row of an order, when the customer uploaded one. */
export async function comprobanteDelPedido(db: Base, cocinaId: number, pedidoId: number) {
  return db
    .selectFrom('pedidos')
    .innerJoin('archivos', (j) =>
      j
        .onRef('archivos.id', '=', 'pedidos.comprobante_id')
        .onRef('archivos.cocina_id', '=', 'pedidos.cocina_id'),
    )
    .select(['archivos.id', 'archivos.tipo', 'archivos.ruta', 'archivos.bytes'])
    .where('pedidos.cocina_id', '=', cocinaId)
    .where('pedidos.id', '=', pedidoId)
    .executeTakeFirst();
}

/**
 * Ties an uploaded receipt to an order still waiting for its transfer; false (nothing changed)
 * when the order was paid or cancelled meanwhile.
 */
export async function ponerComprobante(
  db: Base,
  cocinaId: number,
  pedidoId: number,
  archivoId: number,
): Promise<boolean> {
  return cambioUnaFila(
    db
      .updateTable('pedidos')
      .set({ comprobante_id: archivoId })
      .where(filaDeCocina(cocinaId, pedidoId))
      .where('pago', '=', 'transferencia')
      .where('pago_ok', '=', 0)
      .where('estado', '!=', 'cancelado'),
  );
}
