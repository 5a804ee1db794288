/**
 * Lets go of the focus a control inside the card holds, before the card disables it. A phone
 * keeps no focus on a tapped button: nothing to do here.
 */
export function soltarFocoDe(_testID: string): void {}
