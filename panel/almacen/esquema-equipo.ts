import type { Generated } from 'kysely';

import type { Base } from './base';

// Time stamps are ISO 8601 texts in UTC. Secrets are kept only as SHA-256 hex.

/** A one-use sign-up link of a team member, 72 hours. */
export type TablaAltas = {
  id: Generated<number>;
  cocina_id: number;
  miembro_id: number;
  usuario_id: number;
  hash: string;
  creado_at: string;
  vence_at: string;
  usado_at: string | null;
};

/** A request to the support desk to change one of the kitchen's fixed sign-up data. */
export type TablaPedidosDeCambio = {
  id: Generated<number>;
  cocina_id: number;
  usuario_id: number;
  campo: string;
  nuevo: string;
  mensaje: string;
  creado_at: string;
};

export type EsquemaEquipo = {
  altas: TablaAltas;
  pedidos_de_cambio: TablaPedidosDeCambio;
};

/** The store seen with the team's tables as well. */
export const conEquipo = (db: Base) => db.withTables<EsquemaEquipo>();
