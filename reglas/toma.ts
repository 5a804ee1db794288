// When the public page takes orders for today: open unless a pause or a close runs, and a pause
// ends by itself at its stored moment, read on the kitchen's clock (UTC−3, no daylight saving).
import { DESFASE_MS, horaArgentina, hoyArgentina, leerMomento, MS_POR_DIA } from './calendario';
import type { ConError, Momento } from './tipos';

/** Whether the page takes orders now: no stored moment, or that moment has come. */
export function tomaPedidosAhora(hasta: Momento | null | undefined, ahora: number): boolean {
  if (hasta === null || hasta === undefined) return true;
  const fin = leerMomento(hasta);
  // A moment that cannot be read would keep the page closed for good: it counts as none.
  return Number.isNaN(fin) || ahora >= fin;
}

/** 00:00 of the next kitchen day, as milliseconds. */
export function inicioDelDiaSiguiente(ahora: number): number {
  const enLaCocina = ahora - DESFASE_MS;
  return (Math.floor(enLaCocina / MS_POR_DIA) + 1) * MS_POR_DIA + DESFASE_MS;
}

/** Whether a stored moment is a close for the rest of the day (it ends at a kitchen midnight). */
export function esCierreDelDia(hasta: Momento): boolean {
  const fin = leerMomento(hasta);
  return !Number.isNaN(fin) && (fin - DESFASE_MS) % MS_POR_DIA === 0;
}

const HORA = /^([0-9]{2}):([0-9]{2})$/;

/**
 * The moment a pause until HH:MM (later today on the kitchen's clock) ends, or the sentence that
 * says why it cannot be.
 */
export function finDeLaPausa(hora: string, ahora: number): { hasta: number } | ConError {
  const m = HORA.exec(hora);
  if (!m || Number(m[2]) > 59) return { error: 'Escribí la hora como 20:30.' };
  if (Number(m[1]) > 23) {
    return { error: 'La pausa termina hoy: para más tiempo, usá «Cerrar por hoy».' };
  }
  const inicioDeHoy = inicioDelDiaSiguiente(ahora) - MS_POR_DIA;
  const hasta = inicioDeHoy + (Number(m[1]) * 60 + Number(m[2])) * 60_000;
  if (hasta <= ahora) return { error: `A las ${hora} ya pasó: elegí una hora más tarde.` };
  return { hasta };
}

/**
 * What the page and the switch say about the reopening: "a las 20:30" for a pause that ends
 * today, nothing for a close until tomorrow or when the page is open.
 */
export function horaDeReapertura(hasta: Momento | null | undefined, ahora: number): string | null {
  if (hasta === null || hasta === undefined || tomaPedidosAhora(hasta, ahora)) return null;
  if (esCierreDelDia(hasta)) return null;
  const fin = leerMomento(hasta);
  if (hoyArgentina(fin) !== hoyArgentina(ahora)) return null;
  return horaArgentina(fin);
}

/** HH:MM on the kitchen's clock a number of minutes from now, or nothing past today's end. */
export function horaDentroDe(minutos: number, ahora: number): string | null {
  const fin = ahora + minutos * 60_000;
  if (fin >= inicioDelDiaSiguiente(ahora)) return null;
  return horaArgentina(fin);
}
