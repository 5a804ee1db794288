import type { Comida, Id } from '../reglas/tipos';
import { preguntar } from '../dispositivo';
import { equipo } from '../servidor/api';
import { dejarAviso } from './avisoPendiente';
import { avisoDePausadas, type PreguntaDeBorrar } from './useAccion';

export const preguntaDeBorrar: PreguntaDeBorrar<Pick<Comida, 'nombre'>> = (c) => [
  `¿Borrar «${c.nombre}»?`,
  'Se saca de tu página y de las promos.',
];

/**
 * Deletes a dish after asking; says whether it was deleted. The promos the deletion paused are left
 * for the dishes list to say. A failure is thrown for the editor to show.
 */
export async function borrarComida(id: Id | string, nombre: string): Promise<boolean> {
  const [titulo, detalle] = preguntaDeBorrar({ nombre });
  if (!(await preguntar(titulo, detalle, 'Borrar'))) return false;
  dejarAviso(avisoDePausadas(await equipo.post(`/productos/${id}/borrar`, {})));
  return true;
}
