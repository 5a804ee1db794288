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

type Modo = 'ya' | 'encargo' | 'ambos';

interface ComidaDemo {
  nombre: string;
  categoria: string;
  precio: number | null;
  modo: Modo;
  destacado?: number;
  descripcion?: string;
  porciones?: string;
  variantes?: { nombre: string; precio: number }[];
  tope_dia?: number;
  /** Sold out for today. */
  agotado?: boolean;
  activo?: number;
}

/** A dish of the demo's menu: what every dish has, then whatever this one adds. */
const comida = <P extends number | null>(
  nombre: string,
  categoria: string,
  precio: P,
  modo: Modo,
  mas: Omit<Partial<ComidaDemo>, 'precio'> = {},
): ComidaDemo & { precio: P } => ({ nombre, categoria, precio, modo, ...mas });

const COMIDAS = [
  comida('Empanadas de carne (docena)', 'Empanadas', 960000, 'ambos', { destacado: 1 }),
  comida('Empanadas de humita (docena)', 'Empanadas', 900000, 'ambos'),
  comida('Tarta de verdura', 'Tartas', 750000, 'ya'),
  comida('Milanesa con puré', 'Platos', 890000, 'ya'),
  comida('Flan casero', 'Postres', 320000, 'ambos'),
];

/** The rest of the menu, with what the first dishes lack: variants, a cap, sold out, hidden. */
const MAS_COMIDAS = [
  comida('Empanadas surtidas', 'Empanadas', null, 'ambos', {
    descripcion: 'Carne, pollo, jamón y queso, humita. Al horno.',
    variantes: [
      { nombre: 'Docena', precio: 950000 },
      { nombre: 'Media docena', precio: 500000 },
    ],
  }),
  comida('Alfajores de maicena', 'Postres', 250000, 'ambos', {
    porciones: 'Caja de 6',
    tope_dia: 20,
  }),
  comida('Pastel de papa', 'Platos', 820000, 'ya', { agotado: true }),
  comida('Locro', 'Platos', 950000, 'encargo', { descripcion: 'Vuelve en invierno.', activo: 0 }),
];

const dias = (n: number) => hoyArgentina(Date.now() + n * 86_400_000);

interface PromoDemo {
  titulo: string;
  tipo: 'porcentaje' | 'dos_por_uno' | 'precio' | 'otra';
  valor: number | null;
  /** The dishes it covers, by their names. */
  comidas: string[];
  /** Days from today it starts and ends (from a week ago, open-ended, unless told). */
  desde?: number;
  hasta?: number;
  dias?: string;
  hora_desde?: string;
  hora_hasta?: string;
  descripcion?: string;
  activa?: number;
}

/** A promo of the demo: its kind and value, the dishes it covers, then whatever this one adds. */
const promo = (
  titulo: string,
  tipo: PromoDemo['tipo'],
  valor: number | null,
  comidas: string[],
  mas: Partial<PromoDemo> = {},
): PromoDemo => ({ titulo, tipo, valor, comidas, ...mas });

/** One promo of each kind, plus a paused one and a finished one. */
const PROMOS = [
  promo('10 % en la tarta', 'porcentaje', 10, ['Tarta de verdura']),
  promo('2×1 en alfajores', 'dos_por_uno', null, ['Alfajores de maicena']),
  promo('Docena de carne a $ 9.000', 'precio', 900000, ['Empanadas de carne (docena)'], {
    hora_desde: '11:00',
    hora_hasta: '23:00',
  }),
  promo('Los viernes, pastelitos de regalo', 'otra', null, [], {
    dias: '5',
    descripcion: 'Con cada pedido de más de $ 20.000.',
  }),
  promo('15 % en postres', 'porcentaje', 15, ['Flan casero'], { activa: 0 }),
  promo('Semana del locro', 'porcentaje', 20, [], { desde: -40, hasta: -33 }),
];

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

/**
 * An order of the demo: its state, the customer (her WhatsApp is line `linea` of the demo's
 * made-up 11 5555-0NNN), how many of each dish (by its place in COMIDAS, in that order), how it
 * goes and is paid, then whatever this one adds.
 */
const pedido = (
  estado: EstadoPedido,
  cliente: string,
  linea: number,
  cantidades: Record<number, number>,
  entrega: PedidoDemo['entrega'],
  pago: PedidoDemo['pago'],
  mas: Partial<PedidoDemo> = {},
): PedidoDemo => ({
  estado,
  cliente,
  whatsapp: `5491155550${String(linea).padStart(3, '0')}`,
  renglones: Object.entries(cantidades).map(([comida, cantidad]) => ({
    comida: Number(comida),
    cantidad,
  })),
  entrega,
  pago,
  ...mas,
});

