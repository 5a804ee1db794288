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
  /** While paused until later today, the hour it takes orders again (HH:MM, kitchen clock). */
  reabre?: string | null;
}

export type Cuando = 'ya' | 'encargo';

export const MAXIMO_POR_RENGLON = 99;
/** Amounts are 32-bit integer columns on PostgreSQL: a larger total cannot be stored there. */
const TOTAL_MAXIMO = 2_147_483_647;
export const LARGOS = { nombre: 80, direccion: 200, referencias: 200, nota: 300 } as const;

/** Field name of a dish's quantity: c_{id}, or c_{id}_{variant name} for a dish with variants. */
export const campoCantidad = (productoId: number, variante?: string) =>
  variante === undefined ? `c_${productoId}` : `c_${productoId}_${variante}`;

const CAMPO = /^c_([0-9]{1,12})(?:_([\s\S]*))?$/;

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

export interface Armado {
  pedido: Omit<PedidoNuevo, 'cocina_id' | 'codigo' | 'creado_at' | 'para_dia' | 'cuando'>;
  renglones: RenglonNuevo[];
  subtotal: number;
  envio: number;
}

/** A refusal tied to the field it is about ("carta" for the dish list as a whole). */
export interface ErrorDeCampo {
  campo: string;
  texto: string;
}

/** Every mistake of the form at once; `error` is the first of them, said alone. */
export interface Rechazado {
  error: string;
  errores: ErrorDeCampo[];
}

const rechazado = (errores: ErrorDeCampo[]): Rechazado => ({ error: errores[0].texto, errores });

/**
 * Checks a posted order against the kitchen's current dishes, zones and settings and works out
 * every amount from them: whatever price or total the form may carry is never read. Every mistake
 * is reported, each beside its field, so the customer fixes them all in one go.
 */
export function armarPedido(form: Formulario, carta: Carta): Armado | Rechazado {
  const cuando = carta.cuando ?? 'ya';
  if (cuando === 'ya' && !carta.abierta) {
    const texto = carta.reabre
      ? `Ahora la cocina no está tomando pedidos para ya: vuelve a tomarlos a las ${carta.reabre}.`
      : 'Hoy la cocina no está tomando pedidos para ya.';
    return rechazado([{ campo: 'carta', texto }]);
  }
  const errores: ErrorDeCampo[] = [];
  // Each mistake once, found in constant time: a form may bring many fields.
  const vistos = new Set<string>();
  const mal = (campo: string, texto: string) => {
    const clave = `${campo}\u0000${texto}`;
    if (vistos.has(clave)) return;
    vistos.add(clave);
    errores.push({ campo, texto });
  };

  const platos = leerPlatos(form, carta, mal);
  const entrega = leerEntrega(form, carta, mal);
  const pago = valor(form, 'pago') as FormaDePago;
  if (!pagosDe(carta.cocina).includes(pago)) mal('pago', 'Elegí cómo pagás.');
  const cliente = leerCliente(form, mal);
  // The bill is read whenever the door collects, so a mistake in it comes with the others.
  const pagaCon =
    pago === 'efectivo' && valor(form, 'entrega') === 'envio'
      ? leerPagaCon(valor(form, 'paga_con'), mal)
      : null;
  if (errores.length > 0 || !platos || !entrega || !cliente) return rechazado(errores);

  const { renglones, subtotal } = platos;
  const { zona } = entrega;
  const gratis = carta.cocina.envio_gratis_desde;
  const envio = zona && !(gratis !== null && subtotal >= gratis) ? zona.precio : 0;
  const total = subtotal + envio;
  if (!Number.isSafeInteger(total) || total > TOTAL_MAXIMO) {
    return rechazado([{ campo: 'carta', texto: 'Ese pedido es demasiado grande.' }]);
  }
  const cobrar = pago === 'efectivo' && entrega.forma === 'envio' ? total : 0;
  if (pagaCon !== null && pagaCon < cobrar) {
    return rechazado([
      {
        campo: 'paga_con',
        texto: `Con cuánto vas a pagar no puede ser menos que el total, ${formatoPrecio(cobrar)}.`,
      },
    ]);
  }
  if (pagaCon !== null && pagaCon > topePagaCon(cobrar)) {
    return rechazado([
      {
        campo: 'paga_con',
        texto: `Para un total de ${formatoPrecio(cobrar)}, con cuánto vas a pagar no puede pasar de ${formatoPrecio(topePagaCon(cobrar))}: escribí el billete con el que pagás.`,
      },
    ]);
  }

  return {
    pedido: {
      cliente_nombre: cliente.nombre,
      cliente_whatsapp: cliente.whatsapp,
      nota: cliente.nota,
      total,
      entrega: entrega.forma,
      zona: zona?.nombre ?? null,
      direccion: entrega.direccion,
      referencias: entrega.referencias,
      pago,
      // Cash is collected at the door only on deliveries; a pickup pays at the kitchen.
      cobrar,
      paga_con: cobrar > 0 ? pagaCon : null,
    },
    renglones,
    subtotal,
    envio,
  };
}

