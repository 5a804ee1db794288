import { flushSync } from 'react-dom';

/**
 * Draws a state update before the browser does anything else. A move's answer otherwise waits
 * for React's next task, behind the frames of the busy state and the list's own answer, and is
 * then drawn in one pass with that list.
 */
export function alInstante(cambio: () => void): void {
  flushSync(cambio);
}
