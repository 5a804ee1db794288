import { Directory, File, Paths } from 'expo-file-system';

import { duranteOperacion, operacionesEnCurso } from './enCurso';
import { nombreDeArchivo } from './nombreArchivo';

/** The app's own temporary folder inside the cache directory. */
export const CARPETA_DE_PASO = 'fogalia-de-paso';

// Where expo-image-picker and expo-image-manipulator leave their working copies on Android.
const CARPETAS = [CARPETA_DE_PASO, 'ImagePicker', 'ImageManipulator'];

/** Deletes the temporary folders, unless a device operation is still using them. Never fails. */
export function borrarTemporales(): void {
  if (operacionesEnCurso() > 0) return;
  for (const nombre of CARPETAS) {
    try {
      const carpeta = new Directory(Paths.cache, nombre);
      if (carpeta.exists) carpeta.delete();
    } catch {
      // A folder that cannot be deleted now goes with the next clean-up; the others still go.
    }
  }
}

/** A device operation: counted while it runs, followed by a clean-up on every path. */
export function enOperacion<T>(trabajo: () => Promise<T>): Promise<T> {
  return duranteOperacion(trabajo, borrarTemporales);
}

/** A new, empty file of that name in the temporary folder, replacing any earlier one. */
export function archivoDePaso(nombre: string): File {
  const carpeta = new Directory(Paths.cache, CARPETA_DE_PASO);
  carpeta.create({ intermediates: true, idempotent: true });
  const archivo = new File(carpeta, nombreDeArchivo(nombre));
  archivo.create({ overwrite: true });
  return archivo;
}
