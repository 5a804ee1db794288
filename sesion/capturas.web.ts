/** A browser cannot stop screenshots: nothing to do. */
export function useSinCapturas(_activo: boolean): void {}
