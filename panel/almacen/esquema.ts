import type { ColumnType, Generated, Insertable, Kysely, Selectable } from 'kysely';

// Time stamps are ISO 8601 texts in UTC; money is whole centavos; flags are 0/1.
type Marca = string;
type Bandera = number;

export interface TablaCocinas {
  id: Generated<number>;
  subdominio: string;
  nombre: string;
  creada_at: Marca;
  // How the kitchen is paid, where it is picked up, and whether the page takes orders today.
  efectivo: ColumnType<Bandera, Bandera | undefined, Bandera>;
  transferencia: ColumnType<Bandera, Bandera | undefined, Bandera>;
  alias: ColumnType<string | null, string | null | undefined, string | null>;
  cbu: ColumnType<string | null, string | null | undefined, string | null>;
  titular_cuenta: ColumnType<string | null, string | null | undefined, string | null>;
  retiro: ColumnType<Bandera, Bandera | undefined, Bandera>;
  retiro_direccion: ColumnType<string | null, string | null | undefined, string | null>;
  retiro_indicaciones: ColumnType<string | null, string | null | undefined, string | null>;
  /** Kept in step with `toma_ya_hasta`, which alone says whether the page takes orders now. */
  toma_ya: ColumnType<Bandera, Bandera | undefined, Bandera>;
  /** A pause or a close for today ends at this moment; null: taking orders. */
  toma_ya_hasta: ColumnType<Marca | null, Marca | null | undefined, Marca | null>;
  envio_gratis_desde: ColumnType<number | null, number | null | undefined, number | null>;
  // The page's profile: texts shown as given, the public WhatsApp as digits, photos by id.
  presentacion: ColumnType<string | null, string | null | undefined, string | null>;
  horario: ColumnType<string | null, string | null | undefined, string | null>;
  zona: ColumnType<string | null, string | null | undefined, string | null>;
  whatsapp_publico: ColumnType<string | null, string | null | undefined, string | null>;
  instagram: ColumnType<string | null, string | null | undefined, string | null>;
  logo_id: ColumnType<string | null, string | null | undefined, string | null>;
  portada_id: ColumnType<string | null, string | null | undefined, string | null>;
  /** The WhatsApp given at sign-up, as digits: fixed data, changed only by the support desk. */
  whatsapp_alta: ColumnType<string | null, string | null | undefined, string | null>;
  /** Set while the operator has the kitchen suspended: no orders, nobody signs in. */
  suspendida_at: ColumnType<Marca | null, Marca | null | undefined, Marca | null>;
}

/** A delivery zone of a kitchen, with its price in centavos (0: free). */
export interface TablaZonas {
  id: Generated<number>;
  cocina_id: number;
  nombre: string;
  precio: number;
  orden: number;
}

export interface TablaUsuarios {
  id: Generated<number>;
  email: string;
  nombre: string;
  clave_hash: string;
  creado_at: Marca;
}

export type Rol = 'titular' | 'ayudante' | 'repartidor';
export type EstadoMiembro = 'invitado' | 'activo' | 'suspendido';

export interface TablaMiembros {
  id: Generated<number>;
  cocina_id: number;
  usuario_id: number;
  rol: Rol;
  estado: EstadoMiembro;
  se_fue: Bandera;
  creado_at: Marca;
}

export interface TablaLlaves {
  id: Generated<number>;
  usuario_id: number;
  cocina_id: number;
  /** SHA-256 of the key, hex: the key itself is never stored. */
  hash: string;
  modelo: string | null;
  con_bloqueo: Bandera;
  creada_at: Marca;
  usada_at: Marca;
  terminada_at: Marca | null;
  /** The phone's push token, when it registered one. */
  fcm: ColumnType<string | null, string | null | undefined, string | null>;
  /** The browser's Web Push subscription (JSON), when the web app registered one. */
  web: ColumnType<string | null, string | null | undefined, string | null>;
}

/** The server's VAPID key pair for Web Push (one row, id 1), when the settings bring none. */
export interface TablaClavesVapid {
  id: number;
  publica: string;
  privada: string;
}

export interface TablaProductos {
  id: Generated<number>;
  cocina_id: number;
  nombre: string;
  foto_id: number | null;
  categoria: string | null;
  descripcion: string | null;
  porciones: string | null;
  precio: number | null;
  /** JSON list of { nombre, precio }. */
  variantes: ColumnType<string, string | undefined, string>;
  modo: 'ambos' | 'ya' | 'encargo';
  tope_dia: number | null;
  destacado: Bandera;
  activo: Bandera;
  agotado_dia: string | null;
  orden: number;
  creado_at: Marca;
}

export type EstadoPedido =
  'nuevo' | 'confirmado' | 'en_preparacion' | 'listo' | 'en_camino' | 'entregado' | 'cancelado';

