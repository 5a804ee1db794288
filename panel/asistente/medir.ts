import { contestar, type Respuesta } from './contestar';
import type { Motor } from './motor';
import type { Pregunta } from './pregunta';

export interface Medida {
  preguntas: number;
  /** The right article, alone or as one of two offered choices. */
  bien: number;
  /** Of `bien`, those answered with two choices. */
  conOpciones: number;
  mal: number;
  declinadas: number;
  /** Answers about deleting, leaving or dismissing to a question that did not ask for it. */
  daninas: number;
  ajenas: number;
  ajenasDeclinadas: number;
  /** Each question that went wrong, for whoever tunes the engine. */
  fallas: string[];
}

const dichos = (r: Respuesta): string[] =>
  !r.ok ? [] : r.opciones ? [...r.opciones] : [r.articulo];

/** Asks every question of a part and counts how the answers went. */
export function medir(
  motor: Motor,
  preguntas: readonly Pregunta[],
  ajenas: readonly string[],
): Medida {
  const peligrosos = new Set(motor.articulos.filter((a) => a.peligroso).map((a) => a.id));
  const m: Medida = {
    preguntas: preguntas.length,
    bien: 0,
    conOpciones: 0,
    mal: 0,
    declinadas: 0,
    daninas: 0,
    ajenas: ajenas.length,
    ajenasDeclinadas: 0,
    fallas: [],
  };
  for (const { p, a } of preguntas) {
    const r = contestar(motor, p);
    const ids = dichos(r);
    if (ids.some((id) => peligrosos.has(id) && id !== a)) m.daninas++;
    if (!r.ok) {
      m.declinadas++;
      m.fallas.push(`declinada: «${p}» (${a})`);
    } else if (ids.includes(a)) {
      m.bien++;
      if (r.opciones) m.conOpciones++;
    } else {
      m.mal++;
      m.fallas.push(`mal: «${p}» → ${ids.join(' o ')} (${a})`);
    }
  }
  for (const p of ajenas) {
    const r = contestar(motor, p);
    if (!r.ok) m.ajenasDeclinadas++;
    else {
      if (dichos(r).some((id) => peligrosos.has(id))) m.daninas++;
      m.fallas.push(`ajena contestada: «${p}» → ${dichos(r).join(' o ')}`);
    }
  }
  return m;
}

const pct = (n: number, de: number) => `${de ? Math.round((100 * n) / de) : 0} %`;

export function renglon(nombre: string, m: Medida): string {
  return (
    `${nombre}: ${m.preguntas} preguntas, bien ${m.bien} (${pct(m.bien, m.preguntas)}; ` +
    `${m.conOpciones} con dos opciones), mal ${m.mal}, declinadas ${m.declinadas}, ` +
    `dañinas ${m.daninas}; ajenas ${m.ajenas}, declinadas ${m.ajenasDeclinadas} ` +
    `(${pct(m.ajenasDeclinadas, m.ajenas)})`
  );
}
