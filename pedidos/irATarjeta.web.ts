import type { RefObject } from 'react';
import type { ScrollViewInstance } from 'react-native';

import { irATarjeta as aLaUltimaPosicion } from './irATarjeta';

/**
 * In the browser a view tells its layout only when its size changes, so a card that moved to
 * another section keeps telling its old place: the card itself says where it is now.
 */
export function irATarjeta(
  id: string,
  columna: RefObject<ScrollViewInstance | null>,
  posiciones: ReadonlyMap<string, number>,
): void {
  const tarjeta = document.querySelector(`[data-testid="pedido-${CSS.escape(id)}"]`);
  if (tarjeta) tarjeta.scrollIntoView({ behavior: 'smooth', block: 'start' });
  else aLaUltimaPosicion(id, columna, posiciones);
}
