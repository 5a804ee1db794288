/**
 * The web page draws the app's first screen before its script runs; the app's own screen,
 * once drawn, takes its place. A phone has no such page: nothing to do here.
 */
export function soltarPrimeraPantalla(): void {}
