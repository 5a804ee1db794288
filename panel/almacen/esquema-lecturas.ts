import type { ColumnType, Selectable } from 'kysely';

import type { Base } from './base';

/**
 * The reading of an order's current receipt (one per order; a new receipt replaces it). Only the
 * findings are kept, never the receipt's text. `avisos` is the JSON list of AvisoLectura.
 */
export type TablaLecturas = {
  cocina_id: number;
  pedido_id: number;
  /** The receipt it is about: a reading of an earlier one is never shown for a newer one. */
  archivo_id: number;
  estado: 'leyendo' | 'leido' | 'ilegible';
  monto: number | null;
  destino: string | null;
  fecha_hora: string | null;
  operacion: string | null;
  /** The operation number as it is looked up (claveDeOperacion), for receipts used twice. */
  operacion_clave: string | null;
  avisos: ColumnType<string, string | undefined, string>;
  /** The picture's fingerprint, compared with the kitchen's recent ones. */
  huella: string | null;
  recibida_at: string;
  leida_at: string | null;
};

export type FilaLecturaGuardada = Selectable<TablaLecturas>;

export type EsquemaLecturas = { lecturas: TablaLecturas };

/** The store seen with the readings as well. */
export const conLecturas = (db: Base) => db.withTables<EsquemaLecturas>();
