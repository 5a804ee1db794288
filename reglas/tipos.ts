// Records and keys that the server sends and that the app and the panel share. Field names are
// the server's JSON names; "or nothing" fields may come as null or be missing.

/** A server identifier, compared for equality only. */
export type Id = number | string;

/** Argentine pesos as a signed whole number of centavos. The lack of a price is null, never 0. */
export type Centavos = number;

/** A calendar day on the kitchen's clock, YYYY-MM-DD. Sorts chronologically as text. */
export type Fecha = string;

/** A 24-hour hour, HH:MM. */
export type Hora = string;

/** A delivery slot, HH:MM-HH:MM. */
export type Franja = string;

/**
 * A point in time: milliseconds since 1970-01-01 UTC, a Date, or an ISO 8601 time stamp with its
 * zone, as the server sends them (2026-03-05T15:04:00Z).
 */
export type Momento = number | string | Date;

/** Week days as a text of digits "1" (Monday) to "7" (Sunday), ascending, each at most once. */
export type DiasSemana = string;

/** Answer of a check of typed input that did not pass: the finished Spanish sentence to show. */
export interface ConError {
  error: string;
}

export function esError(x: unknown): x is ConError {
  return typeof x === 'object' && x !== null && !Array.isArray(x) && 'error' in x;
}

// Keys of the shared label tables.

export type Rol = 'titular' | 'ayudante' | 'repartidor';
export type EstadoPersona = 'activo' | 'invitado' | 'suspendido';
export type Modo = 'ambos' | 'ya' | 'encargo';
export type TipoPromo = 'porcentaje' | 'dos_por_uno' | 'precio' | 'otra';
export type EstadoPromo = 'vigente' | 'fuera_de_horario' | 'programada' | 'pausada' | 'terminada';
export type TipoAyuda = 'error' | 'consulta' | 'mejora';
export type FormaDePago = 'efectivo' | 'transferencia';
export type FormaDeEntrega = 'retiro' | 'envio';

// Orders.

export type EstadoPedido =
  'nuevo' | 'confirmado' | 'en_preparacion' | 'listo' | 'en_camino' | 'entregado' | 'cancelado';

export const ESTADOS_PEDIDO: readonly EstadoPedido[] = Object.freeze([
  'nuevo',
  'confirmado',
  'en_preparacion',
  'listo',
  'en_camino',
  'entregado',
  'cancelado',
]);

/** The kitchen's public page as its owner edits it («Mi cocina»): what the app sends and the server keeps. */
export interface PerfilDePagina {
  presentacion: string | null;
  horario: string | null;
  zona: string | null;
  whatsapp_publico: string | null;
  instagram: string | null;
  logo_id: string | null;
  portada_id: string | null;
}

/** One line of an order. */
export interface Renglon {
  cantidad: number;
  nombre: string;
  variante?: string | null;
  promo?: string | null;
}

/** An order as the server reports it; the app never builds or edits one itself. */
export interface Pedido {
  id: Id;
  numero: number;
  codigo: string;
  estado: EstadoPedido;
  /** "encargo" for an advance order; any other value is an order for today. */
  cuando: string;
  para_franja?: Franja | null;
  creado_at: string;
  cliente_nombre: string;
  /** Digits only, international form without "+". */
  cliente_whatsapp: string;
  renglones: Renglon[];
  nota?: string | null;
  total: Centavos;
  entrega: FormaDeEntrega;
  zona?: string | null;
  direccion: string;
  referencias?: string | null;
  pago: FormaDePago;
  pago_ok: boolean;
  comprobante: boolean;
  motivo_cancelado?: string | null;
  repartidor_id?: Id | null;
  repartidor_nombre?: string | null;
  con_cadete: boolean;
  /** Cash to collect at the door; 0 when nothing is to be collected. */
  cobrar: Centavos;
  /** The kitchen-clock day the order is for; earlier than today for one still open since then. */
  para_dia?: Fecha;
  /** The first of the team who opened or moved it while new (a person's id), and when. */
  visto_por?: Id | null;
  visto_en?: string | null;
  /** The bill a cash delivery customer pays with, for the change. */
  paga_con?: Centavos | null;
  /** What the server read on the transfer receipt; null while there is none. */
  lectura?: LecturaComprobante | null;
}

