import * as SecureStore from 'expo-secure-store';

import { ENTRADA_LLAVE, ENTRADA_ULTIMO_USO, textoDeUltimoUso, ultimoUsoDe } from './entradas';

// The phone's encrypted store (Android Keystore). Same operations as almacen.web.ts.

/** The stored device key, or nothing when absent or unreadable. */
export async function leerLlave(): Promise<string | null> {
  try {
    const llave = await SecureStore.getItemAsync(ENTRADA_LLAVE);
    return llave ? llave : null;
  } catch {
    return null;
  }
}

/** Stores the device key; a failure reaches the caller. */
export async function guardarLlave(llave: string): Promise<void> {
  await SecureStore.setItemAsync(ENTRADA_LLAVE, llave);
}

/** Deletes both entries together; a failure of either reaches the caller after both were tried. */
export async function borrarLlave(): Promise<void> {
  const resultados = await Promise.allSettled([
    SecureStore.deleteItemAsync(ENTRADA_LLAVE),
    SecureStore.deleteItemAsync(ENTRADA_ULTIMO_USO),
  ]);
  const fallo = resultados.find((r) => r.status === 'rejected');
  if (fallo) throw (fallo as PromiseRejectedResult).reason;
}

export async function leerUltimoUso(): Promise<number> {
  try {
    return ultimoUsoDe(await SecureStore.getItemAsync(ENTRADA_ULTIMO_USO));
  } catch {
    return 0;
  }
}

/** Stores the last-use time; a failure is ignored (the lock then counts from an older time). */
export async function guardarUltimoUso(ms: number): Promise<void> {
  try {
    await SecureStore.setItemAsync(ENTRADA_ULTIMO_USO, textoDeUltimoUso(ms));
  } catch {
    // Nothing to do: the time in memory still applies while the app runs.
  }
}
