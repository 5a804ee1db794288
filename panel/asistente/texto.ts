import { stemmer } from '@orama/stemmers/spanish';

import { FRASES } from './frases';
import { SINONIMOS, VACIAS } from './sinonimos';

/** Lower case, accents folded (ñ kept apart from n). */
export function doblar(texto: string): string {
  return texto
    .toLowerCase()
    .replace(/ñ/g, '\u0001')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\u0001/g, 'ñ');
}

/**
 * How a word sounds in Rioplatense Spanish, so that the usual slips meet the right spelling:
 * ll/y, v/b, c/s/z, qu/k/c, a silent h, doubled letters ("yegan", "kiero", "notificasiones").
 */
export function sonido(palabra: string): string {
  return palabra
    .replace(/ch/g, '\u0002')
    .replace(/h/g, '')
    .replace(/\u0002/g, 'ch')
    .replace(/ll/g, 'y')
    .replace(/v/g, 'b')
    .replace(/z/g, 's')
    .replace(/c([ei])/g, 's$1')
    .replace(/qu/g, 'k')
    .replace(/c/g, 'k')
    .replace(/w/g, 'u')
    .replace(/(.)\1+/g, '$1');
}

/** The folded words of a text with its phrases already joined, before synonyms and stemming. */
export function crudas(texto: string): string[] {
  let t = doblar(texto);
  for (const [frase, en] of FRASES) t = t.replace(frase, ` ${en} `);
  return t.split(/[^a-z0-9ñ]+/).filter((p) => p.length > 0);
}

const VACIAS_POR_SONIDO = new Set([...VACIAS].map(sonido));

export function esVacia(palabra: string): boolean {
  return VACIAS.has(palabra) || VACIAS_POR_SONIDO.has(sonido(palabra));
}

/** A folded word's synonyms (itself when it has none), without the empty words. */
export function conSinonimos(palabra: string): string[] {
  // A dish is listed in one form: "budines", "tequeños" are found by their singular.
  const singular = palabra.replace(/(?<=[^aeiou])es$|(?<=[aeiou])s$/, '');
  const en = SINONIMOS[palabra] ?? (SINONIMOS[singular] === 'comida' ? 'comida' : undefined);
  const todas = en ? en.split(' ') : [palabra];
  // Bare numbers (an hour, an amount) say nothing of the task; "a4" or "2x1" do.
  return todas.filter((p) => !esVacia(p) && p.length > 1 && !/^\d+$/.test(p));
}

const raices = new Map<string, string>();

/** The Snowball stem of a folded word (remembered: the same few hundred words come back). */
export function raiz(palabra: string): string {
  let r = raices.get(palabra);
  if (r === undefined) {
    // The stemmer knows "-ación" by its accent, which the folding took away,
    // and a past tense by its last «í» ("vendí", "volví", "pedí").
    const conTilde = palabra.replace(/([aiu])cion$/, '$1ción').replace(/^(.{3,}[^aeiou])i$/, '$1í');
    r = palabra.length > 3 ? stemmer(conTilde) : palabra;
    if (r.length > 3 && r.endsWith('s')) r = r.slice(0, -1);
    // Snowball leaves a short verb's ending when the word starts with a vowel ("entraron",
    // "entro", "armo"): the same verb must meet its other forms.
    r = r.replace(/^(.{3,}?)(aron|ieron|aban|ando|iendo|aste|iste)$/, '$1');
    if (r.length > 3 && /[aeo]$/.test(r)) r = r.slice(0, -1);
    else if (r.length > 4 && /[aei]r$/.test(r)) r = r.slice(0, -2);
    // A verb whose first vowel opens in some forms ("cierro", "vuelvo", "prueba", "suena") meets
    // its other forms ("cerrar", "volver", "probar", "sonar").
    r = r
      .replace(/^([^aeiou]+)ie(?=[^aeiou])/, '$1e')
      .replace(/^([^aeiou]*[^aeiougq])ue(?=[^aeiou])/, '$1o');
    if (raices.size < 50_000) raices.set(palabra, r);
  }
  return r;
}

/** The terms of a help text: folded, phrases joined, synonyms put in, stems. */
export function terminos(texto: string): string[] {
  return crudas(texto).flatMap(conSinonimos).map(raiz);
}
