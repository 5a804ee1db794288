import { useCallback, useState } from 'react';

import { preguntar } from '../dispositivo';
import type { Id } from '../reglas/tipos';
import { equipo } from '../servidor/api';
import { mensajeDe } from '../servidor/errores';

/** What to ask before deleting a row: title and detail of the question. */
export type PreguntaDeBorrar<T> = (fila: T) => [titulo: string, detalle: string];

/**
 * The moves of a catalogue list: `borrar` asks first, every move posts to `<base>/<id>/<move>` and
 * reloads the list; a failure stays on screen until the next move.
 */
export function useAccion<T extends { id: Id }, A extends string>(
  base: string,
  preguntaDeBorrar: PreguntaDeBorrar<T>,
  recargar: () => Promise<void>,
) {
  const [fallo, setFallo] = useState('');
  const accion = useCallback(
    async (fila: T, que: A) => {
      if (que === 'borrar') {
        const [titulo, detalle] = preguntaDeBorrar(fila);
        const si = await preguntar(titulo, detalle, 'Borrar');
        if (!si) return;
      }
      setFallo('');
      try {
        await equipo.post(`${base}/${fila.id}/${que}`, {});
      } catch (falla) {
        setFallo(mensajeDe(falla));
        return;
      }
      await recargar();
    },
    [base, preguntaDeBorrar, recargar],
  );
  return { fallo, accion };
}
