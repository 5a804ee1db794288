import type { RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

/** Scrolls Hoy's column to a card, at the place its layout last reported (a phone reports moves). */
export function irATarjeta(
  id: string,
  columna: RefObject<ScrollViewInstance | null>,
  posiciones: ReadonlyMap<string, number>,
): void {
  const y = posiciones.get(id);
  if (y !== undefined) columna.current?.scrollTo({ y, animated: true });
}
