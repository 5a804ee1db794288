/** A question as a cook typed it, with the article that answers it. */
export interface Pregunta {
  p: string;
  /** The article that answers it. */
  a: string;
}
