// The kitchen's clock is UTC−3 all year, without daylight saving. Every reading shifts the moment
// by three hours and takes its UTC fields, and every date is built by arithmetic, so the phone's
// (or the server's) own time zone never enters.
import type { ConError, DiasSemana, Fecha, Franja, Momento } from './tipos';

/** How far the kitchen's clock runs behind UTC, and the lengths every rule counts in. */
export const DESFASE_MS = 10_800_000;
export const MS_POR_DIA = 86_400_000;
export const MS_POR_HORA = 3_600_000;

export const DIAS_SEMANA: readonly { readonly id: string; readonly nombre: string }[] =
  Object.freeze(
    [
      { id: '1', nombre: 'Lun' },
      { id: '2', nombre: 'Mar' },
      { id: '3', nombre: 'Mié' },
      { id: '4', nombre: 'Jue' },
      { id: '5', nombre: 'Vie' },
      { id: '6', nombre: 'Sáb' },
      { id: '7', nombre: 'Dom' },
    ].map((d) => Object.freeze(d)),
  );

/** Week days in words, indexed from Sunday (as `getUTCDay` counts). */
export const NOMBRE_DIA = [
  'domingo',
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
];

/** Months in words, January first. */
export const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const dos = (n: number) => String(n).padStart(2, '0');
const cuatro = (n: number) => String(n).padStart(4, '0');

function esBisiesto(anio: number): boolean {
  return (anio % 4 === 0 && anio % 100 !== 0) || anio % 400 === 0;
}

function diasDelMes(anio: number, mes: number): number {
  if (mes === 2) return esBisiesto(anio) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

function esDiaReal(anio: number, mes: number, dia: number): boolean {
  return mes >= 1 && mes <= 12 && dia >= 1 && dia <= diasDelMes(anio, mes);
}

/** Days since 1970-01-01 of a Gregorian date (valid for any year, negative ones included). */
function diasDesdeEpoca(anio: number, mes: number, dia: number): number {
  const a = mes <= 2 ? anio - 1 : anio;
  const era = Math.floor(a / 400);
  const anioDeEra = a - era * 400;
  const diaDelAnio = Math.floor((153 * (mes + (mes > 2 ? -3 : 9)) + 2) / 5) + dia - 1;
  const diaDeEra =
    anioDeEra * 365 + Math.floor(anioDeEra / 4) - Math.floor(anioDeEra / 100) + diaDelAnio;
  return era * 146_097 + diaDeEra - 719_468;
}

/** Reads a date YYYY-MM-DD; null when it is not one or not a real day. */
function leerFecha(fecha: string): { anio: number; mes: number; dia: number } | null {
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(fecha);
  if (!m) return null;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return esDiaReal(anio, mes, dia) ? { anio, mes, dia } : null;
}

const ISO =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[T ]([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:[.,]([0-9]+))?)?)?\s*(Z|[+-][0-9]{2}(?::?[0-9]{2})?)?$/i;

/**
 * Milliseconds since 1970 of a moment; NaN when it cannot be read. Time stamps are parsed here,
 * not by Date.parse, because a stamp without a zone would otherwise be read on the local clock;
 * such a stamp is taken as UTC, which is how the server keeps them.
 */
export function leerMomento(momento: Momento | null | undefined): number {
  if (typeof momento === 'number') return Number.isFinite(momento) ? momento : NaN;
  if (momento instanceof Date) return momento.getTime();
  if (typeof momento !== 'string') return NaN;
  const m = ISO.exec(momento.trim());
  if (!m) return NaN;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hora = Number(m[4] ?? 0);
  const minuto = Number(m[5] ?? 0);
  const segundo = Number(m[6] ?? 0);
  const milis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (!esDiaReal(anio, mes, dia) || hora > 23 || minuto > 59 || segundo > 59) return NaN;
  let zona = 0;
  const z = m[8];
  if (z && z.toUpperCase() !== 'Z') {
    const signo = z[0] === '-' ? -1 : 1;
    const digitos = z.slice(1).replace(':', '');
    const zh = Number(digitos.slice(0, 2));
    const zm = Number(digitos.slice(2) || 0);
    if (zh > 23 || zm > 59) return NaN;
    zona = signo * (zh * 60 + zm) * 60_000;
  }
  const ms =
    diasDesdeEpoca(anio, mes, dia) * MS_POR_DIA +
    ((hora * 60 + minuto) * 60 + segundo) * 1000 +
    milis -
    zona;
  return ms;
}

