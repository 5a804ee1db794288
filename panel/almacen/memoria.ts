/** Entries kept at once; past this the oldest is let go. */
const MAXIMO = 20_000;

interface Entrada<V> {
  valor: V;
  vence: number;
}

/**
 * Reads kept in memory by key until `olvidar` (called by the store's watch on the writes that
 * matter) or until `vidaMs` has gone by. A read that a write overtook while it ran is handed to
 * its caller but not kept. Only found values are kept: a miss is asked again each time.
 */
export class Memoria<V> {
  private readonly entradas = new Map<string, Entrada<V>>();
  /** Moves on with every `olvidar`. */
  private epoca = 0;

  constructor(
    private readonly prendida: boolean,
    private readonly vidaMs: number,
  ) {}

  olvidar(): void {
    this.epoca++;
    this.entradas.clear();
  }

  async buscar(clave: string, leer: () => Promise<V | undefined>): Promise<V | undefined> {
    const entrada = this.entradas.get(clave);
    if (entrada && entrada.vence > Date.now()) return entrada.valor;
    if (entrada) this.entradas.delete(clave);
    const epoca = this.epoca;
    const valor = await leer();
    if (valor !== undefined && this.prendida && epoca === this.epoca) {
      if (this.entradas.size >= MAXIMO) this.entradas.delete(this.entradas.keys().next().value!);
      this.entradas.set(clave, { valor, vence: Date.now() + this.vidaMs });
    }
    return valor;
  }

  /** Changes a kept value in place (its time to live stays). */
  cambiar(clave: string, cambio: (valor: V) => V): void {
    const entrada = this.entradas.get(clave);
    if (entrada) entrada.valor = cambio(entrada.valor);
  }
}
