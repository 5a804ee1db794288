/**
 * One help text of the assistant: a task of the app, told as the cook would look for it.
 * `claves` holds the words people use for the task that the text itself may not say.
 */
export interface Articulo {
  id: string;
  titulo: string;
  /** Where it is done: the screen, and the button that gets there («Más → «🏠 Mi cocina»»). */
  donde: string;
  /** The app's route of that screen, when it has its own. */
  ruta?: string;
  claves: string;
  texto: string;
  /**
   * What the task acts on, in the words of the synonym table (comida, cuenta, promo…). A question
   * that names another of these things is steered away from this article.
   */
  objetos?: readonly string[];
  /**
   * Deleting or leaving something for good: answered only when the question names one of
   * `objetos` and one of these words of the action, so that "borrar un plato" never reads as
   * "borrar la cuenta" and "devolverle el acceso" never as taking it away.
   */
  peligroso?: { acciones: string };
}
