import { raiz, sonido } from './texto';

/** Damerau–Levenshtein distance, given up as soon as it passes `tope`. */
export function distancia(a: string, b: string, tope: number): number {
  if (Math.abs(a.length - b.length) > tope) return tope + 1;
  const filas: number[][] = [];
  for (let i = 0; i <= a.length; i++) filas.push([i]);
  for (let j = 1; j <= b.length; j++) filas[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    let menor = Infinity;
    for (let j = 1; j <= b.length; j++) {
      const costo = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(filas[i - 1][j] + 1, filas[i][j - 1] + 1, filas[i - 1][j - 1] + costo);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d = Math.min(d, filas[i - 2][j - 2] + 1);
      }
      filas[i][j] = d;
      menor = Math.min(menor, d);
    }
    if (menor > tope) return tope + 1;
  }
  return filas[a.length][b.length];
}

/**
 * Puts a mistyped word of a question back to a word the help texts know: first by sound, then
 * by one slip in words of six letters or more (two in long ones). Words already known are left alone, and so is
 * a word with no near match: an unknown word must stay unknown, so that an unrelated question
 * stays unrelated.
 */
export class Corrector {
  private readonly conocidas: Set<string>;
  private readonly raices: Set<string>;
  private readonly porSonido = new Map<string, string>();
  private readonly porSonidoDeRaiz = new Map<string, string>();
  private readonly porLargo = new Map<number, [string, string][]>();
  private readonly hechas = new Map<string, string>();

  constructor(palabras: Iterable<string>) {
    this.conocidas = new Set(palabras);
    this.raices = new Set([...this.conocidas].map(raiz));
    for (const p of this.conocidas) {
      const s = sonido(p);
      if (!this.porSonido.has(s)) this.porSonido.set(s, p);
      const r = raiz(sonido(p));
      if (r.length >= 3 && !this.porSonidoDeRaiz.has(r)) this.porSonidoDeRaiz.set(r, p);
      const lista = this.porLargo.get(s.length) ?? [];
      lista.push([p, s]);
      this.porLargo.set(s.length, lista);
    }
  }

  corregir(palabra: string): string {
    if (palabra.length < 4 || this.conocidas.has(palabra) || /\d/.test(palabra)) return palabra;
    // Another form of a known word ("subo" beside "subir") is no slip.
    if (this.raices.has(raiz(palabra))) return palabra;
    const hecha = this.hechas.get(palabra);
    if (hecha !== undefined) return hecha;
    const r = this.buscar(palabra);
    if (this.hechas.size < 10_000) this.hechas.set(palabra, r);
    return r;
  }

  private buscar(palabra: string): string {
    // A diminutive is the word itself ("impresorita", "ratito", "cartelito").
    const chica = /^(.{3,}?)(?:c|qu)?it([oa]s?)$/.exec(palabra);
    if (chica) {
      const [, tronco, fin] = chica;
      for (const base of [tronco + fin, tronco, `${tronco}e`]) {
        if (this.conocidas.has(base) || this.raices.has(raiz(base))) return base;
      }
    }
    const s = sonido(palabra);
    const igual = this.porSonido.get(s);
    if (igual) return igual;
    // Another form of a known word, misspelt ("pauzo" beside "pausar").
    const deRaiz = this.porSonidoDeRaiz.get(raiz(s));
    if (deRaiz) return deRaiz;
    // A slip in a short word most often makes another real word ("boca", "peli"): leave it.
    if (palabra.length < 6) return palabra;
    const tope = palabra.length >= 9 ? 2 : 1;
    let mejor = palabra;
    let menor = tope + 1;
    for (let largo = s.length - tope; largo <= s.length + tope; largo++) {
      for (const [p, suena] of this.porLargo.get(largo) ?? []) {
        // The first letter is rarely the slip; holding it keeps far words out cheaply.
        if (suena[0] !== s[0]) continue;
        const d = distancia(s, suena, tope);
        if (d < menor) {
          menor = d;
          mejor = p;
        }
      }
    }
    return mejor;
  }
}
