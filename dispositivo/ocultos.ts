/**
 * On the web build, takes what the navigator hides from screen readers out of reach of the
 * keyboard too. A phone's navigator detaches those screens itself: nothing to do here.
 */
export function volverInertesLosOcultos(): () => void {
  return () => {};
}
