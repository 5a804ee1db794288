import { useSyncExternalStore } from 'react';

// A count of the feed's reloads for screens outside the tab bar (stack screens above it), which
// cannot read the feed's `marca`: each live signal moves it on once.
let cuenta = 0;
const oyentes = new Set<() => void>();

export function contarCambio(): void {
  cuenta += 1;
  for (const o of oyentes) o();
}

function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}

/** A number that grows by one with every reload of the day's feed (every live signal). */
export function useMarcaEnVivo(): number {
  return useSyncExternalStore(suscribir, () => cuenta);
}
