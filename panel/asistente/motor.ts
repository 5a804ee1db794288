import MiniSearch from 'minisearch';

import { apartarAjenas, esAjena, nombraOtroLugar } from './ajenas';
import type { Articulo } from './articulos';
import { Corrector } from './corrector';
import { ES_COSA, nombrados } from './objetos';
import type { Pregunta } from './pregunta';
import { AFINAR } from './tandas';
import { FRASES } from './frases';
import { GENERICAS, SINONIMOS } from './sinonimos';
import { conSinonimos, crudas, doblar, esVacia, raiz, terminos } from './texto';

export interface Hallazgo {
  articulo: Articulo;
  puntaje: number;
  /**
   * What the answer is ranked by: the match's strength times the share of the question it
   * holds, so that an article strong on one word does not beat one that holds the whole question.
   */
  valor: number;
  /** Share of the question's weight (by rarity) that the article holds: 0 to 1. */
  cubre: number;
  /** The weight (by rarity) of the question's words that the article holds. */
  fuerza: number;
  /** Whether the article holds a word of the question that names a task, not only a time. */
  propia: boolean;
  /** Whether the question also names something of another world or another app's place. */
  ajena: boolean;
  /** `fuerza` without the trade's own words (dish, order, customer), which every article shares. */
  distintiva: number;
}

/** How much each part of an article counts. */
const PESOS = { titulo: 3, claves: 2, texto: 1, ejemplos: 1 } as const;
/** An article about another thing than the one named, and one about that very thing. */
const OTRA_COSA = 0.55;
const MISMA_COSA = 1.25;
/** How many articles an unknown word is weighed as if it were in. */
const DF_DESCONOCIDA = 1;
/** What a word met only by prefix or fuzzy matching counts for in `cubre`. */
const APROXIMADA = 0.5;
/** What a word of another world weighs in the question's whole, against a word no article has. */
const PESO_AJENA = 1;
const DESHACER =
  /\b(volver a|volverlo a|volverla a|de nuevo|otra vez|arrepenti\w*|reactiv\w*|rehabilit\w*|habilit\w*|devolv\w*|devuelv\w*|recuper\w*|por error|sin querer|deshacer)\b/;
/** What a word met only in an article's examples counts for in `cubre`. */
const DE_EJEMPLO = 0.5;
const RAICES_DE_LUGARES = new Set(terminos('whatsapp instagram facebook transferencia'));
const RAICES_GENERICAS = new Set(terminos([...GENERICAS].join(' ')));
/** The trade's own words: naming a dish or an order alone does not make a question the app's. */
const RAICES_DEL_OFICIO = new Set(terminos('comida pedido cliente'));

interface Doc {
  id: string;
  titulo: string;
  claves: string;
  texto: string;
  ejemplos: string;
}

/**
 * The help texts in a MiniSearch index (BM25 with field boosts, prefix and fuzzy matching), fed
 * with our own Spanish terms: folded, synonyms, Snowball stems. Built once; answers are lookups.
 */
export class Motor {
  private readonly indice: MiniSearch<Doc>;
  private readonly porId = new Map<string, Articulo>();
  private readonly df = new Map<string, number>();
  private readonly corrector: Corrector;

  /**
   * `ejemplos` are questions as cooks asked them, each with the article that answers it (the
   * tuning part of the question set): their words join the article's, weighing less than its own.
   */
  constructor(articulos: readonly Articulo[], ejemplos: readonly Pregunta[] = AFINAR) {
    const deEjemplos = new Map<string, string[]>();
    for (const e of ejemplos) deEjemplos.set(e.a, [...(deEjemplos.get(e.a) ?? []), e.p]);
    const conocidas = new Set<string>();
    const docs = articulos.map((a) => {
      this.porId.set(a.id, a);
      for (const campo of [a.titulo, a.claves, a.texto]) {
        for (const p of crudas(campo)) conocidas.add(p);
      }
      const doc = {
        id: a.id,
        titulo: terminos(a.titulo).join(' '),
        claves: terminos(a.claves).join(' '),
        texto: terminos(a.texto).join(' '),
        ejemplos: terminos((deEjemplos.get(a.id) ?? []).join(' ')).join(' '),
      };
      // The examples' words are matched but neither put typos right nor count as the app's
      // vocabulary: a word met only there says less than one the article says itself.
      for (const t of new Set(`${doc.titulo} ${doc.claves} ${doc.texto}`.split(' '))) {
        this.df.set(t, (this.df.get(t) ?? 0) + 1);
      }
      return doc;
    });
    for (const p of Object.keys(SINONIMOS)) conocidas.add(p);
    for (const [, en] of FRASES) for (const p of en.split(' ')) conocidas.add(p);
    this.corrector = new Corrector(conocidas);
    this.indice = new MiniSearch<Doc>({
      fields: ['titulo', 'claves', 'texto', 'ejemplos'],
      tokenize: (s) => s.split(' '),
      processTerm: (t) => t || null,
      searchOptions: { tokenize: (s) => s.split(' '), processTerm: (t) => t || null },
    });
    this.indice.addAll(docs);
  }

  /**
   * A term's weight by rarity: a word in every article says little. A word no article has
   * weighs as a rare one, not more: it may be a dish's name as well as a sign of another topic.
   */
  private peso(t: string): number {
    const n = this.porId.size;
    const df = this.df.get(t) ?? DF_DESCONOCIDA;
    return Math.log(1 + (n - df + 0.5) / (df + 0.5));
  }

