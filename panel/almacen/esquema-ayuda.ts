import type { Generated } from 'kysely';

import type { Base } from './base';

/** A request to the support desk, written by a member of a kitchen. */
export type TablaPedidosAyuda = {
  id: Generated<number>;
  cocina_id: number;
  usuario_id: number;
  tipo: 'error' | 'consulta' | 'mejora';
  titulo: string;
  urgente: number;
  /** Where it was written ("App Android"), the app's version and the phone's model. */
  pantalla: string;
  version: string | null;
  modelo: string | null;
  abierto: number;
  creado_at: string;
  cerrado_at: string | null;
};

/** One message of a request: `de` is "Brivana" for the desk, the person's name otherwise. */
export type TablaMensajesAyuda = {
  id: Generated<number>;
  pedido_ayuda_id: number;
  cocina_id: number;
  de: string;
  texto: string;
  creado_at: string;
};

export type EsquemaAyuda = {
  pedidos_ayuda: TablaPedidosAyuda;
  mensajes_ayuda: TablaMensajesAyuda;
};

export const conAyuda = (db: Base) => db.withTables<EsquemaAyuda>();
