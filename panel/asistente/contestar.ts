import type { Articulo } from './articulos';
import type { Hallazgo, Motor } from './motor';
import { CONSEJO_DE_LA_APP, CONSEJOS, DEL_MUNDO, PRECIOS } from './mundo';
import { SINONIMOS } from './sinonimos';
import { doblar } from './texto';

/** Below either of these the assistant says it does not know rather than guess. */
export const PUNTAJE_MINIMO = 12;
export const CUBRE_MINIMO = 0.5;
/** A second article this close to the first is offered beside it rather than guessed away. */
export const EMPATE = 0.9;
/** A first article this far ahead of the second answers even when it holds less of the question. */
export const LEJOS = 2;
export const CUBRE_LEJOS = 0.35;
export const PUNTAJE_LEJOS = 50;
/** An article holding only part of the question must match it this strongly (BM25). */
export const PUNTAJE_PARCIAL = 30;
export const CUBRE_PARCIAL = 0.6;
/**
 * When the question also names something of another world (or another app, the bank), what it
 * asks of the app must weigh at least this much (about one rare word and a common one), or it is
 * about the other thing.
 */
export const FUERZA_AJENA = 4;
/** Of that, how much must be words other than the trade's own (dish, order, customer). */
export const DISTINTIVA_AJENA = 3;

const RECETA =
  /\bcomo (hago|hacer|se hace|se hacen|preparo|preparar|se prepara|se preparan|cocino) (unos |unas |un |una |el |la |los |las )?([a-zñ]+)/;

export type Respuesta =
  | { ok: true; texto: string; articulo: string; opciones?: undefined }
  | { ok: true; texto: string; articulo?: undefined; opciones: [string, string] }
  | { ok: false; mensaje: string };

export const NO_SE =
  'No tengo una respuesta para eso. Probá preguntarlo con otras palabras o escribile a soporte con el botón de abajo: te contesta una persona.';

const CABEZA_OPCIONES = 'Puede ser una de estas dos cosas:';
const PIE_OPCIONES = 'Contestame 1 o 2, o preguntame con otras palabras.';

export function textoDe(a: Articulo): string {
  return `${a.titulo}. ${a.texto}\n\nDónde: ${a.donde}.`;
}

const sirve = (h: Hallazgo | undefined, siguiente?: Hallazgo): h is Hallazgo =>
  h !== undefined &&
  h.propia &&
  h.puntaje >= PUNTAJE_MINIMO &&
  (h.cubre >= CUBRE_PARCIAL || h.puntaje >= PUNTAJE_PARCIAL) &&
  (!h.ajena || (h.fuerza >= FUERZA_AJENA && h.distintiva >= DISTINTIVA_AJENA)) &&
  (h.cubre >= CUBRE_MINIMO ||
    // Far ahead on part of the question, when the rest is not of another world.
    (!h.ajena &&
      h.cubre >= CUBRE_LEJOS &&
      h.puntaje >= PUNTAJE_LEJOS &&
      h.valor >= LEJOS * (siguiente?.valor ?? 0)));

/** The answer to one question: the best article, both when two match alike, or none. */
export function contestar(motor: Motor, pregunta: string): Respuesta {
  const doblada = doblar(pregunta)
    .replace(/[^a-z0-9ñ ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const cosas = motor.cosasDe(pregunta);
  // "Cómo hago ñoquis" asks for a recipe: the thing to make is a dish, not a task of the app.
  const hacer = RECETA.exec(doblada);
  if (hacer && SINONIMOS[hacer[3]] === 'comida') return { ok: false, mensaje: NO_SE };
  // The phone is a thing of the world too: naming it does not make a question the app's.
  if (DEL_MUNDO.some((r) => r.test(doblada)) && cosas.every((c) => c === 'celular')) {
    return { ok: false, mensaje: NO_SE };
  }
  if (CONSEJOS.some((r) => r.test(doblada))) return { ok: false, mensaje: NO_SE };
  if (PRECIOS.some((r) => r.test(doblada)) && !cosas.some((c) => CONSEJO_DE_LA_APP.includes(c))) {
    return { ok: false, mensaje: NO_SE };
  }
  const [mejor, segundo] = motor.buscar(pregunta);
  if (!sirve(mejor, segundo)) return { ok: false, mensaje: NO_SE };
  // Two articles tie when the second is as close on either measure: as strong a match, or as
  // strong and as whole together; both are offered rather than one guessed.
  if (
    sirve(segundo) &&
    (segundo.valor >= mejor.valor * EMPATE || segundo.puntaje >= mejor.puntaje * EMPATE)
  ) {
    const dos: [Articulo, Articulo] = [mejor.articulo, segundo.articulo];
    return {
      ok: true,
      opciones: [dos[0].id, dos[1].id],
      texto: [CABEZA_OPCIONES, ...dos.map((a, i) => `${i + 1}. «${a.titulo}»`), PIE_OPCIONES].join(
        '\n',
      ),
    };
  }
  return { ok: true, texto: textoDe(mejor.articulo), articulo: mejor.articulo.id };
}

const PRIMERA = /^(1|uno|la (1|uno|primera)|el (1|uno|primero)|primera|primero|la de arriba)$/;
const SEGUNDA = /^(2|dos|la (2|dos|segunda)|el (2|dos|segundo)|segunda|segundo|la de abajo)$/;

/**
 * The choice made on an answer that offered two articles: "1", "la segunda", or one of the
 * titles. Nothing when the last answer offered no choice or the reply is a new question.
 */
function eleccion(motor: Motor, anterior: string, respuesta: string): Articulo | undefined {
  if (!anterior.startsWith(CABEZA_OPCIONES)) return undefined;
  const titulos = [...anterior.matchAll(/^\d\. «(.+)»$/gm)].map((m) => m[1]);
  if (titulos.length !== 2) return undefined;
  const r = doblar(respuesta)
    .replace(/[^a-z0-9ñ ]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  let titulo: string | undefined;
  if (PRIMERA.test(r)) titulo = titulos[0];
  else if (SEGUNDA.test(r)) titulo = titulos[1];
  else
    titulo = titulos.find(
      (t) =>
        doblar(t)
          .replace(/[^a-z0-9ñ ]+/g, ' ')
          .trim() === r,
    );
  return titulo ? motor.articulos.find((a) => a.titulo === titulo) : undefined;
}

/** The answer to the last question of a conversation, which may pick from the last answer. */
export function contestarCharla(
  motor: Motor,
  mensajes: readonly { role: 'user' | 'assistant'; content: string }[],
): Respuesta {
  const ultima = mensajes[mensajes.length - 1];
  const anterior = mensajes[mensajes.length - 2];
  if (anterior?.role === 'assistant') {
    const elegido = eleccion(motor, anterior.content, ultima.content);
    if (elegido) return { ok: true, texto: textoDe(elegido), articulo: elegido.id };
  }
  return contestar(motor, ultima.content);
}
