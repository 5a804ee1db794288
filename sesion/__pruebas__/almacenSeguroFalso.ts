// expo-secure-store in memory, with a switch to make the next calls fail.
export const guardado = new Map<string, string>();
export const fallas = { leer: false, escribir: false, borrar: false };

/**
 * Every call rejects while its switch in `fallas` is on, until the switch is turned off.
 */
export const getItemAsync = jest.fn(async (clave: string) => {
  if (fallas.leer) throw new Error('keystore');
  // Asks `has` first, so a stored empty text comes back as '' and only an absent entry gives null.
  return guardado.has(clave) ? guardado.get(clave)! : null;
});
export const setItemAsync = jest.fn(async (clave: string, valor: string) => {
  // Throws before the map is touched, so a failed write leaves the earlier value.
  if (fallas.escribir) throw new Error('keystore');
  guardado.set(clave, valor);
});
export const deleteItemAsync = jest.fn(async (clave: string) => {
  if (fallas.borrar) throw new Error('keystore');
  guardado.delete(clave);
});

export function reiniciarAlmacen(entradas: Record<string, string> = {}) {
  guardado.clear();
  for (const [clave, valor] of Object.entries(entradas)) guardado.set(clave, valor);
  fallas.leer = fallas.escribir = fallas.borrar = false;
}
