import { hoyArgentina } from '../../reglas/calendario';

/** A span of kitchen-clock days, both ends included (YYYY-MM-DD). */
export interface Tramo {
  desde: string;
  hasta: string;
}

export interface Periodos {
  hoy: string;
  semana: Tramo;
  mes: Tramo;
  /** The last 14 days, today first. */
  ultimos: string[];
}

const MS_DIA = 86_400_000;

const aMs = (dia: string) => Date.UTC(+dia.slice(0, 4), +dia.slice(5, 7) - 1, +dia.slice(8, 10));
const aDia = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Today, this week (Monday to Sunday) and this month on the kitchen's clock, and the last 14
 * days: everything is counted by the day an order is for, so the clock only picks today.
 */
export function periodosDe(ahora: number | Date = Date.now()): Periodos {
  const hoy = hoyArgentina(ahora);
  const ms = aMs(hoy);
  // getUTCDay: 0 is Sunday; the week starts on Monday.
  const desdeLunes = (new Date(ms).getUTCDay() + 6) % 7;
  const lunes = ms - desdeLunes * MS_DIA;
  const primero = `${hoy.slice(0, 7)}-01`;
  const [anio, mes] = [+hoy.slice(0, 4), +hoy.slice(5, 7)];
  const ultimoDelMes = aDia(Date.UTC(anio, mes, 0));
  return {
    hoy,
    semana: { desde: aDia(lunes), hasta: aDia(lunes + 6 * MS_DIA) },
    mes: { desde: primero, hasta: ultimoDelMes },
    ultimos: Array.from({ length: 14 }, (_, i) => aDia(ms - i * MS_DIA)),
  };
}
