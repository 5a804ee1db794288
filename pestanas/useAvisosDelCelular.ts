import { router } from 'expo-router';
import { useEffect } from 'react';

import { pantallaDelAviso, registrarAvisos } from '../avisos';
import { pantallaLista } from '../pedidos/rutas';
import type { Acceso } from '../sesion';

/** The notice's screen; one not routed yet gives way to Today, which sends each role on. */
function destinoDelAviso(ruta: unknown): string {
  const destino = pantallaDelAviso(ruta);
  return pantallaLista(destino) ? destino : '/hoy';
}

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
    registrarAvisos(recargar, (ruta) => router.navigate(destinoDelAviso(ruta))).then(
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
