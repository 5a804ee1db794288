import { hoyArgentina } from '../../reglas/calendario';
import { sumarDias } from '../../reglas/encargos';
import type { Ajustes } from '../ajustes';
import { ahoraIso, type Base } from '../almacen/base';
import { conReparto } from '../almacen/esquema-reparto';
import { depositoEnCarpeta } from '../deposito/carpeta';
import type { Deposito } from '../deposito/deposito';
import type { EstadoPedido, Rol } from '../almacen/esquema';
import { hashDeClave } from '../seguridad/claves';
import { ponerFotosDemo, prepararFotosDemo } from './fotos-demo';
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

/** The rest of the menu, with what the first dishes lack: variants, a cap, sold out, hidden. */
const MAS_COMIDAS = [
  {
    nombre: 'Empanadas surtidas',
    categoria: 'Empanadas',
    descripcion: 'Carne, pollo, jamón y queso, humita. Al horno.',
    precio: null,
    variantes: [
      { nombre: 'Docena', precio: 950000 },
      { nombre: 'Media docena', precio: 500000 },
    ],
    modo: 'ambos',
  },
  {
    nombre: 'Alfajores de maicena',
    categoria: 'Postres',
    porciones: 'Caja de 6',
    precio: 250000,
    tope_dia: 20,
    modo: 'ambos',
  },
  { nombre: 'Pastel de papa', categoria: 'Platos', precio: 820000, modo: 'ya', agotado: true },
  {
    nombre: 'Locro',
    categoria: 'Platos',
    descripcion: 'Vuelve en invierno.',
    precio: 950000,
    modo: 'encargo',
    activo: 0,
  },
] as const;

const dias = (n: number) => hoyArgentina(Date.now() + n * 86_400_000);

/** One promo of each kind, plus a paused one and a finished one; dishes by their names. */
const PROMOS = [
  { titulo: '10 % en la tarta', tipo: 'porcentaje', valor: 10, comidas: ['Tarta de verdura'] },
  {
    titulo: '2×1 en alfajores',
    tipo: 'dos_por_uno',
    valor: null,
    comidas: ['Alfajores de maicena'],
  },
  {
    titulo: 'Docena de carne a $ 9.000',
    tipo: 'precio',
    valor: 900000,
    comidas: ['Empanadas de carne (docena)'],
    hora_desde: '11:00',
    hora_hasta: '23:00',
  },
  {
    titulo: 'Los viernes, pastelitos de regalo',
    tipo: 'otra',
    valor: null,
    comidas: [],
    dias: '5',
    descripcion: 'Con cada pedido de más de $ 20.000.',
  },
  { titulo: '15 % en postres', tipo: 'porcentaje', valor: 15, comidas: ['Flan casero'], activa: 0 },
  {
    titulo: 'Semana del locro',
    tipo: 'porcentaje',
    valor: 20,
    comidas: [],
    desde: -40,
    hasta: -33,
  },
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
  /** An advance order for that many days after today, in one of the slots. */
  enDias?: number;
  franja?: string;
  comprobante?: 'png' | 'pdf';
  /** Carried by the demo's delivery person. */
  deCarla?: boolean;
  direccion?: string;
  referencias?: string;
}

/** The owner delivers advance orders Monday to Saturday, at noon or at night, with a day's notice. */
const FRANJAS_DEMO = ['12:00-14:00', '20:00-22:00'];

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
  {
    estado: 'nuevo',
    cliente: 'Graciela Ponce',
    whatsapp: '5491155550110',
    renglones: [
      { comida: 0, cantidad: 3 },
      { comida: 1, cantidad: 2 },
    ],
    entrega: 'retiro',
    pago: 'efectivo',
    cuando: 'encargo',
    enDias: 1,
    franja: FRANJAS_DEMO[0],
    nota: 'Para la reunión de la oficina',
  },
  {
    estado: 'confirmado',
    cliente: 'Ramiro Sosa',
    whatsapp: '5491155550111',
    renglones: [
      { comida: 0, cantidad: 1 },
      { comida: 4, cantidad: 6 },
    ],
    entrega: 'envio',
    pago: 'transferencia',
    pagoOk: true,
    cuando: 'encargo',
    enDias: 1,
    franja: FRANJAS_DEMO[1],
  },
  {
    estado: 'nuevo',
    cliente: 'Inés Carrizo',
    whatsapp: '5491155550112',
    renglones: [{ comida: 4, cantidad: 8 }],
    entrega: 'retiro',
    pago: 'transferencia',
    cuando: 'encargo',
    enDias: 3,
    franja: FRANJAS_DEMO[0],
    nota: 'Flanes para el cumple de mi abuela',
  },
];

