import * as SecureStore from 'expo-secure-store';

// Small choices of this phone (not secrets, not the server's): kept in the phone's store.

export type Preferencia = 'fogalia.timbre_apagado' | 'fogalia.guia_bateria_vista';

/** Whether the choice was made on this phone; false when never made or unreadable. */
export async function leerPreferencia(nombre: Preferencia): Promise<boolean> {
  try {
    return (await SecureStore.getItemAsync(nombre)) === '1';
  } catch {
    return false;
  }
}

/** Keeps the choice; a failure only means it lasts until the app closes. */
export async function guardarPreferencia(nombre: Preferencia, si: boolean): Promise<void> {
  try {
    if (si) await SecureStore.setItemAsync(nombre, '1');
    else await SecureStore.deleteItemAsync(nombre);
  } catch {
    // Kept in memory by the caller.
  }
}
