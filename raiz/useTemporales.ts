import { useEffect } from 'react';
import { AppState } from 'react-native';

import { borrarTemporales } from '../dispositivo';

/** Clears temporary files now, and on every trip to the background and back. */
export function useTemporales(): void {
  useEffect(() => {
    borrarTemporales();
    const suscripcion = AppState.addEventListener('change', (estado) => {
      if (estado !== 'inactive') borrarTemporales();
    });
    return () => suscripcion.remove();
  }, []);
}
