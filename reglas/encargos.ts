// Which days and slots the kitchen's page offers for advance orders, on the kitchen's clock
// (UTC−3 all year). The page and the server's check on submit both read them from here.
import {
  DESFASE_MS,
  digitoDeSemana,
  hoyArgentina,
  leerMomento,
  MESES,
  MS_POR_DIA,
  MS_POR_HORA,
  NOMBRE_DIA,
} from './calendario';
import type { ConfigEncargos, Fecha, Franja, Momento } from './tipos';

const FECHA = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

/** Milliseconds of a day's 00:00 on the kitchen's clock, NaN when it is not a real date. */
function inicioDelDia(fecha: Fecha): number {
  const m = FECHA.exec(String(fecha ?? ''));
  if (!m) return NaN;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(anio, mes - 1, dia);
  const d = new Date(utc);
  if (d.getUTCFullYear() !== anio || d.getUTCMonth() !== mes - 1 || d.getUTCDate() !== dia) {
    return NaN;
  }
  return utc + DESFASE_MS;
}

/** The date that many days after another (YYYY-MM-DD). */
export function sumarDias(fecha: Fecha, dias: number): Fecha {
  const inicio = inicioDelDia(fecha);
  if (Number.isNaN(inicio)) return '';
  return new Date(inicio - DESFASE_MS + dias * MS_POR_DIA).toISOString().slice(0, 10);
}

export { digitoDeSemana };

/** A date in words, as people say it: "jueves 24 de diciembre". Other texts come back unchanged. */
export function textoDiaLargo(fecha: Fecha): string {
  const inicio = inicioDelDia(fecha);
  if (Number.isNaN(inicio)) return String(fecha ?? '');
  const d = new Date(inicio - DESFASE_MS);
  return `${NOMBRE_DIA[d.getUTCDay()]} ${d.getUTCDate()} de ${MESES[d.getUTCMonth()]}`;
}

/** When a slot starts on a day (its first hour), in milliseconds. */
function inicioDeFranja(fecha: Fecha, franja: Franja): number {
  const m = /^([0-9]{2}):([0-9]{2})-/.exec(franja);
  if (!m) return NaN;
  return inicioDelDia(fecha) + Number(m[1]) * MS_POR_HORA + Number(m[2]) * 60_000;
}

export interface DiaParaEncargar {
  dia: Fecha;
  /** The slots still open on that day; empty when the kitchen has none (the hour is agreed). */
  franjas: Franja[];
}

export type ReglasDeEncargo = Pick<
  ConfigEncargos,
  | 'toma_encargos'
  | 'encargo_dias'
  | 'anticipacion_horas'
  | 'encargo_dias_max'
  | 'franjas'
  | 'dias_cerrados'
>;

/**
 * The days a customer may order for, from tomorrow to the horizon: on a delivery week day, not
 * closed, and with the notice met. With slots, the notice is counted to each slot's start and a
 * day stays while one slot does; without slots, to the day's first hour.
 */
export function diasParaEncargar(config: ReglasDeEncargo, ahora?: Momento): DiaParaEncargar[] {
  if (!config.toma_encargos) return [];
  const ms = ahora === undefined ? Date.now() : leerMomento(ahora);
  if (Number.isNaN(ms)) return [];
  const hoy = hoyArgentina(ms);
  const aviso = Math.max(0, config.anticipacion_horas) * MS_POR_HORA;
  const cerrados = new Set(config.dias_cerrados);
  const lista: DiaParaEncargar[] = [];
  for (let k = 1; k <= config.encargo_dias_max; k++) {
    const dia = sumarDias(hoy, k);
    if (!config.encargo_dias.includes(digitoDeSemana(dia)) || cerrados.has(dia)) continue;
    if (config.franjas.length === 0) {
      if (inicioDelDia(dia) - ms >= aviso) lista.push({ dia, franjas: [] });
      continue;
    }
    const franjas = config.franjas.filter((f) => inicioDeFranja(dia, f) - ms >= aviso);
    if (franjas.length > 0) lista.push({ dia, franjas });
  }
  return lista;
}
