/** Runs a state update; on a phone React draws it with its next pass, as any other. */
export function alInstante(cambio: () => void): void {
  cambio();
}
