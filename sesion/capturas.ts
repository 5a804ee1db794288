import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';

const CLAVE = 'fogalia';

/** Forbids screenshots and screen recordings while `activo` is true and the caller is mounted. */
export function useSinCapturas(activo: boolean): void {
  useEffect(() => {
    if (!activo) return;
    preventScreenCaptureAsync(CLAVE).catch(() => {});
    return () => {
      allowScreenCaptureAsync(CLAVE).catch(() => {});
    };
  }, [activo]);
}
