// One flag for the whole app: while the live socket is open nothing needs to poll.
let abierto = false;

/** True from the moment a live socket opens until it closes or the app closes it. */
export function vivoAbierto(): boolean {
  return abierto;
}

export function marcarVivo(valor: boolean): void {
  abierto = valor;
}
