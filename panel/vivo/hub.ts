import type { WebSocket } from 'ws';

/** After a signal, how long the following changes of that kitchen are gathered into one. */
export const JUNTAR_MS = 20;

/** The one message, made once: each socket is handed the same bytes. */
const CAMBIO = Buffer.from('cambio');

interface Ventana {
  reloj: ReturnType<typeof setTimeout>;
  /** Another change came in during the window. */
  otro: boolean;
}

/**
 * The kitchens' open live channels. A change to a kitchen's data sends one short signal to its
 * sockets; the phones always re-fetch, so the signal carries nothing but "something changed".
 */
export class Hub {
  private readonly porCocina = new Map<number, Set<WebSocket>>();
  private readonly ventanas = new Map<number, Ventana>();
  /** Other instances' signals arrive here; set by a cross-instance relay when there is one. */
  difundir: (cocinaId: number) => void = () => {};
  /**
   * Told of every change, this instance's and the others', before any socket hears of it: what
   * the phones will ask for next is read again.
   */
  alCambiar: (cocinaId: number) => void = () => {};

  unir(cocinaId: number, socket: WebSocket): void {
    let set = this.porCocina.get(cocinaId);
    if (!set) this.porCocina.set(cocinaId, (set = new Set()));
    set.add(socket);
    socket.once('close', () => {
      set.delete(socket);
      if (set.size === 0) this.porCocina.delete(cocinaId);
    });
  }

  /**
   * Signals that a kitchen's data changed: at once for the first change, and once more at the end
   * of a short window for all those that follow it, so a burst of writes sends two messages.
   */
  avisar(cocinaId: number): void {
    this.difundir(cocinaId);
    this.avisarAca(cocinaId);
  }

  /** Only this instance's sockets (used by the relay to avoid echoing). */
  avisarAca(cocinaId: number): void {
    this.alCambiar(cocinaId);
    const ventana = this.ventanas.get(cocinaId);
    if (ventana) {
      ventana.otro = true;
      return;
    }
    this.enviar(cocinaId);
    this.abrirVentana(cocinaId);
  }

  private abrirVentana(cocinaId: number): void {
    const ventana: Ventana = {
      otro: false,
      reloj: setTimeout(() => {
        this.ventanas.delete(cocinaId);
        if (!ventana.otro) return;
        this.enviar(cocinaId);
        this.abrirVentana(cocinaId);
      }, JUNTAR_MS),
    };
    this.ventanas.set(cocinaId, ventana);
  }

  private enviar(cocinaId: number): void {
    for (const s of this.porCocina.get(cocinaId) ?? []) {
      if (s.readyState === s.OPEN) s.send(CAMBIO, { binary: false });
    }
  }

  abiertos(cocinaId: number): number {
    return this.porCocina.get(cocinaId)?.size ?? 0;
  }

  cerrarTodo(): void {
    for (const v of this.ventanas.values()) clearTimeout(v.reloj);
    this.ventanas.clear();
    for (const set of this.porCocina.values()) for (const s of set) s.terminate();
    this.porCocina.clear();
  }
}
