import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';
import { AppState, Dimensions } from 'react-native';

const CLAVE = 'fogalia';

const bloquear = () => preventScreenCaptureAsync(CLAVE).catch(() => {});

/**
 * Forbids screenshots and screen recordings while `activo` is true and the caller is mounted.
 * The block lives on the Android window, so it is set again whenever the app comes back to the
 * foreground or its window is made anew (a change of size, theme or display recreates it).
 */
export function useSinCapturas(activo: boolean): void {
  useEffect(() => {
    if (!activo) return;
    void bloquear();
    const alVolver = AppState.addEventListener('change', (estado) => {
      if (estado === 'active') void bloquear();
    });
    const alRehacer = Dimensions.addEventListener('change', () => void bloquear());
    return () => {
      alVolver.remove();
      alRehacer.remove();
      allowScreenCaptureAsync(CLAVE).catch(() => {});
    };
  }, [activo]);
}
