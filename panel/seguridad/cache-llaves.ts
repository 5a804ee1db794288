import type { Quien } from '../almacen/llaves';
import { Memoria } from '../almacen/memoria';

/**
 * Longest a remembered key is trusted without reading it again. Ends are told at once (on this
 * instance by the store's watch, on others through PostgreSQL's NOTIFY); this bounds whatever a
 * lost notice or a change made outside the server could leave behind.
 */
export const VIDA_MS = 30_000;

/** Live device keys by hash, so that a signed-in call does not read the store each time. */
export class CacheDeLlaves extends Memoria<Quien> {
  constructor(prendida: boolean) {
    super(prendida, VIDA_MS);
  }

  /** Notes a refreshed last-use time on the remembered key. */
  usada(hash: string, usadaAt: string): void {
    this.cambiar(hash, (quien) => ({ ...quien, usadaAt }));
  }
}