/**
 * The bill a cash delivery customer pays with, typed in pesos; blank when she has the exact
 * amount. Whether it covers the total is checked once the total is known.
 */
function leerPagaCon(texto: string, mal: AnotarError): number | null {
  if (texto === '') return null;
  const monto = aCentavos(texto);
  if (monto === null) return null;
  // A huge amount is still an amount: it is refused against the total, with its own sentence.
  if (Number.isNaN(monto) || !Number.isFinite(monto)) {
    mal('paga_con', 'No entendimos con cuánto vas a pagar: escribí el monto en pesos, ej.: 20000.');
    return null;
  }
  return monto;
}

/**
 * The most a customer may say she pays with: the total and $ 100.000 more, or ten times the total,
 * whichever is larger. Past that it is a slip of the keyboard, and the courier would set out with
 * change nobody carries. (Never past what the column holds.)
 */
export const topePagaCon = (total: number) =>
  Math.min(TOTAL_MAXIMO, Math.max(total + 10_000_000, 10 * total));

type AnotarError = (campo: string, texto: string) => void;

/** The dishes asked for, each checked on its own field; undefined when any is wrong. */
function leerPlatos(
  form: Formulario,
  carta: Carta,
  mal: AnotarError,
): { renglones: RenglonNuevo[]; subtotal: number } | undefined {
  const cuando = carta.cuando ?? 'ya';
  const porId = new Map(carta.productos.map((p) => [p.id, p]));
  const renglones: RenglonNuevo[] = [];
  const porPlato = new Map<number, { cantidad: number; campo: string }>();
  let bien = true;
  // Browsers send the fields in the page's order, which the lines keep.
  for (const campo of Object.keys(form)) {
    const m = CAMPO.exec(campo);
    if (!m) continue;
    const texto = valor(form, campo);
    if (texto === '' || /^0+$/.test(texto)) continue;
    bien = false;
    const p = porId.get(Number(m[1]));
    if (!p) {
      mal('carta', 'Una de las comidas que elegiste ya no está. Revisá tu pedido.');
      continue;
    }
    if (!/^[0-9]+$/.test(texto)) {
      mal(campo, `La cantidad de «${p.nombre}» tiene que ser un número entero, 1 o más.`);
      continue;
    }
    const cantidad = Number(texto);
    if (cantidad > MAXIMO_POR_RENGLON) {
      mal(campo, `Se pueden pedir hasta ${MAXIMO_POR_RENGLON} de «${p.nombre}».`);
      continue;
    }
    const puede = disponibilidad(p, carta.vendidos, carta.hoy, cuando);
    if (!puede.pedible) {
      mal(campo, puede.motivo);
      continue;
    }
    let variante: string | null = null;
    let precio: number;
    if (p.variantes.length > 0) {
      const elegida = m[2] === undefined ? undefined : p.variantes.find((v) => v.nombre === m[2]);
      if (!elegida) {
        mal(campo, `Elegí de nuevo la variante de «${p.nombre}»: cambió.`);
        continue;
      }
      variante = elegida.nombre;
      precio = elegida.precio;
    } else {
      if (m[2] !== undefined || p.precio === null) {
        mal(campo, `«${p.nombre}» cambió: revisá tu pedido.`);
        continue;
      }
      precio = p.precio;
    }
    bien = true;
    const antes = porPlato.get(p.id);
    porPlato.set(p.id, {
      cantidad: (antes?.cantidad ?? 0) + cantidad,
      campo: antes?.campo ?? campo,
    });
    renglones.push({ producto_id: p.id, cantidad, nombre: p.nombre, variante, precio });
  }
  let topes = true;
  for (const [id, { cantidad, campo }] of porPlato) {
    const p = porId.get(id)!;
    const puede = disponibilidad(p, carta.vendidos, carta.hoy, cuando);
    if (puede.pedible && puede.quedan !== null && cantidad > puede.quedan) {
      topes = false;
      mal(
        campo,
        `De «${p.nombre}» ${puede.quedan === 1 ? 'queda 1' : `quedan ${puede.quedan}`} ${cuando === 'ya' ? 'por hoy' : 'para ese día'}.`,
      );
    }
  }
  if (renglones.length === 0 && bien) mal('carta', 'Elegí al menos una comida.');
  if (renglones.length === 0 || !topes) return undefined;
  // Every line is priced again under the promos that hold now, whatever the page showed.
  const conPromos = precioConPromos(renglones, carta.promos ?? []);
  return {
    renglones: conPromos,
    subtotal: conPromos.reduce((s, r) => s + r.cantidad * r.precio - r.descuento, 0),
  };
}