interface EnLaCocina {
  anio: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
}

function enLaCocina(momento: Momento | null | undefined): EnLaCocina | null {
  const ms = leerMomento(momento);
  if (Number.isNaN(ms)) return null;
  const d = new Date(ms - DESFASE_MS);
  if (Number.isNaN(d.getTime())) return null;
  return {
    anio: d.getUTCFullYear(),
    mes: d.getUTCMonth() + 1,
    dia: d.getUTCDate(),
    hora: d.getUTCHours(),
    minuto: d.getUTCMinutes(),
  };
}

const ahoraEnMs = (ahora: number | Date | undefined) =>
  ahora === undefined ? Date.now() : leerMomento(ahora);

/** HH:MM of a moment on the kitchen's clock; "--:--" when the stamp cannot be read. */
export function horaArgentina(momento: Momento): string {
  const c = enLaCocina(momento);
  return c ? `${dos(c.hora)}:${dos(c.minuto)}` : '--:--';
}

/** Today's date YYYY-MM-DD on the kitchen's clock; the empty text for an unreadable moment. */
export function hoyArgentina(ahora?: number | Date): Fecha {
  const c = enLaCocina(ahoraEnMs(ahora));
  return c ? `${cuatro(c.anio)}-${dos(c.mes)}-${dos(c.dia)}` : '';
}

/** Whether the dish was marked sold out for today's date on the kitchen's clock. */
export function agotadaHoy(comida: { agotado_dia?: Fecha | null }, ahora?: number | Date): boolean {
  const hoy = hoyArgentina(ahora);
  return Boolean(comida.agotado_dia) && hoy !== '' && comida.agotado_dia === hoy;
}

/**
 * Time elapsed since a moment, in words. Minutes round half up (30 s count as one); moments in the
 * future are "recién". An unreadable stamp gives the empty text.
 */
export function haceCuanto(momento: Momento, ahora?: number | Date): string {
  const desde = leerMomento(momento);
  const hasta = ahoraEnMs(ahora);
  if (Number.isNaN(desde) || Number.isNaN(hasta)) return '';
  const minutos = Math.round((hasta - desde) / 60_000);
  if (minutos < 1) return 'recién';
  if (minutos < 60) return `hace ${minutos} min`;
  return `hace ${Math.floor(minutos / 60)} h ${minutos % 60} min`;
}

const HORA_ESCRITA = /^([0-9]{1,2}):([0-9]{2})$/;

function horaEnPalabras(hora: string): string | null {
  const m = HORA_ESCRITA.exec(hora);
  if (!m) return null;
  if (m[2] === '00') return String(Number(m[1]));
  return `${m[1].replace(/^0/, '')}:${m[2]}`;
}

/**
 * A slot in words: 09:30-13:00 is "de 9:30 a 13 h". Anything that is not two hours joined by a
 * hyphen comes back unchanged, so a stray value still shows as the server sent it.
 */
export function textoFranja(franja: Franja | null | undefined): string {
  if (franja === null || franja === undefined) return '';
  const texto = String(franja);
  const guion = texto.indexOf('-');
  if (guion < 0) return texto;
  const desde = horaEnPalabras(texto.slice(0, guion).trim());
  const hasta = horaEnPalabras(texto.slice(guion + 1).trim());
  if (desde === null || hasta === null) return texto;
  return `de ${desde} a ${hasta} h`;
}

/** A date as it goes into a field: DD/MM/YYYY; empty for no date. Other texts come back as they are. */
export function fechaEnCampo(fecha: Fecha | null | undefined): string {
  if (!fecha) return '';
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(fecha);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : fecha;
}

