import { useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { equipo } from '../servidor/api';
import { mensajeDe } from '../servidor/errores';

export interface Editor {
  cargada: boolean;
  mensaje: string;
  ocupado: boolean;
  /** Sends the body to `ruta` and goes back; a body that did not pass the form's rules only shows its error. */
  enviar: (ruta: string, cuerpo: object | { error: string }) => Promise<void>;
}

interface Opciones<T> {
  /** The record's id in the route, or `nueva`. */
  id: string;
  /** False while there is nothing to load for the current user (the editor redirects away). */
  activo: boolean;
  cargar: () => Promise<T>;
  /** Fills the form from what was loaded; says whether the record was found. */
  aplicar: (datos: T) => boolean;
  /** Shown when the record asked for is no longer there. */
  ausente: string;
}

/** The plumbing of a catalogue editor: loads once per record, then saves in one call and goes back. */
export function useEditor<T>({ id, activo, cargar, aplicar, ausente }: Opciones<T>): Editor {
  const router = useRouter();
  const [cargada, setCargada] = useState(false);
  const [mensaje, setMensaje] = useState('');
  const [ocupado, setOcupado] = useState(false);
  // The load uses the latest render's functions, but runs again only when the record changes.
  const actual = useRef({ cargar, aplicar, ausente });
  useLayoutEffect(() => {
    actual.current = { cargar, aplicar, ausente };
  });

  useEffect(() => {
    if (!activo) return;
    let vigente = true;
    actual.current.cargar().then(
      (datos) => {
        if (!vigente) return;
        if (!actual.current.aplicar(datos) && id !== 'nueva') setMensaje(actual.current.ausente);
        setCargada(true);
      },
      (falla: unknown) => {
        if (!vigente) return;
        setMensaje(mensajeDe(falla));
        setCargada(true);
      },
    );
    return () => {
      vigente = false;
    };
  }, [id, activo]);

  async function enviar(ruta: string, cuerpo: object | { error: string }) {
    if ('error' in cuerpo) {
      setMensaje(cuerpo.error);
      return;
    }
    setOcupado(true);
    setMensaje('');
    try {
      await equipo.post(ruta, cuerpo);
      router.back();
    } catch (falla) {
      setMensaje(mensajeDe(falla));
      setOcupado(false);
    }
  }

  return { cargada, mensaje, ocupado, enviar };
}
