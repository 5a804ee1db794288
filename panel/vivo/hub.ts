import type { WebSocket } from 'ws';

/** How long signals for one kitchen are gathered into one. */
const JUNTAR_MS = 100;

/**
 * The kitchens' open live channels. A change to a kitchen's data sends one short signal to its
 * sockets; the phones always re-fetch, so the signal carries nothing but "something changed".
 */
export class Hub {
  private readonly porCocina = new Map<number, Set<WebSocket>>();
  private readonly pendientes = new Map<number, ReturnType<typeof setTimeout>>();
  /** Other instances' signals arrive here; set by a cross-instance relay when there is one. */
  difundir: (cocinaId: number) => void = () => {};

  unir(cocinaId: number, socket: WebSocket): void {
    let set = this.porCocina.get(cocinaId);
    if (!set) this.porCocina.set(cocinaId, (set = new Set()));
    set.add(socket);
    socket.once('close', () => {
      set.delete(socket);
      if (set.size === 0) this.porCocina.delete(cocinaId);
    });
  }

  /** Signals that a kitchen's data changed; gathered so a burst of writes sends one message. */
  avisar(cocinaId: number): void {
    this.difundir(cocinaId);
    this.avisarAca(cocinaId);
  }

  /** Only this instance's sockets (used by the relay to avoid echoing). */
  avisarAca(cocinaId: number): void {
    if (this.pendientes.has(cocinaId)) return;
    this.pendientes.set(
      cocinaId,
      setTimeout(() => {
        this.pendientes.delete(cocinaId);
        for (const s of this.porCocina.get(cocinaId) ?? []) {
          if (s.readyState === s.OPEN) s.send('cambio');
        }
      }, JUNTAR_MS),
    );
  }

  abiertos(cocinaId: number): number {
    return this.porCocina.get(cocinaId)?.size ?? 0;
  }

  cerrarTodo(): void {
    for (const t of this.pendientes.values()) clearTimeout(t);
    this.pendientes.clear();
    for (const set of this.porCocina.values()) for (const s of set) s.terminate();
    this.porCocina.clear();
  }
}
