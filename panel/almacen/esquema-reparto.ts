import type { ColumnType, Generated } from 'kysely';

import type { Base } from './base';

// Time stamps are ISO 8601 texts in UTC; money is whole centavos. Secrets only as SHA-256 hex.

/** Cash an active member handed over to the kitchen; it settles the deliveries it names. */
export type TablaRendiciones = {
  id: Generated<number>;
  cocina_id: number;
  /** The member who handed it over; for an outside courier's cash, the one who received it. */
  repartidor_id: number;
  monto: number;
  /** Who received it (the owner, in the web panel). */
  por_usuario_id: number;
  creada_at: string;
  /** The outside courier who handed it over, by the name they gave; null for a member. */
  cadete: string | null;
};

/**
 * One delivered delivery: who carried it (no member for an outside courier, who is named in
 * `cadete`) and the cash it brought.
 */
export type TablaEntregas = {
  id: Generated<number>;
  cocina_id: number;
  pedido_id: number;
  repartidor_id: number | null;
  cobrado: number;
  /** The kitchen-clock day it was delivered (YYYY-MM-DD). */
  dia: string;
  entregado_at: string;
  rendicion_id: number | null;
  /** The outside courier who delivered it and holds its cash, by the name they gave. */
  cadete: string | null;
  /** The order's state before it was marked delivered (for the minute it can be undone). */
  estado_antes?: ColumnType<string | null, string | null | undefined, string | null>;
};

/** A courier's link to one order; a link sent again replaces the one before. */
export type TablaEnlacesCadete = {
  id: Generated<number>;
  cocina_id: number;
  pedido_id: number;
  hash: string;
  creado_at: string;
  reemplazado_at: string | null;
};

export type EsquemaReparto = {
  rendiciones: TablaRendiciones;
  entregas: TablaEntregas;
  enlaces_cadete: TablaEnlacesCadete;
};

/** The store seen with the delivery tables as well. */
export const conReparto = (db: Base) => db.withTables<EsquemaReparto>();
export type BaseReparto = ReturnType<typeof conReparto>;

/** Deliveries, each beside the order it delivered. */
export const entregasConPedido = (db: Base) =>
  conReparto(db).selectFrom('entregas').innerJoin('pedidos', 'pedidos.id', 'entregas.pedido_id');
