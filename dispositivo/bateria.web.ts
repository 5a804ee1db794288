/** A browser has no battery saver of the app's to tell about. */
export const HAY_AHORRO_DE_BATERIA = false;

export function fabricante(): string | null {
  return null;
}

export async function abrirAjusteDeBateria(): Promise<void> {}
