// Where a promo stands at a moment, how it is described, and what it takes off an order. The
// server works these out; the app only shows what it gets.
import { digitoDeSemana, hoyArgentina, horaArgentina, MS_POR_DIA, textoFranja } from './calendario';
import { formatoPrecio } from './dinero';
import type { DatosPromo, EstadoPromo, Fecha, Hora, Id } from './tipos';

type Cuando = Pick<DatosPromo, 'activa' | 'desde' | 'hasta' | 'dias' | 'hora_desde' | 'hora_hasta'>;

/** The date some days after (or before) another, counted on the calendar. */
function otroDia(fecha: Fecha, dias: number): Fecha {
  return new Date(Date.parse(`${fecha}T12:00:00Z`) + dias * MS_POR_DIA).toISOString().slice(0, 10);
}

/**
 * The span a promo holds on one of its days, as "YYYY-MM-DD HH:MM" texts that compare in order,
 * the end not included. An end hour earlier than the start runs past midnight: that part belongs
 * to the day it started on. One hour alone holds from it to midnight, or from midnight to it.
 */
function tramoDelDia(p: Cuando, dia: Fecha): { inicio: string; fin: string } {
  const inicio = `${dia} ${p.hora_desde ?? '00:00'}`;
  if (!p.hora_hasta) return { inicio, fin: `${otroDia(dia, 1)} 00:00` };
  const cruza = p.hora_desde !== null && p.hora_hasta < p.hora_desde;
  return { inicio, fin: `${cruza ? otroDia(dia, 1) : dia} ${p.hora_hasta}` };
}

/** Whether the promo applies on that date at all: inside its dates and on one of its week days. */
const esDiaDe = (p: Cuando, dia: Fecha) =>
  dia >= p.desde && (!p.hasta || dia <= p.hasta) && p.dias.includes(digitoDeSemana(dia));

/**
 * Whether a promo with a last day can still hold at some moment from now on: a day of its dates
 * that is one of its week days and whose span has not ended yet. Seven days from the first one
 * left cover every week day.
 */
function vuelveAValer(p: Cuando & { hasta: Fecha }, hoy: Fecha, ahora: string): boolean {
  const desde = p.desde > otroDia(hoy, -1) ? p.desde : otroDia(hoy, -1);
  for (let dia = desde, n = 0; dia <= p.hasta && n < 8; dia = otroDia(dia, 1), n++) {
    if (esDiaDe(p, dia) && tramoDelDia(p, dia).fin > ahora) return true;
  }
  return false;
}

/**
 * Where a promo stands now on the kitchen's clock: paused, over (it can never hold again: its last
 * day has gone by for its hours, or none of its remaining dates is one of its week days), not
 * started yet, on another day or hour, or in force. An hour range holds from its start up to, and
 * not including, its end, past midnight when the end is the earlier hour.
 */
export function estadoPromo(p: Cuando, ahora?: number | Date): EstadoPromo {
  if (!p.activa) return 'pausada';
  const hoy = hoyArgentina(ahora);
  const momento = `${hoy} ${horaArgentina(ahora ?? Date.now())}`;
  if (
    p.hasta &&
    (hoy > otroDia(p.hasta, 1) || !vuelveAValer({ ...p, hasta: p.hasta }, hoy, momento))
  ) {
    return 'terminada';
  }
  if (hoy < p.desde) return 'programada';
  // Today's span, or last night's that runs past midnight.
  for (const dia of [hoy, otroDia(hoy, -1)]) {
    if (!esDiaDe(p, dia)) continue;
    const { inicio, fin } = tramoDelDia(p, dia);
    if (inicio <= momento && momento < fin) return 'vigente';
  }
  return 'fuera_de_horario';
}

