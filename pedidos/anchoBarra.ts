/**
 * The width of a day's bar, in percent of the track: 0 for nothing sold; otherwise its share of
 * the largest amount (taken as at least 1), rounded half up, and never thinner than 3 so that a
 * small day still shows.
 */
export function anchoBarra(monto: number | null | undefined, mayor: number): number {
  if (!monto) return 0;
  const ancho = Math.floor((monto / Math.max(1, mayor)) * 100 + 0.5);
  return Math.max(3, ancho);
}
