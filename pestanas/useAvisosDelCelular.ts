import { router } from 'expo-router';
import { useEffect } from 'react';

import { pantallaDelAviso, registrarAvisos } from '../avisos';
import type { Acceso } from '../sesion';

/**
 * While the app is unlocked, the phone is registered for notices: one arriving reloads the feed,
 * a tapped one opens its screen. A new registration replaces the old one whenever the lock state
 * or the feed's reload changes; one that finishes after it was dropped is removed at once.
 */
export function useAvisosDelCelular(acceso: Acceso, recargar: () => void): void {
  useEffect(() => {
    if (acceso !== 'libre') return;
    let quitar: (() => void) | null = null;
    let dejado = false;
    registrarAvisos(recargar, (ruta) => router.navigate(pantallaDelAviso(ruta))).then(
      (q) => {
        if (dejado) q();
        else quitar = q;
      },
      () => {},
    );
    return () => {
      dejado = true;
      quitar?.();
    };
  }, [acceso, recargar]);
}
