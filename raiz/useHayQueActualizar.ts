import { useEffect, useState } from 'react';

import { publica, VERSION } from '../servidor/api';
import { hayQueActualizar } from './versiones';

const minimaDe = (respuesta: unknown): unknown =>
  respuesta && typeof respuesta === 'object'
    ? (respuesta as { minima?: unknown }).minima
    : undefined;

/** Asks the server once for the oldest version it accepts; a failed call requires nothing. */
export function useHayQueActualizar(): boolean {
  const [hay, setHay] = useState(false);
  useEffect(() => {
    let vigente = true;
    publica
      .version()
      .then((respuesta) => {
        const minima = minimaDe(respuesta);
        const texto = typeof minima === 'string' || typeof minima === 'number' ? minima : null;
        if (vigente && hayQueActualizar(VERSION, texto)) setHay(true);
      })
      .catch(() => {});
    return () => {
      vigente = false;
    };
  }, []);
  return hay;
}
