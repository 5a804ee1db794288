/**
 * A provider's state as it is now and who follows it. A context that holds one of these for good
 * does not make React search the whole tree below it (Hoy's 200 cards) for the context's readers
 * on every change, as a context whose value changes does; its readers follow it themselves.
 */
export class Tienda<T> {
  readonly oyentes = new Set<() => void>();
  constructor(public valor: T) {}

  publicar(valor: T) {
    if (this.valor === valor) return;
    this.valor = valor;
    for (const oyente of [...this.oyentes]) oyente();
  }

  readonly suscribir = (oyente: () => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };

  readonly leer = () => this.valor;
}