export interface TablaPedidos {
  id: Generated<number>;
  cocina_id: number;
  numero: number;
  codigo: string;
  estado: EstadoPedido;
  cuando: 'ya' | 'encargo';
  /** The kitchen-clock day the order is for (YYYY-MM-DD). */
  para_dia: string;
  para_franja: string | null;
  creado_at: Marca;
  cliente_nombre: string;
  cliente_whatsapp: string;
  nota: string | null;
  total: number;
  entrega: 'retiro' | 'envio';
  zona: string | null;
  direccion: string;
  referencias: string | null;
  pago: 'efectivo' | 'transferencia';
  pago_ok: Bandera;
  comprobante_id: number | null;
  motivo_cancelado: string | null;
  repartidor_id: number | null;
  con_cadete: Bandera;
  cobrar: number;
  /** The first of the team who opened or moved it while new, and when. */
  visto_por: ColumnType<number | null, number | null | undefined, number | null>;
  visto_en: ColumnType<Marca | null, Marca | null | undefined, Marca | null>;
  /** The bill a cash delivery customer pays with, for the change; null when not said. */
  paga_con: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface TablaRenglones {
  id: Generated<number>;
  pedido_id: number;
  cocina_id: number;
  producto_id: number | null;
  cantidad: number;
  nombre: string;
  variante: string | null;
  promo: string | null;
  precio: number;
  /** Centavos the promo took off the line (quantity times unit price). */
  descuento: ColumnType<number, number | undefined, number>;
  orden: number;
}

/** Uploaded bytes (photos, receipts), stored as files under the server's own folder. */
export interface TablaArchivos {
  id: Generated<number>;
  cocina_id: number;
  tipo: string;
  ruta: string;
  bytes: number;
  creado_at: Marca;
}

export type TipoPromo = 'porcentaje' | 'dos_por_uno' | 'precio' | 'otra';

export interface TablaPromos {
  id: Generated<number>;
  cocina_id: number;
  titulo: string;
  tipo: TipoPromo;
  valor: number | null;
  desde: string;
  hasta: string | null;
  dias: string;
  hora_desde: string | null;
  hora_hasta: string | null;
  descripcion: string | null;
  foto_id: number | null;
  activa: Bandera;
  /** 1 when deleting dishes left it with none: it was paused and waits for new dishes. */
  sin_comidas: ColumnType<Bandera, Bandera | undefined, Bandera>;
  creada_at: Marca;
}

/** The dishes a promo covers, in the order they were chosen. */
export interface TablaPromoProductos {
  id: Generated<number>;
  cocina_id: number;
  promo_id: number;
  producto_id: number;
  orden: number;
}

/** A kitchen's photo: its file, and the key of its public address. */
export interface TablaFotos {
  id: Generated<number>;
  cocina_id: number;
  archivo_id: number;
  clave: string;
  creada_at: Marca;
}

/** How a kitchen's page takes advance orders; a kitchen without a row takes none. */
export interface TablaEncargosConfig {
  cocina_id: number;
  toma_encargos: Bandera;
  encargo_dias: string;
  anticipacion_horas: number;
  encargo_dias_max: number;
  /** JSON list of HH:MM-HH:MM. */
  franjas: string;
  /** JSON list of YYYY-MM-DD. */
  dias_cerrados: string;
}

/** Units of each dish a kitchen's orders of a day hold, cancelled orders left out. */
export interface TablaVendidosDia {
  cocina_id: number;
  dia: string;
  producto_id: number;
  cantidad: number;
}

export interface Esquema {
  cocinas: TablaCocinas;
  usuarios: TablaUsuarios;
  miembros: TablaMiembros;
  llaves: TablaLlaves;
  claves_vapid: TablaClavesVapid;
  productos: TablaProductos;
  pedidos: TablaPedidos;
  renglones: TablaRenglones;
  archivos: TablaArchivos;
  zonas: TablaZonas;
  promos: TablaPromos;
  promo_productos: TablaPromoProductos;
  fotos: TablaFotos;
  encargos_config: TablaEncargosConfig;
  vendidos_dia: TablaVendidosDia;
}

export type Cocina = Selectable<TablaCocinas>;
export type Usuario = Selectable<TablaUsuarios>;
export type Miembro = Selectable<TablaMiembros>;
export type Llave = Selectable<TablaLlaves>;
export type Producto = Selectable<TablaProductos>;
export type NuevoProducto = Insertable<TablaProductos>;
export type PromoGuardada = Selectable<TablaPromos>;
export type PedidoGuardado = Selectable<TablaPedidos>;

/** The store: every query of the data layer runs through one of these. */
export type Base = Kysely<Esquema>;
