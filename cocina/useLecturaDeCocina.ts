import { useEffect, useLayoutEffect, useRef } from 'react';

import type { Rol } from '../reglas/tipos';
import { equipo } from '../servidor/api';

/**
 * Reads one of the kitchen's records when the screen opens, and again if the role changes; nothing
 * for the delivery role, whom the screen sends on. An answer that comes after leaving is dropped.
 */
export function useLecturaDeCocina(
  ruta: string,
  rol: Rol | undefined,
  alLlegar: (respuesta: unknown) => void,
  alFallar: (falla: unknown) => void,
): void {
  // The read uses the latest render's functions, but runs again only when the role changes.
  const actual = useRef({ alLlegar, alFallar });
  useLayoutEffect(() => {
    actual.current = { alLlegar, alFallar };
  });

  useEffect(() => {
    if (rol === 'repartidor') return;
    let vigente = true;
    equipo.get(ruta).then(
      (r) => vigente && actual.current.alLlegar(r),
      (falla) => vigente && actual.current.alFallar(falla),
    );
    return () => {
      vigente = false;
    };
  }, [ruta, rol]);
}
