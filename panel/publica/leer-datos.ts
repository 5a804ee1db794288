// How a posted order arrives and is paid, and who orders it.
import { aCentavos } from '../../reglas/dinero';
import type { Zona } from '../almacen/catalogo';
import {
  type AnotarError,
  type Carta,
  entregasDe,
  type FormaDeEntrega,
  type Formulario,
  LARGOS,
  TOTAL_MAXIMO,
  valor,
} from './campos';
import { normalizarWhatsapp } from './whatsapp';

/**
 * The bill a cash delivery customer pays with, typed in pesos; blank when she has the exact
 * amount. Whether it covers the total is checked once the total is known.
 */
export function leerPagaCon(texto: string, mal: AnotarError): number | null {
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

/** Pickup or delivery, and for a delivery its zone and address. */
export function leerEntrega(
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
export function leerCliente(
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
