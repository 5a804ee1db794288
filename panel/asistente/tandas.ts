import fs from 'node:fs';
import path from 'node:path';

import { ARTICULOS } from './articulos';
import type { Pregunta } from './pregunta';

export type { Pregunta } from './pregunta';

/**
 * One batch of questions as cooks type them (no accents, typos, voseo, slang), each with the
 * article that answers it, and questions of other worlds the assistant must decline. The
 * tuning part («afinar») is looked at while tuning the engine and is also its examples; the
 * held-out part («aparte») is only ever measured.
 */
export interface Tanda {
  nombre: string;
  parte: 'afinar' | 'aparte';
  /** When it was written and what it measured before any tuning on it. */
  nota: string;
  preguntas: readonly Pregunta[];
  ajenas: readonly string[];
  archivo: string;
}

export const CARPETA_TANDAS = path.join(__dirname, 'preguntas');

const esTexto = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** What is wrong with a batch read from a file, or nothing. */
function fallaDe(dato: unknown, ids: ReadonlySet<string>): string | undefined {
  if (typeof dato !== 'object' || dato === null) return 'no es un objeto';
  const t = dato as Record<string, unknown>;
  if (!esTexto(t.nombre)) return 'le falta «nombre»';
  if (t.parte !== 'afinar' && t.parte !== 'aparte') return '«parte» no es afinar ni aparte';
  if (!esTexto(t.nota)) return 'le falta «nota»';
  if (!Array.isArray(t.preguntas)) return '«preguntas» no es una lista';
  if (!Array.isArray(t.ajenas)) return '«ajenas» no es una lista';
  for (const [i, q] of t.preguntas.entries()) {
    const { p, a } = (q ?? {}) as Record<string, unknown>;
    if (!esTexto(p) || !esTexto(a) || Object.keys(q as object).length !== 2) {
      return `la pregunta ${i + 1} no es {p, a}`;
    }
    if (!ids.has(a)) return `la pregunta «${p}» espera un artículo que no existe: ${a}`;
  }
  const mala = t.ajenas.findIndex((p) => !esTexto(p));
  if (mala >= 0) return `la pregunta ajena ${mala + 1} no es un texto`;
  return undefined;
}

/** Every batch in the folder, in the order of its files' names; a wrong file throws. */
export function leerTandas(carpeta = CARPETA_TANDAS): Tanda[] {
  const ids = new Set(ARTICULOS.map((a) => a.id));
  return fs
    .readdirSync(carpeta)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((archivo) => {
      let dato: unknown;
      try {
        dato = JSON.parse(fs.readFileSync(path.join(carpeta, archivo), 'utf8'));
      } catch (e) {
        throw new Error(`${archivo}: no es JSON (${(e as Error).message})`);
      }
      const falla = fallaDe(dato, ids);
      if (falla) throw new Error(`${archivo}: ${falla}`);
      return { ...(dato as Omit<Tanda, 'archivo'>), archivo };
    });
}

export const TANDAS: readonly Tanda[] = leerTandas();
export const TANDAS_AFINAR = TANDAS.filter((t) => t.parte === 'afinar');
export const TANDAS_APARTE = TANDAS.filter((t) => t.parte === 'aparte');

export const AFINAR: readonly Pregunta[] = TANDAS_AFINAR.flatMap((t) => t.preguntas);
export const AJENAS_AFINAR: readonly string[] = TANDAS_AFINAR.flatMap((t) => t.ajenas);
export const APARTE: readonly Pregunta[] = TANDAS_APARTE.flatMap((t) => t.preguntas);
export const AJENAS_APARTE: readonly string[] = TANDAS_APARTE.flatMap((t) => t.ajenas);
