// A posted order, checked whole against the kitchen's menu: every mistake at once, or the order.
import { formatoPrecio } from '../../reglas/dinero';
import type { PedidoNuevo, RenglonNuevo } from '../almacen/pedido-nuevo';
import {
  type Carta,
  type ErrorDeCampo,
  type FormaDePago,
  type Formulario,
  pagosDe,
  TOTAL_MAXIMO,
  valor,
} from './campos';
import { leerCliente, leerEntrega, leerPagaCon, topePagaCon } from './leer-datos';
import { leerPlatos } from './leer-platos';

export {
  campoCantidad,
  disponibilidad,
  entregasDe,
  LARGOS,
  MAXIMO_POR_RENGLON,
  pagosDe,
  pasoDelContador,
  valor,
  type Carta,
  type Cuando,
  type ErrorDeCampo,
  type FormaDeEntrega,
  type FormaDePago,
  type Formulario,
} from './campos';
export { topePagaCon } from './leer-datos';

export interface Armado {
  pedido: Omit<PedidoNuevo, 'cocina_id' | 'codigo' | 'creado_at' | 'para_dia' | 'cuando'>;
  renglones: RenglonNuevo[];
  subtotal: number;
  envio: number;
}

/** Every mistake of the form at once; `error` is the first of them, said alone. */
export interface Rechazado {
  error: string;
  errores: ErrorDeCampo[];
}

export const rechazado = (errores: ErrorDeCampo[]): Rechazado => ({
  error: errores[0].texto,
  errores,
});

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