/** Something on a receipt that does not agree with its order. */
export type AvisoLectura =
  /** The amount read differs from the order's total. */
  | { tipo: 'monto'; leido: Centavos }
  /** The money went to an account that is not the kitchen's (what the receipt names). */
  | { tipo: 'cuenta'; leida: string }
  /** The transfer is from another day than the order's (kitchen-clock day). */
  | { tipo: 'fecha'; leida: Fecha }
  /** The same operation number or picture was sent for another order of the kitchen. */
  | { tipo: 'usado'; numero: number };

/**
 * The server's reading of a transfer receipt, beside the picture: it never confirms anything,
 * the cook decides. «leyendo» until the reader is done; «ilegible» when nothing useful came out.
 */
export interface LecturaComprobante {
  estado: 'leyendo' | 'leido' | 'ilegible';
  /** The amount read, in centavos. */
  monto: Centavos | null;
  /** Where the money went as the receipt shows it: alias, CVU/CBU or holder. */
  destino: string | null;
  /** When the transfer was made, kitchen-clock local time "YYYY-MM-DDTHH:MM". */
  fecha_hora: string | null;
  operacion: string | null;
  /** Empty when everything read agrees with the order. */
  avisos: AvisoLectura[];
}

/** What has to be cooked on a day of the agenda. */
export interface ACocinar {
  cantidad: number;
  nombre: string;
  variante?: string | null;
}

/** One day of the advance-order agenda (GET /encargos). */
export interface DiaEncargos {
  dia: Fecha;
  /** The day in words, as the server writes it. */
  texto: string;
  encargos: Pedido[];
  /** How many orders for right away count on that day. */
  para_ya: number;
  cocinar: ACocinar[];
}

/** How the page takes advance orders (GET and POST /encargos/config). */
export interface ConfigEncargos {
  toma_encargos: boolean;
  encargo_dias: DiasSemana;
  /** Least notice in hours; 0 means none. */
  anticipacion_horas: number;
  encargo_dias_max: number;
  franjas: Franja[];
  dias_cerrados: Fecha[];
}

// Dishes.

export interface Variante {
  nombre: string;
  precio: Centavos;
}

/** A dish ("producto" for the server). */
export interface Comida {
  id: Id;
  nombre: string;
  foto_id: Id | null;
  categoria: string | null;
  descripcion: string | null;
  porciones: string | null;
  /** Null when the dish has variants, and when it has no price (then it cannot be ordered). */
  precio: Centavos | null;
  variantes: Variante[];
  modo: Modo;
  tope_dia: number | null;
  destacado: boolean;
  activo: boolean;
  /** The day for which it was marked sold out; read only. */
  agotado_dia?: Fecha | null;
}

// Promos.

/** What a promo is and when it applies: what the editor sends and the server stores. */
export interface DatosPromo {
  titulo: string;
  tipo: TipoPromo;
  /** The percentage for "porcentaje", the special price in centavos for "precio"; else null. */
  valor: number | null;
  desde: Fecha;
  /** Null: until it is paused. */
  hasta: Fecha | null;
  dias: DiasSemana;
  hora_desde: Hora | null;
  hora_hasta: Hora | null;
  descripcion: string | null;
  foto_id: Id | null;
  /** The dishes it covers, in the order chosen; for "porcentaje" none means every dish. */
  productos: Id[];
  activa: boolean;
}

/** A promo as GET /promos gives it: its data and what the server works out of it. */
export interface Promo extends DatosPromo {
  id: Id;
  etiqueta?: string;
  vigencia: string;
  estado: EstadoPromo;
}
