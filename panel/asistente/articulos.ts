import { COCINA } from './articulos/cocina';
import { COMIDAS_Y_ENCARGOS } from './articulos/comidas';
import { CUENTA } from './articulos/cuenta';
import { PEDIDOS } from './articulos/pedidos';
import { REPARTO_Y_COBRO } from './articulos/reparto';
import type { Articulo } from './articulos/tipo';

export type { Articulo } from './articulos/tipo';

/**
 * The assistant's help texts: one article per screen and task of the app, for the kitchen's
 * staff. The assistant answers only from these; a question they do not cover is declined.
 */
export const ARTICULOS: readonly Articulo[] = [
  ...PEDIDOS,
  ...COMIDAS_Y_ENCARGOS,
  ...REPARTO_Y_COBRO,
  ...COCINA,
  ...CUENTA,
];

/** The ready-made questions, each answered by the article named beside it. */
export const SUGERENCIAS: readonly { pregunta: string; articulo: string }[] = [
  { pregunta: '¿Cómo cargo una comida con variantes?', articulo: 'comida-variantes' },
  { pregunta: '¿Cómo tomo encargos para otros días?', articulo: 'encargos-tomar' },
  { pregunta: '¿Cómo le paso un envío a un cadete?', articulo: 'reparto-cadete' },
  { pregunta: '¿Cómo sumo a alguien a mi equipo?', articulo: 'equipo-sumar' },
];

export const BIENVENIDA =
  'Hola, soy el asistente de Fogalia. Preguntame cómo se hace algo en la app y te cuento los pasos.';
