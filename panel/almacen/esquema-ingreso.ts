import type { Generated } from 'kysely';

import type { Base } from './base';

// Time stamps are ISO 8601 texts in UTC; flags are 0/1. Secrets are kept only as SHA-256 hex.

/** A one-use pairing code shown by the web panel («Mi celular»), 10 minutes. */
export type TablaCodigosCelular = {
  id: Generated<number>;
  usuario_id: number;
  cocina_id: number;
  hash: string;
  creado_at: string;
  vence_at: string;
  usado_at: string | null;
};

export type DestinoCodigo = 'celular' | 'web';

/**
 * A sign-in waiting for the 6-digit code sent by mail. `token_hash` names it; `codigo_hash` is
 * the hash of token and code together, so the code cannot be guessed from the table alone.
 */
export type TablaCodigosCorreo = {
  id: Generated<number>;
  usuario_id: number;
  cocina_id: number;
  destino: DestinoCodigo;
  token_hash: string;
  codigo_hash: string;
  modelo: string | null;
  con_bloqueo: number;
  intentos: number;
  creado_at: string;
  vence_at: string;
  /** Set when the code was used or the token died after too many wrong tries. */
  terminado_at: string | null;
};

/** A password-reset link: one use, 1 hour. */
export type TablaRestablecimientos = {
  id: Generated<number>;
  usuario_id: number;
  hash: string;
  creado_at: string;
  vence_at: string;
  usado_at: string | null;
};

/** A signed-in browser on the web panel of one kitchen (cookie holds the token). */
export type TablaSesionesWeb = {
  id: Generated<number>;
  usuario_id: number;
  cocina_id: number;
  hash: string;
  /** Anti-forgery token of the forms of this session. */
  csrf: string;
  creada_at: string;
  vence_at: string;
  terminada_at: string | null;
};

export type EsquemaIngreso = {
  codigos_celular: TablaCodigosCelular;
  codigos_correo: TablaCodigosCorreo;
  restablecimientos: TablaRestablecimientos;
  sesiones_web: TablaSesionesWeb;
};

/** The store seen with the sign-in tables as well. */
export const conIngreso = (db: Base) => db.withTables<EsquemaIngreso>();
export type BaseIngreso = ReturnType<typeof conIngreso>;
