import { precioConPromos, type PromoQueVale } from '../../reglas/promos';
import type { ProductoDePagina, Zona } from '../almacen/catalogo';
import type { Cocina } from '../almacen/esquema';
import type { PedidoNuevo, RenglonNuevo } from '../almacen/pedidos';
import { aCentavos, formatoPrecio } from '../../reglas/dinero';
import { normalizarWhatsapp } from './whatsapp';

/** A posted form as @fastify/formbody gives it: a repeated field comes as a list. */
export type Formulario = Record<string, string | string[] | undefined>;

/** Everything an order is checked against, read in the same transaction that stores it. */
export interface Carta {
  cocina: Cocina;
  /** All of the kitchen's dishes, those off sale included (to name them in a refusal). */
  productos: ProductoDePagina[];
  zonas: Zona[];
  /** Units of each dish already ordered for the order's day, cancelled orders left out. */
  vendidos: Map<number, number>;
  /** The order's day: today, or the day of an advance order. */
  hoy: string;
  /** The promos that hold at the moment of the order. */
  promos?: readonly PromoQueVale[];
  /** For right away (the default) or an advance order for another day. */
  cuando?: Cuando;
  /** Whether the page takes orders for today right now (the pause read on the server's clock). */
  abierta: boolean;
}

export type Cuando = 'ya' | 'encargo';

export const MAXIMO_POR_RENGLON = 99;
/** Amounts are 32-bit integer columns on PostgreSQL: a larger total cannot be stored there. */
const TOTAL_MAXIMO = 2_147_483_647;
export const LARGOS = { nombre: 80, direccion: 200, referencias: 200, nota: 300 } as const;

/** Field name of a dish's quantity: c_{id}, or c_{id}_{variant name} for a dish with variants. */
export const campoCantidad = (productoId: number, variante?: string) =>
  variante === undefined ? `c_${productoId}` : `c_${productoId}_${variante}`;

/** A field's text, trimmed; a field sent twice counts once, and anything but text is empty. */
export function valor(form: Formulario, campo: string): string {
  const v: unknown = form[campo];
  const uno = Array.isArray(v) ? v[0] : v;
  return typeof uno === 'string' ? uno.trim() : '';
}

export type FormaDeEntrega = 'retiro' | 'envio';
export type FormaDePago = 'efectivo' | 'transferencia';

/** Pickup is there when the kitchen allows it, and always when it has no zones to deliver to. */
export function entregasDe(cocina: Cocina, zonas: readonly Zona[]): FormaDeEntrega[] {
  const lista: FormaDeEntrega[] = [];
  if (cocina.retiro || zonas.length === 0) lista.push('retiro');
  if (zonas.length > 0) lista.push('envio');
  return lista;
}

/** Transfer needs somewhere to transfer to; with nothing usable left, cash. */
export function pagosDe(cocina: Cocina): FormaDePago[] {
  const lista: FormaDePago[] = [];
  if (cocina.efectivo) lista.push('efectivo');
  if (cocina.transferencia && (cocina.alias || cocina.cbu)) lista.push('transferencia');
  return lista.length ? lista : ['efectivo'];
}

/**
 * Whether a dish can be ordered for the day (today, or an advance order's day), and how many are
 * left when it has a daily cap, counted on that day.
 */
