import type { Preferencia } from './preferencias';

export type { Preferencia };

// The browser's own storage: these choices are no secret.

export async function leerPreferencia(nombre: Preferencia): Promise<boolean> {
  try {
    return window.localStorage.getItem(nombre) === '1';
  } catch {
    return false;
  }
}

export async function guardarPreferencia(nombre: Preferencia, si: boolean): Promise<void> {
  try {
    if (si) window.localStorage.setItem(nombre, '1');
    else window.localStorage.removeItem(nombre);
  } catch {
    // Kept in memory by the caller.
  }
}
