import WebSocket from 'ws';

import { CIERRE_POR_REINICIO } from '../../reglas/reinicio';

/** The panel's live channel at `direccion` (its http address), opened with a device key. */
export function abrirCanalEnVivo(direccion: string, llave: string): Promise<WebSocket> {
  return new Promise<WebSocket>((resolver, rechazar) => {
    const s = new WebSocket(`${direccion.replace('http', 'ws')}/api/panel/vivo`, {
      headers: { authorization: `Bearer ${llave}` },
    });
    s.once('open', () => resolver(s)).once('error', rechazar);
  });
}

/** The next message the channel brings, as text. */
export const siguienteMensaje = (ws: WebSocket) =>
  new Promise<string>((listo) => ws.once('message', (d) => listo(d.toString())));

/**
 * How long a phone waits before reopening after a close with this code; `intento()` counts one
 * more backoff step and answers the steps taken before it.
 */
export type EsperaDeReconexion = (codigo: number, intento: () => number) => number;

/** A phone's live channel as a test drives it: reopened after each close by the given rule. */
export class TelefonoEnVivo {
  private socket?: WebSocket;
  private intentos = 0;
  private cerrado = false;
  abiertas = 0;
  senales = 0;
  codigos: number[] = [];
  /** Times (ms since the epoch) of each reconnect attempt after a drop. */
  reintentos: number[] = [];
  /** When the restart's close arrived, and when the channel was open again after it. */
  cierre?: number;
  vuelta?: number;

  constructor(
    private readonly url: string,
    private readonly llave: string,
    private readonly espera: EsperaDeReconexion,
  ) {}

  abrir(): void {
    const socket = new WebSocket(this.url, { headers: { authorization: `Bearer ${this.llave}` } });
    this.socket = socket;
    socket.on('open', () => {
      this.intentos = 0;
      this.abiertas++;
      if (this.cierre !== undefined && this.vuelta === undefined) this.vuelta = Date.now();
    });
    socket.on('message', (d) => {
      if (d.toString() !== 'pong') this.senales++;
    });
    socket.on('error', () => {});
    socket.on('close', (codigo) => {
      if (this.cerrado) return;
      this.codigos.push(codigo);
      if (codigo === CIERRE_POR_REINICIO) this.cierre ??= Date.now();
      const espera = this.espera(codigo, () => this.intentos++);
      setTimeout(() => {
        if (this.cerrado) return;
        this.reintentos.push(Date.now());
        this.abrir();
      }, espera);
    });
  }

  cerrar(): void {
    this.cerrado = true;
    this.socket?.terminate();
  }
}

/** `cuantos` phones of the team, their keys taken in turn, not opened yet. */
export const telefonosDe = (
  url: string,
  llaves: Record<string, string>,
  cuantos: number,
  espera: EsperaDeReconexion,
): TelefonoEnVivo[] => {
  const todas = Object.values(llaves);
  return Array.from(
    { length: cuantos },
    (_x, n) => new TelefonoEnVivo(url, todas[n % todas.length], espera),
  );
};

/** Polls until the condition holds; false when `plazoMs` passed first. */
export async function esperar(
  condicion: () => boolean,
  plazoMs: number,
  pasoMs = 20,
): Promise<boolean> {
  const hasta = Date.now() + plazoMs;
  while (!condicion()) {
    if (Date.now() > hasta) return false;
    await new Promise((l) => setTimeout(l, pasoMs));
  }
  return true;
}
