/**
 * A file name to create inside the temporary folder: a bare name, never a path, so a file can
 * only ever land in that folder.
 */
export function nombreDeArchivo(nombre: string): string {
  if (!nombre || nombre === '.' || nombre === '..' || /[/\\\0]/.test(nombre)) {
    throw new Error('El nombre del archivo no sirve.');
  }
  return nombre;
}