/** Puts the demo kitchen in place, once: a second start finds it and leaves it as it is. */
export async function sembrarDemo(
  db: Base,
  ajustes: Ajustes,
  deposito: Deposito = depositoEnCarpeta(ajustes.carpetaArchivos),
): Promise<{ creada: boolean }> {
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
  // Decoded and resized before the transaction, which then only writes.
  const fotos = await prepararFotosDemo();
  await db.transaction().execute(async (tx) => {
    const ahora = ahoraIso();
    const { id: cocinaId } = await tx
      .insertInto('cocinas')
      .values({
        subdominio: SUBDOMINIO_DEMO,
        nombre: 'La Cocina de Ana',
        creada_at: ahora,
        // A profile like a real kitchen's, so the page shows what one looks like.
        presentacion:
          'Comida casera de todos los días: empanadas al horno, tartas y postres de siempre.',
        horario: 'Lunes a sábado, de 11 a 15 y de 19 a 23',
        zona: 'Villa Crespo y alrededores',
        whatsapp_publico: '5491155550100',
        instagram: 'lacocinadeana',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await sembrarCobroYZonas(tx, cocinaId);
    await ponerFotosDemo(tx, deposito, cocinaId, fotos);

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

    const porNombre = new Map<string, number>(COMIDAS.map((c, i) => [c.nombre, ids[i]]));
    for (const [i, c] of MAS_COMIDAS.entries()) {
      const { id } = await tx
        .insertInto('productos')
        .values({
          cocina_id: cocinaId,
          nombre: c.nombre,
          categoria: c.categoria,
          descripcion: 'descripcion' in c ? c.descripcion : null,
          porciones: 'porciones' in c ? c.porciones : null,
          precio: c.precio,
          variantes: JSON.stringify('variantes' in c ? c.variantes : []),
          modo: c.modo,
          tope_dia: 'tope_dia' in c ? c.tope_dia : null,
          destacado: 0,
          activo: 'activo' in c ? c.activo : 1,
          agotado_dia: 'agotado' in c ? hoyArgentina() : null,
          orden: COMIDAS.length + i,
          creado_at: ahora,
          foto_id: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      porNombre.set(c.nombre, id);
    }
    for (const p of PROMOS) {
      const { id: promoId } = await tx
        .insertInto('promos')
        .values({
          cocina_id: cocinaId,
          titulo: p.titulo,
          tipo: p.tipo,
          valor: p.valor,
          desde: dias('desde' in p ? p.desde : -7),
          hasta: 'hasta' in p ? dias(p.hasta) : null,
          dias: 'dias' in p ? p.dias : '1234567',
          hora_desde: 'hora_desde' in p ? p.hora_desde : null,
          hora_hasta: 'hora_hasta' in p ? p.hora_hasta : null,
          descripcion: 'descripcion' in p ? p.descripcion : null,
          foto_id: null,
          activa: 'activa' in p ? p.activa : 1,
          creada_at: ahora,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const cubiertas = p.comidas.map((n) => porNombre.get(n)!);
      if (cubiertas.length > 0) {
        await tx
          .insertInto('promo_productos')
          .values(
            cubiertas.map((producto_id, orden) => ({
              cocina_id: cocinaId,
              promo_id: promoId,
              producto_id,
              orden,
            })),
          )
          .execute();
      }
    }

    const dia = hoyArgentina();
    await tx
      .insertInto('encargos_config')
      .values({
        cocina_id: cocinaId,
        toma_encargos: 1,
        encargo_dias: '123456',
        anticipacion_horas: 24,
        encargo_dias_max: 14,
        franjas: JSON.stringify(FRANJAS_DEMO),
        // A day off a week and a half ahead, to show how closed days look.
        dias_cerrados: JSON.stringify([sumarDias(dia, 10)]),
      })
      .execute();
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
          para_dia: p.enDias ? sumarDias(dia, p.enDias) : dia,
          para_franja: p.franja ?? null,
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
          deposito,
          cocinaId,
          pedidoId,
          p.comprobante,
          formatoPrecio(total),
          creado,
        );
      }
    }
  });
  await sembrarSegundaCocina(db);
  return { creada: true };
}