export function disponibilidad(
  p: ProductoDePagina,
  vendidos: Map<number, number>,
  hoy: string,
  cuando: Cuando = 'ya',
): { pedible: true; quedan: number | null } | { pedible: false; motivo: string } {
  if (!p.activo) return { pedible: false, motivo: `«${p.nombre}» ya no está a la venta.` };
  if (cuando === 'ya' && p.modo === 'encargo') {
    return { pedible: false, motivo: `«${p.nombre}» se pide solo por encargo, para otro día.` };
  }
  if (cuando === 'encargo' && p.modo === 'ya') {
    return { pedible: false, motivo: `«${p.nombre}» se pide solo para hoy, no por encargo.` };
  }
  if (p.variantes.length === 0 && p.precio === null) {
    return { pedible: false, motivo: `«${p.nombre}» no tiene precio: no se puede pedir.` };
  }
  const porEseDia = cuando === 'ya' ? 'por hoy' : 'para ese día';
  // Marked sold out only for today's date.
  if (cuando === 'ya' && p.agotado_dia && p.agotado_dia === hoy) {
    return { pedible: false, motivo: `«${p.nombre}» se agotó por hoy.` };
  }
  if (p.tope_dia === null) return { pedible: true, quedan: null };
  const quedan = Math.max(0, p.tope_dia - (vendidos.get(p.id) ?? 0));
  if (quedan === 0) return { pedible: false, motivo: `«${p.nombre}» se agotó ${porEseDia}.` };
  return { pedible: true, quedan };
}

export interface Armado {
  pedido: Omit<PedidoNuevo, 'cocina_id' | 'codigo' | 'creado_at' | 'para_dia' | 'cuando'>;
  renglones: RenglonNuevo[];
  subtotal: number;
  envio: number;
}

const CAMPO = /^c_([0-9]{1,12})(?:_([\s\S]*))?$/;

/**
 * Checks a posted order against the kitchen's current dishes, zones and settings and works out
 * every amount from them: whatever price or total the form may carry is never read.
 */