const PEDIDOS: readonly PedidoDemo[] = [
  pedido('nuevo', 'Lucía Fernández', 101, { 0: 1, 4: 2 }, 'envio', 'transferencia', {
    nota: 'Sin cebolla, por favor',
  }),
  pedido('nuevo', 'Paula Medina', 106, { 1: 1 }, 'retiro', 'transferencia', { comprobante: 'png' }),
  pedido('confirmado', 'Diego Acosta', 107, { 0: 2, 4: 4 }, 'retiro', 'efectivo', {
    cuando: 'encargo',
    nota: 'Es para un cumpleaños',
  }),
  pedido('nuevo', 'Martín López', 102, { 2: 1 }, 'retiro', 'efectivo'),
  pedido('en_preparacion', 'Sofía Díaz', 103, { 3: 2 }, 'envio', 'transferencia', {
    pagoOk: true,
    comprobante: 'pdf',
  }),
  pedido('listo', 'Julián Romero', 104, { 1: 1 }, 'retiro', 'efectivo'),
  pedido('en_camino', 'Tomás Herrera', 108, { 3: 1 }, 'envio', 'efectivo', {
    deCarla: true,
    direccion: 'Belgrano 455',
  }),
  pedido('cancelado', 'Carolina Vega', 109, { 2: 1 }, 'retiro', 'efectivo', {
    motivo: 'No le quedaba nadie para retirarlo.',
  }),
  pedido('entregado', 'Valentina Ruiz', 105, { 0: 2 }, 'envio', 'efectivo', {
    deCarla: true,
    direccion: 'Mitre 780',
  }),
  // Two ready deliveries that nobody took yet: one to collect in cash, one already paid.
  pedido('listo', 'Gabriela Sosa', 110, { 0: 1, 4: 1 }, 'envio', 'efectivo', {
    direccion: 'Rivadavia 2150',
    referencias: 'Timbre 3B, portón verde',
  }),
  pedido('listo', 'Nicolás Paz', 111, { 3: 2 }, 'envio', 'transferencia', {
    pagoOk: true,
    direccion: 'Sarmiento 321',
  }),
  pedido('nuevo', 'Graciela Ponce', 110, { 0: 3, 1: 2 }, 'retiro', 'efectivo', {
    cuando: 'encargo',
    enDias: 1,
    franja: FRANJAS_DEMO[0],
    nota: 'Para la reunión de la oficina',
  }),
  pedido('confirmado', 'Ramiro Sosa', 111, { 0: 1, 4: 6 }, 'envio', 'transferencia', {
    pagoOk: true,
    cuando: 'encargo',
    enDias: 1,
    franja: FRANJAS_DEMO[1],
  }),
  pedido('nuevo', 'Inés Carrizo', 112, { 4: 8 }, 'retiro', 'transferencia', {
    cuando: 'encargo',
    enDias: 3,
    franja: FRANJAS_DEMO[0],
    nota: 'Flanes para el cumple de mi abuela',
  }),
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

    // The first dishes are the ones the orders below take, by their place in COMIDAS.
    const ids: number[] = [];
    const porNombre = new Map<string, number>();
    for (const [orden, c] of [...COMIDAS, ...MAS_COMIDAS].entries()) {
      const { id } = await tx
        .insertInto('productos')
        .values({
          cocina_id: cocinaId,
          nombre: c.nombre,
          categoria: c.categoria,
          descripcion: c.descripcion ?? null,
          porciones: c.porciones ?? null,
          precio: c.precio,
          variantes: JSON.stringify(c.variantes ?? []),
          modo: c.modo,
          tope_dia: c.tope_dia ?? null,
          destacado: c.destacado ?? 0,
          activo: c.activo ?? 1,
          agotado_dia: c.agotado ? hoyArgentina() : null,
          orden,
          creado_at: ahora,
          foto_id: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(id);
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
          desde: dias(p.desde ?? -7),
          hasta: p.hasta === undefined ? null : dias(p.hasta),
          dias: p.dias ?? '1234567',
          hora_desde: p.hora_desde ?? null,
          hora_hasta: p.hora_hasta ?? null,
          descripcion: p.descripcion ?? null,
          foto_id: null,
          activa: p.activa ?? 1,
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
