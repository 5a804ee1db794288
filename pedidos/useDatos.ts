import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { mensajeDe } from '../servidor/errores';
import { igualQueAntes } from './igualQueAntes';
import { enPrimerPlano } from './primerPlano';
import { CADA_MS } from './tiempos';
import { vivoAbierto } from './vivoAbierto';

/** Yields the screen's data, or nothing when there is nothing to load for the current user. */
export type Cargador<T> = () => Promise<T | undefined>;

export interface Datos<T> {
  datos: T | undefined;
  error: string | undefined;
  recargando: boolean;
  /** Loads now; never fails. */
  recargar: () => Promise<void>;
  /** Loads now with `recargando` set meanwhile: for pull-to-refresh. */
  tirar: () => Promise<void>;
}

export { mensajeDe };

/**
 * The loader of a list screen: loads when the screen comes into view and, while it stays in view,
 * every 20 s in the foreground as long as the live channel is down. The request started last wins.
 */
export function useDatos<T>(cargador: Cargador<T>): Datos<T> {
  const [datos, setDatos] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [recargando, setRecargando] = useState(false);
  const ultimo = useRef(0);
  // A load always calls the loader of the latest render, so it sees the screen's current values.
  const cargadorActual = useRef(cargador);
  useLayoutEffect(() => {
    cargadorActual.current = cargador;
  });

  const recargar = useCallback(async () => {
    const numero = ++ultimo.current;
    try {
      const resultado = await cargadorActual.current();
      if (numero !== ultimo.current) return;
      // What did not change keeps its identity: memoised rows of it are not drawn again.
      setDatos((antes) => igualQueAntes(antes, resultado));
      setError(undefined);
    } catch (falla) {
      if (numero !== ultimo.current) return;
      setError(mensajeDe(falla));
    }
  }, []);

  const tirar = useCallback(async () => {
    setRecargando(true);
    try {
      await recargar();
    } finally {
      setRecargando(false);
    }
  }, [recargar]);

  useFocusEffect(
    useCallback(() => {
      void recargar();
      const reloj = setInterval(() => {
        if (enPrimerPlano() && !vivoAbierto()) void recargar();
      }, CADA_MS);
      return () => clearInterval(reloj);
    }, [recargar]),
  );

  return { datos, error, recargando, recargar, tirar };
}
