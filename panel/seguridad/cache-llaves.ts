import type { Quien } from '../almacen/llaves';

/**
 * Longest a remembered key is trusted without reading it again. Ends are told at once (on this
 * instance by the store's watch, on others through PostgreSQL's NOTIFY); this bounds whatever a
 * lost notice or a change made outside the server could leave behind.
 */
export const VIDA_MS = 30_000;
const MAXIMO = 20_000;

interface Entrada {
  quien: Quien;
  vence: number;
}

/** Live device keys by hash, so that a signed-in call does not read the store each time. */
export class CacheDeLlaves {
  private readonly entradas = new Map<string, Entrada>();
  /** Moves on with every end: a read that started before it is not remembered. */
  private epoca = 0;

  constructor(private readonly prendida: boolean) {}

  olvidar(): void {
    this.epoca++;
    this.entradas.clear();
  }

  async buscar(hash: string, leer: () => Promise<Quien | undefined>): Promise<Quien | undefined> {
    const entrada = this.entradas.get(hash);
    if (entrada && entrada.vence > Date.now()) return entrada.quien;
    if (entrada) this.entradas.delete(hash);
    const epoca = this.epoca;
    const quien = await leer();
    if (quien && this.prendida && epoca === this.epoca) {
      if (this.entradas.size >= MAXIMO) this.entradas.delete(this.entradas.keys().next().value!);
      this.entradas.set(hash, { quien, vence: Date.now() + VIDA_MS });
    }
    return quien;
  }

  /** Notes a refreshed last-use time on the remembered key. */
  usada(hash: string, usadaAt: string): void {
    const entrada = this.entradas.get(hash);
    if (entrada) entrada.quien = { ...entrada.quien, usadaAt };
  }
}
