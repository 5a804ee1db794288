// The public order form's fields, as the page draws them and the server reads them back.
import type { PromoQueVale } from '../../reglas/promos';
import type { ProductoDePagina, Zona } from '../almacen/catalogo';
import type { Cocina } from '../almacen/esquema';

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
  /** While paused until later today, the hour it takes orders again (HH:MM, kitchen clock). */
  reabre?: string | null;
}

export type Cuando = 'ya' | 'encargo';

export const MAXIMO_POR_RENGLON = 99;

/** Amounts are 32-bit integer columns on PostgreSQL: a larger total cannot be stored there. */
export const TOTAL_MAXIMO = 2_147_483_647;

export const LARGOS = { nombre: 80, direccion: 200, referencias: 200, nota: 300 } as const;

/** Field name of a dish's quantity: c_{id}, or c_{id}_{variant name} for a dish with variants. */
export const campoCantidad = (productoId: number, variante?: string) =>
  variante === undefined ? `c_${productoId}` : `c_${productoId}_${variante}`;

export const CAMPO = /^c_([0-9]{1,12})(?:_([\s\S]*))?$/;

/** A field's text, trimmed; a field sent twice counts once, and anything but text is empty. */
export function valor(form: Formulario, campo: string): string {
  const v: unknown = form[campo];
  const uno = Array.isArray(v) ? v[0] : v;
  return typeof uno === 'string' ? uno.trim() : '';
}

/**
 * The form as it stands after a − or + tapped on a page without script, or undefined when the
 * post is an order. Only a dish's quantity changes, kept between 0 and the most per line.
 */
export function pasoDelContador(form: Formulario): Formulario | undefined {
  const mas = valor(form, 'mas');
  const campo = mas || valor(form, 'menos');
  if (!campo) return undefined;
  const { mas: _m, menos: _n, ...resto } = form;
  if (!CAMPO.test(campo)) return resto;
  const antes = /^[0-9]{1,3}$/.test(valor(form, campo)) ? Number(valor(form, campo)) : 0;
  const ahora = Math.max(0, Math.min(MAXIMO_POR_RENGLON, antes + (mas ? 1 : -1)));
  return { ...resto, [campo]: String(ahora) };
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

/** A refusal tied to the field it is about ("carta" for the dish list as a whole). */
export interface ErrorDeCampo {
  campo: string;
  texto: string;
}

export type AnotarError = (campo: string, texto: string) => void;