/** Pickup or delivery, and for a delivery its zone and address. */
function leerEntrega(
  form: Formulario,
  carta: Carta,
  mal: AnotarError,
):
  | { forma: FormaDeEntrega; zona: Zona | undefined; direccion: string; referencias: string | null }
  | undefined {
  const forma = valor(form, 'entrega') as FormaDeEntrega;
  if (!entregasDe(carta.cocina, carta.zonas).includes(forma)) {
    mal('entrega', 'Elegí si lo retirás o te lo llevamos.');
    return undefined;
  }
  if (forma === 'retiro') return { forma, zona: undefined, direccion: '', referencias: null };
  const zona = carta.zonas.find((z) => String(z.id) === valor(form, 'zona'));
  if (!zona) mal('zona', 'Elegí a qué zona te lo llevamos.');
  const direccion = valor(form, 'direccion');
  const direccionMal = !direccion
    ? 'Escribí la dirección para el envío.'
    : direccion.length > LARGOS.direccion
      ? `La dirección puede tener hasta ${LARGOS.direccion} letras.`
      : '';
  if (direccionMal) mal('direccion', direccionMal);
  const referencias = valor(form, 'referencias') || null;
  const referenciasMal = !!referencias && referencias.length > LARGOS.referencias;
  if (referenciasMal) {
    mal('referencias', `Las referencias pueden tener hasta ${LARGOS.referencias} letras.`);
  }
  if (!zona || direccionMal || referenciasMal) return undefined;
  return { forma, zona, direccion, referencias };
}

/** Who orders: name, WhatsApp and an optional note. */
function leerCliente(
  form: Formulario,
  mal: AnotarError,
): { nombre: string; whatsapp: string; nota: string | null } | undefined {
  let bien = true;
  const nombre = valor(form, 'nombre');
  if (!nombre) {
    bien = false;
    mal('nombre', 'Escribí tu nombre.');
  } else if (nombre.length > LARGOS.nombre) {
    bien = false;
    mal('nombre', `El nombre puede tener hasta ${LARGOS.nombre} letras.`);
  }
  const whatsapp = normalizarWhatsapp(valor(form, 'whatsapp'));
  if ('error' in whatsapp) {
    bien = false;
    mal('whatsapp', whatsapp.error);
  }
  const nota = valor(form, 'nota') || null;
  if (nota && nota.length > LARGOS.nota) {
    bien = false;
    mal('nota', `La nota puede tener hasta ${LARGOS.nota} letras.`);
  }
  if (!bien || 'error' in whatsapp) return undefined;
  return { nombre, whatsapp: whatsapp.numero, nota };
}
