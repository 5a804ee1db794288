import { hoyArgentina } from '../../reglas/calendario';
import type { Ajustes } from '../ajustes';
import { ahoraIso, type Base } from '../almacen/base';
import { conReparto } from '../almacen/esquema-reparto';
import type { EstadoPedido, Rol } from '../almacen/esquema';
import { hashDeClave } from '../seguridad/claves';
import { sembrarSegundaCocina } from './segunda-cocina';
import { formatoPrecio } from '../../reglas/dinero';
import { ponerComprobanteDemo, sembrarCobroYZonas, ZONAS_DEMO } from './cobro-demo';
import { nuevoCodigo } from '../seguridad/secretos';

export interface IngresoDemo {
  nombre: string;
  email: string;
  rol: Rol;
}

export const SUBDOMINIO_DEMO = 'ana';

export const EQUIPO_DEMO: readonly IngresoDemo[] = [
  { nombre: 'Ana Pereyra', email: 'ana@demo.fogalia.ar', rol: 'titular' },
  { nombre: 'Beto Suárez', email: 'beto@demo.fogalia.ar', rol: 'ayudante' },
  { nombre: 'Carla Gómez', email: 'carla@demo.fogalia.ar', rol: 'repartidor' },
];

const COMIDAS = [
  {
    nombre: 'Empanadas de carne (docena)',
    categoria: 'Empanadas',
    precio: 960000,
    modo: 'ambos',
    destacado: 1,
  },
  {
    nombre: 'Empanadas de humita (docena)',
    categoria: 'Empanadas',
    precio: 900000,
    modo: 'ambos',
    destacado: 0,
  },
  { nombre: 'Tarta de verdura', categoria: 'Tartas', precio: 750000, modo: 'ya', destacado: 0 },
  { nombre: 'Milanesa con puré', categoria: 'Platos', precio: 890000, modo: 'ya', destacado: 0 },
  { nombre: 'Flan casero', categoria: 'Postres', precio: 320000, modo: 'ambos', destacado: 0 },
] as const;

interface PedidoDemo {
  estado: EstadoPedido;
  cliente: string;
  whatsapp: string;
  renglones: { comida: number; cantidad: number }[];
  entrega: 'retiro' | 'envio';
  pago: 'efectivo' | 'transferencia';
  pagoOk?: boolean;
  nota?: string;
  motivo?: string;
  cuando?: 'ya' | 'encargo';
  comprobante?: 'png' | 'pdf';
  /** Carried by the demo's delivery person. */
  deCarla?: boolean;
  direccion?: string;
  referencias?: string;
}

const PEDIDOS: readonly PedidoDemo[] = [
  {
    estado: 'nuevo',
    cliente: 'Lucía Fernández',
    whatsapp: '5491155550101',
    renglones: [
      { comida: 0, cantidad: 1 },
      { comida: 4, cantidad: 2 },
    ],
    entrega: 'envio',
    pago: 'transferencia',
    nota: 'Sin cebolla, por favor',
  },
  {
    estado: 'nuevo',
    cliente: 'Paula Medina',
    whatsapp: '5491155550106',
    renglones: [{ comida: 1, cantidad: 1 }],
    entrega: 'retiro',
    pago: 'transferencia',
    comprobante: 'png',
  },
  {
    estado: 'confirmado',
    cliente: 'Diego Acosta',
    whatsapp: '5491155550107',
    renglones: [
      { comida: 0, cantidad: 2 },
      { comida: 4, cantidad: 4 },
    ],
    entrega: 'retiro',
    pago: 'efectivo',
    cuando: 'encargo',
    nota: 'Es para un cumpleaños',
  },
  {
    estado: 'nuevo',
    cliente: 'Martín López',
    whatsapp: '5491155550102',
    renglones: [{ comida: 2, cantidad: 1 }],
    entrega: 'retiro',
    pago: 'efectivo',
  },
  {
    estado: 'en_preparacion',
    cliente: 'Sofía Díaz',
    whatsapp: '5491155550103',
    renglones: [{ comida: 3, cantidad: 2 }],
    entrega: 'envio',
    pago: 'transferencia',
    pagoOk: true,
    comprobante: 'pdf',
  },
  {
    estado: 'listo',
    cliente: 'Julián Romero',
    whatsapp: '5491155550104',
    renglones: [{ comida: 1, cantidad: 1 }],
    entrega: 'retiro',
    pago: 'efectivo',
  },
  {
    estado: 'en_camino',
    cliente: 'Tomás Herrera',
    whatsapp: '5491155550108',
    renglones: [{ comida: 3, cantidad: 1 }],
    entrega: 'envio',
    pago: 'efectivo',
    deCarla: true,
    direccion: 'Belgrano 455',
  },
  {
    estado: 'cancelado',
    cliente: 'Carolina Vega',
    whatsapp: '5491155550109',
    renglones: [{ comida: 2, cantidad: 1 }],
    entrega: 'retiro',
    pago: 'efectivo',
    motivo: 'No le quedaba nadie para retirarlo.',
  },
  {
    estado: 'entregado',
    cliente: 'Valentina Ruiz',
    whatsapp: '5491155550105',
    renglones: [{ comida: 0, cantidad: 2 }],
    entrega: 'envio',
    pago: 'efectivo',
    deCarla: true,
    direccion: 'Mitre 780',
  },
  // Two ready deliveries that nobody took yet: one to collect in cash, one already paid.
  {
    estado: 'listo',
    cliente: 'Gabriela Sosa',
    whatsapp: '5491155550110',
    renglones: [
      { comida: 0, cantidad: 1 },
      { comida: 4, cantidad: 1 },
    ],
    entrega: 'envio',
    pago: 'efectivo',
    direccion: 'Rivadavia 2150',
    referencias: 'Timbre 3B, portón verde',
  },
  {
    estado: 'listo',
    cliente: 'Nicolás Paz',
    whatsapp: '5491155550111',
    renglones: [{ comida: 3, cantidad: 2 }],
    entrega: 'envio',
    pago: 'transferencia',
    pagoOk: true,
    direccion: 'Sarmiento 321',
  },
];

