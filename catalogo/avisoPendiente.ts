// A notice one screen leaves for the list it goes back to: the dish editor deletes and returns,
// and the dishes list says which promos the deletion paused. Read once, then it is gone.
let pendiente = '';

export function dejarAviso(texto: string): void {
  pendiente = texto;
}

export function tomarAviso(): string {
  const texto = pendiente;
  pendiente = '';
  return texto;
}
