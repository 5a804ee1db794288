import type { Generated } from 'kysely';

import type { Base } from './base';

// Time stamps are ISO 8601 texts in UTC. Secrets are kept only as SHA-256 hex.

/**
 * A sign-up waiting for the 6-digit code sent to its mail, 10 minutes. `codigo_hash` is the hash
 * of token and code together; `cocina_id` is set once the kitchen exists (a second post of the
 * same code finds it there instead of making another).
 */
export type TablaAperturas = {
  id: Generated<number>;
  token_hash: string;
  codigo_hash: string;
  email: string;
  datos: string;
  intentos: number;
  creado_at: string;
  vence_at: string;
  terminado_at: string | null;
  cocina_id: number | null;
};

/** A code the operator hands out so one more kitchen can be opened: one use, expiring. */
export type TablaInvitacionesCocina = {
  id: Generated<number>;
  hash: string;
  nota: string | null;
  creado_por: string;
  creado_at: string;
  vence_at: string;
  usado_at: string | null;
  cocina_id: number | null;
};

/** What the people who run the server did, and who. */
export type TablaAccionesOperador = {
  id: Generated<number>;
  quien: string;
  accion: string;
  cocina_id: number | null;
  detalle: string | null;
  creado_at: string;
};

export type EsquemaAbrir = {
  aperturas: TablaAperturas;
  invitaciones_cocina: TablaInvitacionesCocina;
  acciones_operador: TablaAccionesOperador;
};

/** The store seen with the kitchen-opening tables as well. */
export const conAbrir = (db: Base) => db.withTables<EsquemaAbrir>();

/** The support desk's lists of what was done: invitations made, the operator's actions. */
export type ListaDelOperador = 'invitaciones_cocina' | 'acciones_operador';

/**
 * The latest rows of one of the desk's lists, newest first, each with the address of the kitchen
 * it names (null when none); callers pick the list's own columns.
 */
export const ultimasConCocina = (db: Base, lista: ListaDelOperador, limite: number) =>
  conAbrir(db)
    .selectFrom(lista)
    .leftJoin('cocinas', 'cocinas.id', `${lista}.cocina_id`)
    .select('cocinas.subdominio as cocina')
    .orderBy(`${lista}.id`, 'desc')
    .limit(limite);
