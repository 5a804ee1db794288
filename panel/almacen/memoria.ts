import { Epocas } from './epocas';

/** Entries kept at once; past this the oldest is let go. */
const MAXIMO = 20_000;

interface Entrada<V> {
  valor: V;
  vence: number;
  grupo?: number;
}

/**
 * Reads kept in memory by key until `olvidar` (called by the store's watch on the writes that
 * matter) or until `vidaMs` has gone by. An entry may belong to a group (a kitchen): emptying the
 * group lets go of its entries only. A read that a write overtook while it ran is handed to its
 * caller but not kept. Only found values are kept: a miss is asked again each time.
 */
export class Memoria<V> {
  private readonly entradas = new Map<string, Entrada<V>>();
  private readonly porGrupo = new Map<number, Set<string>>();
  /** Moves on with every emptying of everything, and of each group. */
  private readonly epocas = new Epocas();

  constructor(
    private readonly prendida: boolean,
    private readonly vidaMs: number,
  ) {}

  /** Lets go of one group's entries, or of every entry when no group is named. */
  olvidar(grupo?: number): void {
    this.epocas.avanzar(grupo);
    if (grupo === undefined) {
      this.entradas.clear();
      this.porGrupo.clear();
      return;
    }
    for (const clave of this.porGrupo.get(grupo) ?? []) this.entradas.delete(clave);
    this.porGrupo.delete(grupo);
  }

  private quitar(clave: string): void {
    const entrada = this.entradas.get(clave);
    if (!entrada) return;
    this.entradas.delete(clave);
    if (entrada.grupo !== undefined) this.porGrupo.get(entrada.grupo)?.delete(clave);
  }

  async buscar(
    clave: string,
    leer: () => Promise<V | undefined>,
    grupo?: number,
  ): Promise<V | undefined> {
    const entrada = this.entradas.get(clave);
    if (entrada && entrada.vence > Date.now()) return entrada.valor;
    if (entrada) this.quitar(clave);
    const epoca = this.epocas.de(grupo);
    const valor = await leer();
    if (valor !== undefined && this.prendida && epoca === this.epocas.de(grupo)) {
      if (this.entradas.size >= MAXIMO) this.quitar(this.entradas.keys().next().value!);
      this.quitar(clave);
      this.entradas.set(clave, { valor, vence: Date.now() + this.vidaMs, grupo });
      if (grupo !== undefined) {
        let claves = this.porGrupo.get(grupo);
        if (!claves) this.porGrupo.set(grupo, (claves = new Set()));
        claves.add(clave);
      }
    }
    return valor;
  }

  /** Changes a kept value in place (its time to live stays). */
  cambiar(clave: string, cambio: (valor: V) => V): void {
    const entrada = this.entradas.get(clave);
    if (entrada) entrada.valor = cambio(entrada.valor);
  }
}
