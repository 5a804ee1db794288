import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import type { Base } from '../almacen/base';
import type { EstadoPedido, NuevoProducto } from '../almacen/esquema';
import { conLecturas, type TablaLecturas } from '../almacen/esquema-lecturas';
import { guardarFoto } from '../almacen/fotos';
import type { Panel } from '../crear';
import type { Deposito } from '../deposito/deposito';
import { prepararFoto } from '../fotos/preparar';
import type { Formulario } from '../publica/pedir';
import { nuevoCodigo } from '../seguridad/secretos';
import type { PanelDePrueba } from './ayudas';

/** The kitchen takes orders for now, as its owner's switch leaves it. */
export async function tomarPedidosYa(db: Base, cocinaId: number): Promise<void> {
  await db.updateTable('cocinas').set({ toma_ya: 1 }).where('id', '=', cocinaId).execute();
}

/** A dish with sensible defaults; any field can be given. */
export async function crearComida(
  db: Base,
  cocinaId: number,
  datos: Partial<Omit<NuevoProducto, 'variantes'>> & { variantes?: unknown[] } = {},
): Promise<number> {
  const { variantes, ...resto } = datos;
  const { id } = await db
    .insertInto('productos')
    .values({
      cocina_id: cocinaId,
      nombre: 'Tarta de verdura',
      foto_id: null,
      categoria: null,
      descripcion: null,
      porciones: null,
      precio: 750000,
      modo: 'ambos',
      tope_dia: null,
      destacado: 0,
      activo: 1,
      agotado_dia: null,
      orden: 0,
      creado_at: new Date().toISOString(),
      ...resto,
      variantes: JSON.stringify(variantes ?? []),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export interface DatosPedido {
  estado?: EstadoPedido;
  cuando?: 'ya' | 'encargo';
  pago?: 'efectivo' | 'transferencia';
  pago_ok?: number;
  entrega?: 'retiro' | 'envio';
  para_dia?: string;
  creado_at?: string;
  numero?: number;
  repartidor_id?: number | null;
  con_cadete?: number;
  cobrar?: number;
  direccion?: string;
  zona?: string | null;
  referencias?: string | null;
  cliente_nombre?: string;
  renglones?: {
    producto_id: number | null;
    cantidad: number;
    nombre?: string;
    precio?: number;
    /** What a promo took off the line; the order's total is net of it. */
    descuento?: number;
    promo?: string;
  }[];
}

/** An order stored as it would be after some moves, straight into the store. */
export async function crearPedido(
  db: Base,
  cocinaId: number,
  datos: DatosPedido = {},
): Promise<{ id: number; codigo: string }> {
  const ultimo = await db
    .selectFrom('pedidos')
    .select((e) => e.fn.max('numero').as('n'))
    .where('cocina_id', '=', cocinaId)
    .executeTakeFirst();
  const codigo = nuevoCodigo();
  const renglones = datos.renglones ?? [{ producto_id: null, cantidad: 1 }];
  const total = renglones.reduce(
    (s, r) => s + r.cantidad * (r.precio ?? 100000) - (r.descuento ?? 0),
    0,
  );
  const { id } = await db
    .insertInto('pedidos')
    .values({
      cocina_id: cocinaId,
      numero: datos.numero ?? Number(ultimo?.n ?? 0) + 1,
      codigo,
      estado: datos.estado ?? 'nuevo',
      cuando: datos.cuando ?? 'ya',
      para_dia: datos.para_dia ?? hoyDePrueba(),
      para_franja: null,
      creado_at: datos.creado_at ?? new Date().toISOString(),
      cliente_nombre: datos.cliente_nombre ?? 'Lucía Fernández',
      cliente_whatsapp: '5491155550101',
      nota: null,
      total,
      entrega: datos.entrega ?? 'retiro',
      zona: datos.zona ?? null,
      direccion: datos.direccion ?? '',
      referencias: datos.referencias ?? null,
      pago: datos.pago ?? 'efectivo',
      pago_ok: datos.pago_ok ?? 0,
      comprobante_id: null,
      motivo_cancelado: null,
      repartidor_id: datos.repartidor_id ?? null,
      con_cadete: datos.con_cadete ?? 0,
      cobrar: datos.cobrar ?? 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('renglones')
    .values(
      renglones.map((r, orden) => ({
        pedido_id: id,
        cocina_id: cocinaId,
        producto_id: r.producto_id,
        cantidad: r.cantidad,
        nombre: r.nombre ?? 'Tarta de verdura',
        variante: null,
        promo: r.promo ?? null,
        precio: r.precio ?? 100000,
        descuento: r.descuento ?? 0,
        orden,
      })),
    )
    .execute();
  return { id, codigo };
}

/** Gives an order a receipt's row straight in the store (the file itself is the caller's). */
export async function ponerComprobanteGuardado(
  db: Base,
  cocinaId: number,
  pedidoId: number,
  archivo: { tipo: string; ruta: string; bytes: number; creado_at: string },
): Promise<number> {
  const { id } = await db
    .insertInto('archivos')
    .values({ cocina_id: cocinaId, ...archivo })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.updateTable('pedidos').set({ comprobante_id: id }).where('id', '=', pedidoId).execute();
  return id;
}

/** Gives an order's receipt a reading straight in the store; what is not said was not found. */
export async function ponerLecturaGuardada(
  db: Base,
  fila: Pick<TablaLecturas, 'cocina_id' | 'pedido_id' | 'archivo_id' | 'estado' | 'monto'> &
    Partial<Omit<TablaLecturas, 'avisos'>> & { avisos: string },
): Promise<void> {
  await conLecturas(db)
    .insertInto('lecturas')
    .values({
      destino: null,
      fecha_hora: null,
      operacion: null,
      operacion_clave: null,
      huella: null,
      recibida_at: '',
      leida_at: '',
      ...fila,
    })
    .execute();
}

/** Today on the kitchen's clock, worked out independently of the code under test. */
export function hoyDePrueba(ahora = Date.now()): string {
  return new Date(ahora - 3 * 3_600_000).toISOString().slice(0, 10);
}

export const formulario = (campos: Formulario) =>
  new URLSearchParams(
    Object.entries(campos).flatMap(([k, v]) =>
      (Array.isArray(v) ? v : [v ?? '']).map((x) => [k, x] as [string, string]),
    ),
  ).toString();

/** A customer's order, posted on the kitchen's public page, with any other headers given. */
export async function pedirEnLaCocina(
  panel: PanelDePrueba,
  subdominio: string,
  campos: Formulario,
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return panel.app.inject({
    method: 'POST',
    url: `/${subdominio}/pedir`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: formulario(campos),
  });
}

/** A real JPEG of 16×10 pixels: the server decodes every photo it is sent. */
export const FOTO_JPEG = Buffer.from(
  '/9j/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCAAKABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABv/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJQBsof/2Q==',
  'base64',
);

/** The customer's receipt, sent from the order's tracking page (as raw bytes unless told). */
export const subirComprobanteDePrueba = (
  panel: Panel,
  subdominio: string,
  codigo: string,
  bytes: Buffer,
  headers: Record<string, string> = {},
) =>
  panel.app.inject({
    method: 'POST',
    url: `/${subdominio}/seguimiento/${codigo}/comprobante`,
    headers: { 'content-type': 'application/octet-stream', ...headers },
    payload: bytes,
  });

/** A photo uploaded as the app sends one, with a device key (a JPEG unless told). */
export const subirFotoDePrueba = (
  panel: Panel,
  llave: string,
  cuerpo: InjectOptions['payload'] = FOTO_JPEG,
  tipo = 'image/jpeg',
) =>
  panel.app.inject({
    method: 'POST',
    url: '/api/panel/fotos',
    headers: { authorization: `Bearer ${llave}`, 'content-type': tipo },
    payload: cuerpo,
  });

/** Keeps a photo straight into the store, written again as the upload route writes it. */
export async function guardarFotoDePrueba(
  db: Base,
  deposito: Deposito,
  cocinaId: number,
  bytes: Uint8Array = FOTO_JPEG,
): Promise<{ id: number }> {
  const preparada = await prepararFoto(bytes);
  if (!preparada) throw new Error('la foto de prueba no se pudo leer');
  return guardarFoto(db, deposito, { cocinaId, preparada, escritas: [] });
}

/** Bytes that start like each kind of file. */
export const BYTES = {
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]),
  png: Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64),
  ]),
  pdf: Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n'),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00'),
  texto: Buffer.from('hola, soy un comprobante'),
};

/** Moves only the clock to a moment: the server's own timers and ticks stay real. */
export function relojEn(momento: string): void {
  jest.useFakeTimers({
    now: new Date(momento),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
