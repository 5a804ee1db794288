// A WebSocket the test drives: it opens, talks and closes when the test says so.
export class SocketFalso {
  static creados: SocketFalso[] = [];
  readyState = 0;
  enviados: string[] = [];
  cerrado = 0;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    SocketFalso.creados.push(this);
  }

  static ultimo(): SocketFalso {
    return SocketFalso.creados[SocketFalso.creados.length - 1];
  }

  send(texto: string) {
    this.enviados.push(texto);
  }

  /** Like a real socket, close() only starts closing; `cerrar` delivers the close event. */
  close() {
    this.cerrado++;
    if (this.readyState < 2) this.readyState = 2;
  }

  abrir() {
    this.readyState = 1;
    this.onopen?.();
  }

  recibir(data: unknown) {
    this.onmessage?.({ data });
  }

  /** Closes from the server's side; 1006 (dropped) unless a code is given. */
  cerrar(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }

  fallar() {
    this.onerror?.();
  }
}
