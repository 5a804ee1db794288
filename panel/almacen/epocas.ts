/**
 * Counts of emptyings, of each group (a kitchen) and of everything at once. A read takes the
 * count when it begins; if the count moved on by the time it ends, a write overtook it and what it
 * read is handed to its caller but not kept. Shared by the kept reads and the day's lists.
 */
export class Epocas {
  private todas = 0;
  private readonly porGrupo = new Map<number, number>();

  /** The count a read of this group (or of nothing in particular) begins under. */
  de(grupo?: number): number {
    return this.todas + (grupo === undefined ? 0 : (this.porGrupo.get(grupo) ?? 0));
  }

  /** One more emptying of the group, or of everything when none is named. */
  avanzar(grupo?: number): void {
    if (grupo === undefined) this.todas++;
    else this.porGrupo.set(grupo, (this.porGrupo.get(grupo) ?? 0) + 1);
  }
}