const CORTO = ['', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'];

/** "1/12", with the year only when the two ends of the range fall in different years. */
function diaYMes(fecha: Fecha, conAnio: boolean): string {
  const [anio, mes, dia] = fecha.split('-').map(Number);
  return conAnio ? `${dia}/${mes}/${anio}` : `${dia}/${mes}`;
}

function textoFechas(desde: Fecha, hasta: Fecha | null): string {
  if (!hasta) return `Desde el ${diaYMes(desde, false)}`;
  const conAnio = desde.slice(0, 4) !== hasta.slice(0, 4);
  if (desde === hasta) return `El ${diaYMes(desde, false)}`;
  return `Del ${diaYMes(desde, conAnio)} al ${diaYMes(hasta, conAnio)}`;
}

function juntar(partes: string[]): string {
  if (partes.length <= 1) return partes.join('');
  return `${partes.slice(0, -1).join(', ')} y ${partes[partes.length - 1]}`;
}

/** The week days in words: runs of three or more days as a range ("lun a vie"). */
export function textoDias(dias: string): string {
  if (dias === '1234567') return 'todos los días';
  if (dias === '') return 'ningún día';
  const numeros = [...dias].map(Number);
  const tramos: number[][] = [];
  for (const n of numeros) {
    const ultimo = tramos[tramos.length - 1];
    if (ultimo && ultimo[ultimo.length - 1] === n - 1) ultimo.push(n);
    else tramos.push([n]);
  }
  const partes = tramos.flatMap((t) =>
    t.length >= 3 ? [`${CORTO[t[0]]} a ${CORTO[t[t.length - 1]]}`] : t.map((n) => CORTO[n]),
  );
  return juntar(partes);
}

function textoHoras(desde: Hora | null, hasta: Hora | null): string | null {
  if (desde && hasta) return textoFranja(`${desde}-${hasta}`);
  // textoFranja words one hour as "9" or "9:30".
  const una = (h: Hora) => textoFranja(`${h}-${h}`).replace(/^de (\S+) a .*$/, '$1');
  if (desde) return `desde las ${una(desde)} h`;
  if (hasta) return `hasta las ${una(hasta)} h`;
  return null;
}

/** When a promo applies, in words: "Del 1/12 al 31/12 · lun a vie · de 9 a 13 h". */
export function vigenciaPromo(p: Cuando): string {
  const horas = textoHoras(p.hora_desde, p.hora_hasta);
  return [textoFechas(p.desde, p.hasta), textoDias(p.dias), ...(horas ? [horas] : [])].join(
    ' \u00b7 ',
  );
}

/** The short label after a promo's title: "10 %", "2×1", "$ 9.000"; nothing for a notice. */
export function etiquetaPromo(p: Pick<DatosPromo, 'tipo' | 'valor'>): string {
  switch (p.tipo) {
    case 'porcentaje':
      return p.valor === null ? '' : `${p.valor}\u00a0%`;
    case 'dos_por_uno':
      return '2×1';
    case 'precio':
      return p.valor === null ? '' : formatoPrecio(p.valor);
    default:
      return '';
  }
}

/** A promo in force, as the pricing of an order needs it. */
export type PromoQueVale = Pick<DatosPromo, 'titulo' | 'tipo' | 'valor' | 'productos'>;

export interface LineaAPrecio {
  producto_id: Id;
  cantidad: number;
  /** Unit price in centavos, before any promo. */
  precio: number;
}

export interface LineaConPromo {
  /** The title of the promo the line was sold under; null when none lowered it. */
  promo: string | null;
  /** Centavos taken off the line (quantity times unit price). */
  descuento: number;
}

const cubre = (p: PromoQueVale, productoId: Id) =>
  p.productos.some((id) => String(id) === String(productoId)) ||
  (p.tipo === 'porcentaje' && p.productos.length === 0);

/** What one promo takes off one line: 0 when it does not cover it or lowers nothing. */
function descuentoDe(p: PromoQueVale, l: LineaAPrecio): number {
  if (!cubre(p, l.producto_id)) return 0;
  const bruto = l.cantidad * l.precio;
  switch (p.tipo) {
    case 'porcentaje':
      return p.valor === null ? 0 : Math.round((bruto * p.valor) / 100);
    case 'dos_por_uno':
      // Every second unit of the same dish (and variant) is free.
      return Math.floor(l.cantidad / 2) * l.precio;
    case 'precio':
      // A special price above the usual one never makes the customer pay more.
      return p.valor === null ? 0 : Math.max(0, bruto - l.cantidad * p.valor);
    default:
      return 0;
  }
}

/**
 * The order's lines priced under the promos in force: each line takes the one promo that lowers
 * it most (the first listed on a tie) and carries its title. Notices only show; they take nothing.
 */
export function precioConPromos<L extends LineaAPrecio>(
  lineas: readonly L[],
  promos: readonly PromoQueVale[],
): (L & LineaConPromo)[] {
  return lineas.map((l) => {
    let mejor: { promo: string | null; descuento: number } = { promo: null, descuento: 0 };
    for (const p of promos) {
      const d = descuentoDe(p, l);
      if (d > mejor.descuento) mejor = { promo: p.titulo, descuento: d };
    }
    return { ...l, ...mejor };
  });
}
