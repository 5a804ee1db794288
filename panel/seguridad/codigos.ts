import { randomInt } from 'node:crypto';

const LETRAS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** A pairing code for «Mi celular»: 8 of A–Z0–9, drawn uniformly (about 41 bits). */
export function nuevoCodigoCelular(): string {
  let codigo = '';
  for (let i = 0; i < 8; i++) codigo += LETRAS[randomInt(LETRAS.length)];
  return codigo;
}

/** "ABCD-EFGH", as the panel shows it and the app types it. */
export const codigoCelularVisible = (codigo: string): string =>
  `${codigo.slice(0, 4)}-${codigo.slice(4)}`;

/**
 * The stored form of a typed pairing code: any case, with or without its hyphen, surrounding
 * blanks ignored. Undefined when it cannot be one.
 */
export function leerCodigoCelular(texto: string): string | undefined {
  const m = /^\s*([A-Za-z0-9]{4})-?([A-Za-z0-9]{4})\s*$/.exec(texto);
  return m ? (m[1] + m[2]).toUpperCase() : undefined;
}

/** The 6-digit code sent by mail. */
export const nuevoCodigoCorreo = (): string => String(randomInt(1_000_000)).padStart(6, '0');

export const esCodigoCorreo = (texto: string): boolean => /^[0-9]{6}$/.test(texto);
