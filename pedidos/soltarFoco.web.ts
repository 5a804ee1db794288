/**
 * In the browser a tapped button holds the focus, and a disabled button cannot: the browser drops
 * it while React commits the busy state, and React then puts it back by reading the scroll place
 * of every box above the button, a whole layout of the day's column inside the tap, only for the
 * focus to stay lost. Letting go of it first ends the same way without that layout.
 */
export function soltarFocoDe(testID: string): void {
  const activo = document.activeElement;
  if (!(activo instanceof HTMLElement)) return;
  if (activo.closest(`[data-testid="${CSS.escape(testID)}"]`)) activo.blur();
}
