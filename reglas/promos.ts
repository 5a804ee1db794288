// Where a promo stands at a moment, how it is described, and what it takes off an order. The
// server works these out; the app only shows what it gets.
import { digitoDeSemana, hoyArgentina, horaArgentina, textoFranja } from './calendario';
import { formatoPrecio } from './dinero';
import type { DatosPromo, EstadoPromo, Fecha, Hora, Id } from './tipos';

type Cuando = Pick<DatosPromo, 'activa' | 'desde' | 'hasta' | 'dias' | 'hora_desde' | 'hora_hasta'>;

/**
 * Where a promo stands now on the kitchen's clock: paused, over (its last day has gone by), not
 * started yet, on another day or hour, or in force. An hour range holds from its start up to, and
 * not including, its end; one hour alone holds from it to midnight, or from midnight to it.
 */
export function estadoPromo(p: Cuando, ahora?: number | Date): EstadoPromo {
  if (!p.activa) return 'pausada';
  const hoy = hoyArgentina(ahora);
  if (p.hasta && hoy > p.hasta) return 'terminada';
  if (hoy < p.desde) return 'programada';
  if (!p.dias.includes(digitoDeSemana(hoy))) return 'fuera_de_horario';
  const hora = horaArgentina(ahora ?? Date.now());
  if (p.hora_desde && hora < p.hora_desde) return 'fuera_de_horario';
  if (p.hora_hasta && hora >= p.hora_hasta) return 'fuera_de_horario';
  return 'vigente';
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
