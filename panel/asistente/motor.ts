import type { Articulo } from './articulos';

// Words that say nothing about the task asked for.
const VACIAS = new Set(
  (
    'a al algo alguien como con cual cuales cuando de del donde el ella en es esta este esto hace hacer hago ' +
    'la las le les lo los me mi mis muy no o otra otro para pero por puedo que quiero se si sin su sus ' +
    'tengo te tu tus un una uno unos y ya yo app fogalia hola gracias necesito quisiera saber pongo poner'
  ).split(' '),
);

/** Lower case, accents folded (ñ kept apart from n), nothing but letters and digits. */
export function doblar(texto: string): string {
  return texto
    .toLowerCase()
    .replace(/ñ/g, '\u0001')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\u0001/g, 'ñ');
}

/**
 * A light stem: the plural, then a verb's or noun's ending, so «cargo», «cargá» and «cargar»,
 * or «variante» and «variantes», meet. Short words are left whole.
 */
export function raiz(palabra: string): string {
  let p = palabra;
  if (p.length > 4 && p.endsWith('es')) p = p.slice(0, -2);
  else if (p.length > 3 && p.endsWith('s')) p = p.slice(0, -1);
  for (const fin of ['ando', 'iendo', 'amos', 'emos', 'imos', 'ar', 'er', 'ir', 'an', 'en']) {
    if (p.length - fin.length >= 3 && p.endsWith(fin)) {
      p = p.slice(0, -fin.length);
      break;
    }
  }
  if (p.length > 3 && /[aeio]$/.test(p)) p = p.slice(0, -1);
  return p.slice(0, 7);
}

export function palabras(texto: string): string[] {
  return doblar(texto)
    .split(/[^a-z0-9ñ]+/)
    .filter((p) => p.length > 1 && !VACIAS.has(p))
    .map(raiz);
}

export interface Hallazgo {
  articulo: Articulo;
  puntaje: number;
  /** Share of the question's weight (by rarity) that the article holds: 0 to 1. */
  cubre: number;
}

const K1 = 1.2;
const B = 0.75;
/** The title counts as many times as this in an article's words. */
const PESO_TITULO = 3;

/** BM25 over the articles' titles, key words and texts. */
export class Motor {
  private readonly docs: { articulo: Articulo; frec: Map<string, number>; largo: number }[];
  private readonly df = new Map<string, number>();
  private readonly promedio: number;

  constructor(articulos: readonly Articulo[]) {
    this.docs = articulos.map((articulo) => {
      const todas = [
        ...Array.from({ length: PESO_TITULO }, () => palabras(articulo.titulo)).flat(),
        ...palabras(articulo.claves),
        ...palabras(articulo.texto),
      ];
      const frec = new Map<string, number>();
      for (const p of todas) frec.set(p, (frec.get(p) ?? 0) + 1);
      for (const p of frec.keys()) this.df.set(p, (this.df.get(p) ?? 0) + 1);
      return { articulo, frec, largo: todas.length };
    });
    this.promedio = this.docs.reduce((s, d) => s + d.largo, 0) / Math.max(1, this.docs.length);
  }

  private idf(p: string): number {
    const n = this.docs.length;
    const df = this.df.get(p) ?? 0;
    return Math.log(1 + (n - df + 0.5) / (df + 0.5));
  }

  /** The articles that share words with the question, best first. */
  buscar(pregunta: string): Hallazgo[] {
    const terminos = [...new Set(palabras(pregunta))];
    const pesoTotal = terminos.reduce((s, t) => s + this.idf(t), 0);
    if (pesoTotal === 0) return [];
    return this.docs
      .map(({ articulo, frec, largo }) => {
        let puntaje = 0;
        let cubierto = 0;
        for (const t of terminos) {
          const f = frec.get(t) ?? 0;
          if (f === 0) continue;
          const idf = this.idf(t);
          cubierto += idf;
          puntaje += (idf * f * (K1 + 1)) / (f + K1 * (1 - B + (B * largo) / this.promedio));
        }
        return { articulo, puntaje, cubre: cubierto / pesoTotal };
      })
      .filter((h) => h.puntaje > 0)
      .sort((a, b) => b.puntaje - a.puntaje);
  }
}

/** Below either of these the assistant says it does not know rather than guess. */
export const PUNTAJE_MINIMO = 2;
export const CUBRE_MINIMO = 0.5;

export type Respuesta =
  { ok: true; texto: string; articulo: string } | { ok: false; mensaje: string };

export const NO_SE =
  'No tengo una respuesta para eso. Probá preguntarlo con otras palabras o escribile a soporte con el botón de abajo: te contesta una persona.';

/** The answer to a question: the best article in its own words, and a second one when close. */
export function contestar(motor: Motor, pregunta: string): Respuesta {
  const [mejor, segundo] = motor.buscar(pregunta);
  if (!mejor || mejor.puntaje < PUNTAJE_MINIMO || mejor.cubre < CUBRE_MINIMO) {
    return { ok: false, mensaje: NO_SE };
  }
  let texto = `${mejor.articulo.titulo}. ${mejor.articulo.texto}`;
  if (segundo && segundo.puntaje >= mejor.puntaje * 0.85 && segundo.cubre >= CUBRE_MINIMO) {
    texto += `\n\nTambién te puede servir: «${segundo.articulo.titulo}».`;
  }
  return { ok: true, texto, articulo: mejor.articulo.id };
}
