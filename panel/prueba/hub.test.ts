import type { WebSocket } from 'ws';

import { Hub, JUNTAR_MS } from '../vivo/hub';

/** A socket that only notes what it was sent. */
function socketFalso() {
  const enviados: string[] = [];
  const socket = {
    OPEN: 1,
    readyState: 1,
    send: (m: string | Buffer) => enviados.push(String(m)),
    once: () => socket,
    terminate: () => {},
  };
  return { socket: socket as unknown as WebSocket, enviados };
}

describe('señal en vivo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sale en el acto con el primer cambio, sin esperar la ventana', () => {
    const hub = new Hub();
    const { socket, enviados } = socketFalso();
    hub.unir(1, socket);
    hub.avisar(1);
    expect(enviados).toEqual(['cambio']);
  });

  it.each([
    { cambios: [0], mensajes: 1 },
    // The ones within the window after a signal go out as one when it closes.
    { cambios: [0, 1, 5, JUNTAR_MS - 1], mensajes: 2 },
    // A steady stream: one per window, never more, never held longer than a window.
    { cambios: [0, 10, 20, 30, 40, 50], mensajes: 4 },
    // Apart by more than a window: each at once.
    { cambios: [0, 3 * JUNTAR_MS, 6 * JUNTAR_MS], mensajes: 3 },
  ])('cambios en $cambios ms → $mensajes mensajes', ({ cambios, mensajes }) => {
    const hub = new Hub();
    const { socket, enviados } = socketFalso();
    const otra = socketFalso();
    hub.unir(1, socket);
    hub.unir(2, otra.socket);
    let ahora = 0;
    for (const t of cambios) {
      jest.advanceTimersByTime(t - ahora);
      ahora = t;
      hub.avisar(1);
    }
    jest.advanceTimersByTime(10 * JUNTAR_MS);
    expect(enviados).toHaveLength(mensajes);
    expect(otra.enviados).toEqual([]);
  });
});