export function armarPedido(form: Formulario, carta: Carta): Armado | { error: string } {
  const cuando = carta.cuando ?? 'ya';
  if (cuando === 'ya' && !carta.abierta) {
    return { error: 'Hoy la cocina no está tomando pedidos para ya.' };
  }
  const porId = new Map(carta.productos.map((p) => [p.id, p]));

  const renglones: RenglonNuevo[] = [];
  const porPlato = new Map<number, number>();
  // Browsers send the fields in the page's order, which the lines keep.
  for (const campo of Object.keys(form)) {
    const m = CAMPO.exec(campo);
    if (!m) continue;
    const texto = valor(form, campo);
    if (texto === '' || /^0+$/.test(texto)) continue;
    const p = porId.get(Number(m[1]));
    if (!p) return { error: 'Una de las comidas que elegiste ya no está. Revisá tu pedido.' };
    if (!/^[0-9]+$/.test(texto)) {
      return { error: `La cantidad de «${p.nombre}» tiene que ser un número entero, 1 o más.` };
    }
    const cantidad = Number(texto);
    if (cantidad > MAXIMO_POR_RENGLON) {
      return { error: `Se pueden pedir hasta ${MAXIMO_POR_RENGLON} de «${p.nombre}».` };
    }
    const puede = disponibilidad(p, carta.vendidos, carta.hoy, cuando);
    if (!puede.pedible) return { error: puede.motivo };

    let variante: string | null = null;
    let precio: number;
    if (p.variantes.length > 0) {
      const elegida = m[2] === undefined ? undefined : p.variantes.find((v) => v.nombre === m[2]);
      if (!elegida) return { error: `Elegí de nuevo la variante de «${p.nombre}»: cambió.` };
      variante = elegida.nombre;
      precio = elegida.precio;
    } else {
      if (m[2] !== undefined || p.precio === null) {
        return { error: `«${p.nombre}» cambió: revisá tu pedido.` };
      }
      precio = p.precio;
    }
    porPlato.set(p.id, (porPlato.get(p.id) ?? 0) + cantidad);
    renglones.push({ producto_id: p.id, cantidad, nombre: p.nombre, variante, precio });
  }
  if (renglones.length === 0) return { error: 'Elegí al menos una comida.' };
  for (const [id, cantidad] of porPlato) {
    const p = porId.get(id)!;
    const puede = disponibilidad(p, carta.vendidos, carta.hoy, cuando);
    if (puede.pedible && puede.quedan !== null && cantidad > puede.quedan) {
      const quedan = puede.quedan === 1 ? 'queda 1' : `quedan ${puede.quedan}`;
      return {
        error: `De «${p.nombre}» ${quedan} ${cuando === 'ya' ? 'por hoy' : 'para ese día'}.`,
      };
    }
  }

  const entrega = valor(form, 'entrega') as FormaDeEntrega;
  if (!entregasDe(carta.cocina, carta.zonas).includes(entrega)) {
    return { error: 'Elegí si lo retirás o te lo llevamos.' };
  }
  let zona: Zona | undefined;
  let direccion = '';
  let referencias: string | null = null;
  if (entrega === 'envio') {
    zona = carta.zonas.find((z) => String(z.id) === valor(form, 'zona'));
    if (!zona) return { error: 'Elegí a qué zona te lo llevamos.' };
    direccion = valor(form, 'direccion');
    if (!direccion) return { error: 'Escribí la dirección para el envío.' };
    if (direccion.length > LARGOS.direccion) {
      return { error: `La dirección puede tener hasta ${LARGOS.direccion} letras.` };
    }
    referencias = valor(form, 'referencias') || null;
    if (referencias && referencias.length > LARGOS.referencias) {
      return { error: `Las referencias pueden tener hasta ${LARGOS.referencias} letras.` };
    }
  }

  const pago = valor(form, 'pago') as FormaDePago;
  if (!pagosDe(carta.cocina).includes(pago)) return { error: 'Elegí cómo pagás.' };

  const nombre = valor(form, 'nombre');
  if (!nombre) return { error: 'Escribí tu nombre.' };
  if (nombre.length > LARGOS.nombre) {
    return { error: `El nombre puede tener hasta ${LARGOS.nombre} letras.` };
  }
  const whatsapp = normalizarWhatsapp(valor(form, 'whatsapp'));
  if ('error' in whatsapp) return whatsapp;
  const nota = valor(form, 'nota') || null;
  if (nota && nota.length > LARGOS.nota) {
    return { error: `La nota puede tener hasta ${LARGOS.nota} letras.` };
  }

  // Every line is priced again under the promos that hold now, whatever the page showed.
  const conPromos = precioConPromos(renglones, carta.promos ?? []);
  const subtotal = conPromos.reduce((s, r) => s + r.cantidad * r.precio - r.descuento, 0);
  const gratis = carta.cocina.envio_gratis_desde;
  const envio = zona && !(gratis !== null && subtotal >= gratis) ? zona.precio : 0;
  const total = subtotal + envio;
  if (!Number.isSafeInteger(total) || total > TOTAL_MAXIMO)
    return { error: 'Ese pedido es demasiado grande.' };
  const cobrar = pago === 'efectivo' && entrega === 'envio' ? total : 0;
  const pagaCon = leerPagaCon(valor(form, 'paga_con'), cobrar);
  if (pagaCon !== null && typeof pagaCon === 'object') return pagaCon;

  return {
    pedido: {
      cliente_nombre: nombre,
      cliente_whatsapp: whatsapp.numero,
      nota,
      total,
      entrega,
      zona: zona?.nombre ?? null,
      direccion,
      referencias,
      pago,
      // Cash is collected at the door only on deliveries; a pickup pays at the kitchen.
      cobrar,
      paga_con: pagaCon,
    },
    renglones: conPromos,
    subtotal,
    envio,
  };
}

/**
 * The bill a cash delivery customer pays with, typed in pesos; ignored when nothing is collected
 * at the door (pickup or transfer), where the field means nothing.
 */
function leerPagaCon(texto: string, cobrar: number): number | null | { error: string } {
  if (cobrar === 0 || texto === '') return null;
  const monto = aCentavos(texto);
  if (monto === null) return null;
  if (Number.isNaN(monto) || monto > TOTAL_MAXIMO) {
    return {
      error: 'No entendimos con cuánto vas a pagar: escribí el monto en pesos, ej.: 20000.',
    };
  }
  if (monto < cobrar) {
    return {
      error: `Con cuánto vas a pagar no puede ser menos que el total, ${formatoPrecio(cobrar)}.`,
    };
  }
  return monto;
}
