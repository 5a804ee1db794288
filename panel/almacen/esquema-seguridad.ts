import type { Generated } from 'kysely';

import type { Base } from './base';

/** A signed-in support desk (its cookie holds the token; only its SHA-256 is kept). */
export type TablaSesionesMesa = {
  id: Generated<number>;
  hash: string;
  /** Anti-forgery token of the desk's forms in this session. */
  csrf: string;
  creada_at: string;
  vence_at: string;
  terminada_at: string | null;
};

/** An address a person has signed in from: SHA-256 of the person and the address. */
export type TablaDireccionesConocidas = {
  id: Generated<number>;
  usuario_id: number;
  hash: string;
  visto_at: string;
};

export type EsquemaSeguridad = {
  sesiones_mesa: TablaSesionesMesa;
  direcciones_conocidas: TablaDireccionesConocidas;
};

export const conSeguridad = (db: Base) => db.withTables<EsquemaSeguridad>();
