import { duranteOperacion, operacionesEnCurso } from './enCurso';

/**
 * The browser writes nothing to the device's storage for these services: pictures and documents
 * live as in-memory blobs whose addresses free themselves shortly after use.
 */
export function borrarTemporales(): void {
  if (operacionesEnCurso() > 0) return;
}

export function enOperacion<T>(trabajo: () => Promise<T>): Promise<T> {
  return duranteOperacion(trabajo, borrarTemporales);
}
