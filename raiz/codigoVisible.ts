/** The pairing code as typed, shown as it is written in the panel: "ABCD-1234". */
export function codigoVisible(escrito: string): string {
  const limpio = escrito
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 8);
  return limpio.length > 4 ? `${limpio.slice(0, 4)}-${limpio.slice(4)}` : limpio;
}

/** Length of a complete code: four, a hyphen, four. */
export const LARGO_CODIGO = 9;