  /** The question's terms (mistypes put right, synonyms put in, stems) and its foreign words. */
  partes(pregunta: string): { ts: string[]; ajenas: number } {
    const { resto, ajenas } = apartarAjenas(doblar(pregunta));
    const palabras = crudas(resto);
    const propias = palabras.filter((p) => !esAjena(p));
    const vistas = propias
      .map((p) => (esVacia(p) ? p : this.corrector.corregir(p)))
      .flatMap(conSinonimos)
      .map(raiz);
    return { ts: [...new Set(vistas)], ajenas: ajenas + palabras.length - propias.length };
  }

  terminosDe(pregunta: string): string[] {
    return this.partes(pregunta).ts;
  }

  /** The articles that answer the question, best first. */
  buscar(pregunta: string): Hallazgo[] {
    const { ts, ajenas } = this.partes(pregunta);
    if (ts.length === 0) return [];
    // Words of another world are left out of what the question asks of the app; that they were
    // there makes the rest of it answer only when strong (contestar.ts).
    // A word of another world is part of what was asked, and no article holds it: it weighs in
    // the question's whole as a word no article has ("cual es la mejor harina para pizza").
    const pesoTotal =
      ts.reduce((s, t) => s + this.peso(t), 0) + ajenas * PESO_AJENA * this.peso('');
    const hay = nombrados(ts);
    const cosas = [...hay].filter((c) => ES_COSA.has(c));
    // Nothing of this account is deleted for a question about another app's or the bank's, and
    // naming one asks as much of the rest as a word of another world does, unless the article is
    // about that place.
    const otroLugar = nombraOtroLugar(doblar(pregunta));
    // Undoing or giving back ("me arrepentí de darla de baja", "volver a sumarlo") never asks to
    // delete, leave or dismiss, even when it names what was done.
    const deshace = DESHACER.test(doblar(pregunta));
    const resultados = this.indice.search(ts.join(' '), {
      boost: PESOS,
      combineWith: 'OR',
      prefix: (t) => t.length >= 5,
      fuzzy: (t) => (t.length >= 6 ? 0.2 : false),
      weights: { prefix: 0.5, fuzzy: 0.4 },
    });
    const hallazgos: Hallazgo[] = [];
    for (const r of resultados) {
      const articulo = this.porId.get(String(r.id))!;
      const suyas = articulo.objetos ?? [];
      if (
        articulo.peligroso &&
        (ajenas > 0 || otroLugar || deshace || !abre(articulo, hay, cosas, ts))
      )
        continue;
      let puntaje = r.score;
      if (suyas.length > 0 && cosas.length > 0) {
        puntaje *= cosas.some((c) => suyas.includes(c)) ? MISMA_COSA : OTRA_COSA;
      }
      // A word met only by its beginning or by a slip is less sure than one met whole.
      const exactas = new Set(r.terms);
      // A word met only in the questions of examples is weaker evidence than one the article says.
      const soloEnEjemplos = (t: string) =>
        r.match[t] !== undefined && r.match[t].every((c) => c === 'ejemplos');
      const pesoEn = (t: string) =>
        this.peso(t) * (exactas.has(t) ? 1 : APROXIMADA) * (soloEnEjemplos(t) ? DE_EJEMPLO : 1);
      const fuerza = r.queryTerms.reduce((s, t) => s + pesoEn(t), 0);
      const distintiva = r.queryTerms
        .filter((t) => !RAICES_DEL_OFICIO.has(t))
        .reduce((s, t) => s + pesoEn(t), 0);
      // A word met only in the running text, never in the title or the key words, may be there by
      // chance ("banco", "abrir"): the task itself must be named where the article says what it is.
      const nombrada = Object.entries(r.match).some(
        ([t, campos]) =>
          !RAICES_GENERICAS.has(t) && campos.some((c) => c === 'titulo' || c === 'claves'),
      );
      const propia = nombrada && r.queryTerms.some((t) => !RAICES_GENERICAS.has(t));
      const cubre = Math.min(1, fuerza / pesoTotal);
      // A place the app itself works with (WhatsApp, Instagram, transfers) is no other world for
      // an article about that very place.
      const suyoElLugar = Object.keys(r.match).some((t) => RAICES_DE_LUGARES.has(t));
      hallazgos.push({
        articulo,
        puntaje,
        valor: puntaje * cubre,
        cubre,
        fuerza,
        propia,
        ajena: ajenas > 0 || (otroLugar && !suyoElLugar),
        distintiva,
      });
    }
    return hallazgos.sort((a, b) => b.valor - a.valor);
  }

  /** The things of the app that a question names (a dish, a promo, an order's ticket…). */
  cosasDe(pregunta: string): string[] {
    return [...nombrados(this.terminosDe(pregunta))].filter((c) => ES_COSA.has(c));
  }

  articulo(id: string): Articulo | undefined {
    return this.porId.get(id);
  }

  get articulos(): Articulo[] {
    return [...this.porId.values()];
  }
}

/**
 * A destructive article opens only when the question names what it destroys, nothing else that
 * could be the one meant ("borrar un plato" names a dish, so never the account), and the action
 * itself: naming the account alone ("abrir una cuenta en el banco") or giving access back
 * ("devolverle el acceso") is not asking to delete or dismiss.
 */
function abre(a: Articulo, hay: Set<string>, cosas: readonly string[], ts: readonly string[]) {
  const suyas = a.objetos ?? [];
  const acciones = accionesDe(a);
  return (
    suyas.some((o) => hay.has(o)) &&
    cosas.every((c) => suyas.includes(c)) &&
    ts.some((t) => acciones.has(t))
  );
}

const acciones = new Map<string, Set<string>>();

function accionesDe(a: Articulo): Set<string> {
  let s = acciones.get(a.id);
  if (!s) {
    s = new Set(terminos(a.peligroso?.acciones ?? ''));
    acciones.set(a.id, s);
  }
  return s;
}
