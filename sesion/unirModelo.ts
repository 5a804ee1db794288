/** Manufacturer and model joined by one space, a missing part left out; nothing when both are. */
export function unirModelo(
  fabricante: string | null | undefined,
  modelo: string | null | undefined,
): string | null {
  const partes = [fabricante, modelo].map((p) => (p ?? '').trim()).filter((p) => p !== '');
  return partes.length ? partes.join(' ') : null;
}