/** Puts the demo kitchen in place, once: a second start finds it and leaves it as it is. */
export async function sembrarDemo(db: Base, ajustes: Ajustes): Promise<{ creada: boolean }> {
  const ya = await db
    .selectFrom('cocinas')
    .select('id')
    .where('subdominio', '=', SUBDOMINIO_DEMO)
    .executeTakeFirst();
  if (ya) {
    await sembrarSegundaCocina(db);
    return { creada: false };
  }

  // Each person gets a salt of their own.
  const hashes = await Promise.all(
    EQUIPO_DEMO.map(() => hashDeClave(ajustes.claveDemo, ajustes.costoClave)),
  );
  await db.transaction().execute(async (tx) => {
    const ahora = ahoraIso();
    const { id: cocinaId } = await tx
      .insertInto('cocinas')
      .values({ subdominio: SUBDOMINIO_DEMO, nombre: 'La Cocina de Ana', creada_at: ahora })
      .returning('id')
      .executeTakeFirstOrThrow();
    await sembrarCobroYZonas(tx, cocinaId);

    const usuarioPorRol = {} as Record<Rol, number>;
    for (const persona of EQUIPO_DEMO) {
      const { id: usuarioId } = await tx
        .insertInto('usuarios')
        .values({
          email: persona.email,
          nombre: persona.nombre,
          clave_hash: hashes[EQUIPO_DEMO.indexOf(persona)],
          creado_at: ahora,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      usuarioPorRol[persona.rol] = usuarioId;
      await tx
        .insertInto('miembros')
        .values({
          cocina_id: cocinaId,
          usuario_id: usuarioId,
          rol: persona.rol,
          estado: 'activo',
          se_fue: 0,
          creado_at: ahora,
        })
        .execute();
    }

    const ids: number[] = [];
    for (const [orden, c] of COMIDAS.entries()) {
      const { id } = await tx
        .insertInto('productos')
        .values({
          cocina_id: cocinaId,
          ...c,
          variantes: '[]',
          activo: 1,
          orden,
          creado_at: ahora,
          foto_id: null,
          descripcion: null,
          porciones: null,
          tope_dia: null,
          agotado_dia: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(id);
    }

    const dia = hoyArgentina();
    for (const [i, p] of PEDIDOS.entries()) {
      const lineas = p.renglones.map((r) => ({
        ...r,
        comida: COMIDAS[r.comida],
        producto_id: ids[r.comida],
      }));
      const envio = p.entrega === 'envio' ? ZONAS_DEMO[0].precio : 0;
      const total = lineas.reduce((s, r) => s + r.cantidad * r.comida.precio, envio);
      const creado = new Date(Date.now() - (PEDIDOS.length - i) * 17 * 60_000).toISOString();
      const cobrar = p.pago === 'efectivo' && p.entrega === 'envio' ? total : 0;
      const { id: pedidoId } = await tx
        .insertInto('pedidos')
        .values({
          cocina_id: cocinaId,
          numero: i + 1,
          codigo: nuevoCodigo(),
          estado: p.estado,
          cuando: p.cuando ?? 'ya',
          para_dia: dia,
          para_franja: null,
          creado_at: creado,
          cliente_nombre: p.cliente,
          cliente_whatsapp: p.whatsapp,
          nota: p.nota ?? null,
          total,
          entrega: p.entrega,
          zona: p.entrega === 'envio' ? 'Centro' : null,
          direccion: p.entrega === 'envio' ? (p.direccion ?? 'Av. San Martín 1234') : '',
          referencias: p.referencias ?? null,
          pago: p.pago,
          pago_ok: p.pagoOk ? 1 : 0,
          comprobante_id: null,
          motivo_cancelado: p.motivo ?? null,
          repartidor_id: p.deCarla ? usuarioPorRol.repartidor : null,
          con_cadete: 0,
          cobrar,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await tx
        .insertInto('renglones')
        .values(
          lineas.map((r, orden) => ({
            pedido_id: pedidoId,
            cocina_id: cocinaId,
            producto_id: r.producto_id,
            cantidad: r.cantidad,
            nombre: r.comida.nombre,
            variante: null,
            promo: null,
            precio: r.comida.precio,
            orden,
          })),
        )
        .execute();
      // Cash she collected today and has not handed over yet.
      if (p.estado === 'entregado' && p.deCarla) {
        await conReparto(tx)
          .insertInto('entregas')
          .values({
            cocina_id: cocinaId,
            pedido_id: pedidoId,
            repartidor_id: usuarioPorRol.repartidor,
            cobrado: cobrar,
            dia,
            entregado_at: creado,
            rendicion_id: null,
          })
          .execute();
      }
      if (p.comprobante) {
        await ponerComprobanteDemo(
          tx,
          ajustes.carpetaArchivos,
          cocinaId,
          pedidoId,
          p.comprobante,
          formatoPrecio(total),
        );
      }
    }
  });
  await sembrarSegundaCocina(db);
  return { creada: true };
}
