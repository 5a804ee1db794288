/**
 * -1 when `a` is older than `b`, 1 when newer, 0 when equal. Parts compare as numbers, a missing
 * part counts as 0, and a part that is not a number makes `a` count as newer.
 */
export function compararVersiones(a: string, b: string): -1 | 0 | 1 {
  const partesA = a.split('.');
  const partesB = b.split('.');
  const largo = Math.max(partesA.length, partesB.length);
  for (let i = 0; i < largo; i++) {
    const x = i < partesA.length ? Number(partesA[i]) : 0;
    const y = i < partesB.length ? Number(partesB[i]) : 0;
    const diferencia = x - y;
    // NaN is not 0 and not below 0: an unreadable part ends the walk as "newer".
    if (diferencia !== 0) return diferencia < 0 ? -1 : 1;
  }
  return 0;
}

/** Whether the installed version is older than the oldest the server still accepts. */
export function hayQueActualizar(
  instalada: string,
  minima: string | number | null | undefined,
): boolean {
  if (minima === undefined || minima === null || minima === '') return false;
  return compararVersiones(instalada, String(minima)) === -1;
}