/** Reads a typed date D/M/YYYY: null when empty, "mal" when it is not a real day, else YYYY-MM-DD. */
export function campoAFecha(texto: string): Fecha | 'mal' | null {
  const limpio = String(texto ?? '').trim();
  if (limpio === '') return null;
  const m = /^([0-9]{1,2})\/([0-9]{1,2})\/([0-9]{4})$/.exec(limpio);
  if (!m) return 'mal';
  const [dia, mes, anio] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!esDiaReal(anio, mes, dia)) return 'mal';
  return `${m[3]}-${dos(mes)}-${dos(dia)}`;
}

/** The week day of a date as a digit, "1" Monday to "7" Sunday; empty for no real date. */
export function digitoDeSemana(fecha: Fecha): string {
  const f = leerFecha(String(fecha ?? ''));
  if (!f) return '';
  return String(((((diasDesdeEpoca(f.anio, f.mes, f.dia) + 3) % 7) + 7) % 7) + 1);
}

/** A date with its week day: "jueves 5/3". A text that is not a real date comes back unchanged. */
export function textoDia(fecha: Fecha): string {
  const f = leerFecha(String(fecha ?? ''));
  if (!f) return String(fecha ?? '');
  // 1970-01-01 was a Thursday (index 4 from Sunday).
  const semana = (((diasDesdeEpoca(f.anio, f.mes, f.dia) + 4) % 7) + 7) % 7;
  return `${NOMBRE_DIA[semana]} ${f.dia}/${f.mes}`;
}

/**
 * Date and hour DD/MM/YYYY HH:MM on the kitchen's clock; "nunca" when there is no stamp, and
 * "--/--/---- --:--" when there is one that cannot be read.
 */
export function fechaHora(momento: Momento | null | undefined): string {
  if (momento === null || momento === undefined) return 'nunca';
  if (typeof momento === 'string' && momento.trim() === '') return 'nunca';
  const c = enLaCocina(momento);
  if (!c) return '--/--/---- --:--';
  return `${dos(c.dia)}/${dos(c.mes)}/${cuatro(c.anio)} ${dos(c.hora)}:${dos(c.minuto)}`;
}

// 0 to 9, 00 to 19 or 20 to 23, then two minute digits.
const HORA_VALIDA = /^([0-9]|[01][0-9]|2[0-3]):[0-5][0-9]$/;
const MAX_FRANJAS = 8;

/** Adds a delivery slot to the list; the new list is sorted and without repeats. */
export function sumarFranja(
  franjas: readonly Franja[],
  desde: string,
  hasta: string,
): Franja[] | ConError {
  let inicio = String(desde ?? '').trim();
  let fin = String(hasta ?? '').trim();
  if (!HORA_VALIDA.test(inicio) || !HORA_VALIDA.test(fin)) {
    return { error: 'Escribí las horas así: 11:00 y 13:00.' };
  }
  if (inicio.length === 4) inicio = `0${inicio}`;
  if (fin.length === 4) fin = `0${fin}`;
  if (fin <= inicio) return { error: 'La hora de fin tiene que ser después de la de inicio.' };
  // Counted before repeats are removed: a full list takes nothing, not even a slot it holds.
  if (franjas.length >= MAX_FRANJAS) return { error: 'Se pueden cargar hasta 8 horarios.' };
  return [...new Set([...franjas, `${inicio}-${fin}`])].sort();
}

/** Adds a closed day, typed D/M/YYYY, to the list; the new list is sorted and without repeats. */
export function sumarCerrado(dias: readonly Fecha[], texto: string): Fecha[] | ConError {
  const fecha = campoAFecha(texto);
  if (fecha === null || fecha === 'mal') return { error: 'Escribí el día así: 31/12/2026.' };
  return [...new Set([...dias, fecha])].sort();
}

/** Turns one week day ("1" Monday to "7" Sunday) on or off in a set of week days. */
export function cambiarDia(dias: DiasSemana, dia: string): DiasSemana {
  const actual = String(dias ?? '');
  if (!/^[1-7]$/.test(dia)) return actual;
  if (actual.includes(dia)) return actual.split(dia).join('');
  return [...actual, dia].sort().join('');
}
