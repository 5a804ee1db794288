import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import { equipo } from '../servidor/api';
import { textoDe } from './textos';

export interface FormDeAjuste<T> {
  /** What the server gave, as the form holds it; null until it arrives. */
  datos: T | null;
  setDatos: Dispatch<SetStateAction<T | null>>;
  error: string;
  guardado: boolean;
  ocupado: boolean;
  /** Posts the body to the same path; a body that did not pass the form's rules only shows its error. */
  guardar: (cuerpo: object | { error: string }) => Promise<void>;
}

/** The plumbing of one of the kitchen's settings forms: load from a path once, save back to it. */
export function useFormDeAjuste<T>(ruta: string, leer: (r: unknown) => T): FormDeAjuste<T> {
  const [datos, setDatos] = useState<T | null>(null);
  const [error, setError] = useState('');
  const [guardado, setGuardado] = useState(false);
  const [ocupado, setOcupado] = useState(false);

  useEffect(() => {
    let vigente = true;
    equipo.get(ruta).then(
      (r) => vigente && setDatos(leer(r)),
      (falla) => vigente && setError(textoDe(falla)),
    );
    return () => {
      vigente = false;
    };
  }, [ruta, leer]);

  async function guardar(cuerpo: object | { error: string }) {
    if ('error' in cuerpo) {
      setError(cuerpo.error);
      return;
    }
    setOcupado(true);
    setError('');
    setGuardado(false);
    try {
      await equipo.post(ruta, cuerpo);
      setGuardado(true);
    } catch (falla) {
      setError(textoDe(falla));
    } finally {
      setOcupado(false);
    }
  }

  return { datos, setDatos, error, guardado, ocupado, guardar };
}
