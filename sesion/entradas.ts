// The only two values the app keeps on the phone, and how the last-use time is written.

export const ENTRADA_LLAVE = 'fogalia.llave';
export const ENTRADA_ULTIMO_USO = 'fogalia.ultimo_uso';

/** The stored last-use time; 0 when absent, unreadable or not a finite number. */
export function ultimoUsoDe(texto: string | null | undefined): number {
  if (typeof texto !== 'string' || texto.trim() === '') return 0;
  const numero = Number(texto);
  return Number.isFinite(numero) ? numero : 0;
}

/** Milliseconds since the epoch as decimal text. */
export function textoDeUltimoUso(ms: number): string {
  return String(Math.trunc(ms));
}
