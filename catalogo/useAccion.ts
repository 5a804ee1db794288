import { useCallback, useState } from 'react';

import { preguntar } from '../dispositivo';
import type { Id } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { mensajeDe } from '../servidor/errores';

/** What to ask before deleting a row: title and detail of the question. */
export type PreguntaDeBorrar<T> = (fila: T) => [titulo: string, detalle: string];

/** The promos a deletion left without dishes, which the server paused, as the answer names them. */
export function avisoDePausadas(respuesta: unknown): string {
  const pausadas =
    respuesta && typeof respuesta === 'object'
      ? (respuesta as { pausadas?: unknown }).pausadas
      : [];
  if (!Array.isArray(pausadas)) return '';
  return pausadas
    .filter((t): t is string => typeof t === 'string')
    .map((t) => `La promo «${t}» quedó sin comidas: la pausamos.`)
    .join('\n');
}

/**
 * The moves of a catalogue list: `borrar` asks first, every move posts to `<base>/<id>/<move>` and
 * reloads the list; a failure stays on screen until the next move, and so does the notice of the
 * promos a deletion paused.
 */
export function useAccion<T extends { id: Id }, A extends string>(
  base: string,
  preguntaDeBorrar: PreguntaDeBorrar<T>,
  recargar: () => Promise<void>,
) {
  const [fallo, setFallo] = useState('');
  const [aviso, setAviso] = useState('');
  const accion = useCallback(
    async (fila: T, que: A) => {
      if (que === 'borrar') {
        const [titulo, detalle] = preguntaDeBorrar(fila);
        const si = await preguntar(titulo, detalle, 'Borrar');
        if (!si) return;
      }
      setFallo('');
      setAviso('');
      try {
        setAviso(avisoDePausadas(await equipo.post(`${base}/${fila.id}/${que}`, {})));
      } catch (falla) {
        setFallo(mensajeDe(falla));
        return;
      }
      await recargar();
    },
    [base, preguntaDeBorrar, recargar],
  );
  return { fallo, aviso, accion };
}
