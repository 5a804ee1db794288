// What every part of the bench shares: the run's size, the load, the rounds and the table.
import { cargar as cargarEnHijo, type Carga as CargaEnHijo, type OpcionesDeCarga } from './carga';
import { medirServidor as informeDe, type Hijo } from './hijos';

export const LARGO = process.argv.includes('--largo');
export const RONDAS = LARGO ? 5 : 3;
export const SEGUNDOS = LARGO ? 10 : 4;
export const CONEXIONES = 100;

export type Carga = CargaEnHijo & { nucleoServidor?: number };

export const cargar = (
  url: string,
  o: Partial<Omit<OpcionesDeCarga, 'url'>> = {},
): Promise<Carga> => cargarEnHijo({ url, segundos: SEGUNDOS, conexiones: CONEXIONES, ...o });

/** A load run with the share of one core its server spent meanwhile. */
export async function midiendo(servidor: Hijo, correr: () => Promise<Carga>): Promise<Carga> {
  await informeDe(servidor);
  const r = await correr();
  return { ...r, nucleoServidor: (await informeDe(servidor)).nucleo };
}

export const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
};
export const minimo = (xs: number[]) => Math.min(...xs);
export const percentil = (xs: number[], p: number) => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.floor(o.length * p))] ?? NaN;
};

/** Rounds interleaved: each round runs every case once, the order turned each time. */
export async function rondas<K extends string, T>(
  casos: Record<K, () => Promise<T>>,
): Promise<Record<K, T[]>> {
  const claves = Object.keys(casos) as K[];
  const salida = Object.fromEntries(claves.map((k) => [k, [] as T[]])) as Record<K, T[]>;
  for (let r = 0; r < RONDAS; r++) {
    const orden = r % 2 ? [...claves].reverse() : claves;
    for (const k of orden) {
      process.stderr.write(`  ronda ${r + 1}/${RONDAS}: ${k}\n`);
      salida[k].push(await casos[k]());
    }
  }
  return salida;
}

export const enteros = (n: number) => Math.round(n).toLocaleString('es-AR');
export const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;
export const kb = (n: number) => `${enteros(n / 1024)} KB`;
export const pct = (n: number) => `${(n * 100).toFixed(0)} %`;

export interface Fila {
  cifra: string;
  nuestra: string;
  ancla: string;
  razon: string;
  meta: string;
  cumple: boolean;
}

export function imprimir(titulo: string, filas: Fila[]) {
  const cabeza = [
    'cifra',
    'Fogalia (mín / mediana)',
    'ancla en la misma corrida',
    'razón',
    'meta',
    '',
  ];
  const cuerpo = filas.map((f) => [
    f.cifra,
    f.nuestra,
    f.ancla,
    f.razon,
    f.meta,
    f.cumple ? 'sí' : 'NO',
  ]);
  const anchos = cabeza.map((c, i) => Math.max(c.length, ...cuerpo.map((f) => f[i]!.length)));
  const linea = (celdas: string[]) =>
    `| ${celdas.map((c, i) => c.padEnd(anchos[i]!)).join(' | ')} |`;
  console.log(`\n${titulo}\n`);
  console.log(linea(cabeza));
  console.log(`|${anchos.map((a) => '-'.repeat(a + 2)).join('|')}|`);
  for (const f of cuerpo) console.log(linea(f));
}
