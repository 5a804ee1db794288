import { useEffect, useState } from 'react';

import { CIERRE_POR_REINICIO, esperaTrasReinicio } from '../reglas/reinicio';
import { equipo } from '../servidor/api';
import { alCambiarPlano, enPrimerPlano } from './primerPlano';
import { ESPERA_MAXIMA_MS, LATIDO_MS, PRIMERA_ESPERA_MS, esperaConAzar } from './tiempos';
import { marcarVivo } from './vivoAbierto';

// WebSocket.readyState values; a socket object need not carry the constants.
const CONECTANDO = 0;
const ABIERTO = 1;

/**
 * Keeps the live channel open while `prendido` is true and calls `alCambiar` on every opening, on
 * every return to the foreground and on every message other than "pong". Gives back whether the
 * channel is open now.
 */
export function useEnVivo(prendido: boolean, alCambiar: () => void): boolean {
  const [abierto, setAbierto] = useState(false);

  useEffect(() => {
    if (!prendido) return;

    let socket: WebSocket | null = null;
    let espera = PRIMERA_ESPERA_MS;
    let reabrir: ReturnType<typeof setTimeout> | null = null;
    let terminado = false;

    const mostrar = (valor: boolean) => {
      marcarVivo(valor);
      setAbierto(valor);
    };

    const cancelarReabrir = () => {
      if (reabrir !== null) clearTimeout(reabrir);
      reabrir = null;
    };

    // Only in the foreground: coming back connects at once anyway. A server that closes to
    // restart hands over to another one: come back within a second, without growing the backoff.
    const programarReabrir = (porReinicio = false) => {
      if (terminado || !enPrimerPlano()) return;
      cancelarReabrir();
      if (porReinicio) {
        reabrir = setTimeout(conectar, esperaTrasReinicio());
        return;
      }
      reabrir = setTimeout(conectar, esperaConAzar(espera));
      espera = Math.min(espera * 2, ESPERA_MAXIMA_MS);
    };

    function conectar() {
      cancelarReabrir();
      if (terminado) return;
      if (socket && (socket.readyState === CONECTANDO || socket.readyState === ABIERTO)) return;
      // A socket still closing is replaced: nothing is open until the new one says so.
      if (socket) mostrar(false);
      let nuevo: WebSocket;
      try {
        nuevo = equipo.abrirVivo();
      } catch {
        socket = null;
        mostrar(false);
        programarReabrir();
        return;
      }
      socket = nuevo;
      // Each handler answers only for its own socket: a replaced one's late events change nothing.
      nuevo.onopen = () => {
        if (socket !== nuevo) return;
        espera = PRIMERA_ESPERA_MS;
        mostrar(true);
        alCambiar();
      };
      nuevo.onmessage = (evento: MessageEvent) => {
        if (socket !== nuevo || evento.data === 'pong') return;
        alCambiar();
      };
      nuevo.onclose = (evento?: { code?: number }) => {
        if (socket !== nuevo) return;
        socket = null;
        mostrar(false);
        programarReabrir(evento?.code === CIERRE_POR_REINICIO);
      };
      nuevo.onerror = () => {
        if (socket !== nuevo) return;
        try {
          nuevo.close();
        } catch {
          // The closing handler does the rest, or the next connect replaces it.
        }
      };
    }

    const cerrarQuieto = () => {
      cancelarReabrir();
      const viejo = socket;
      socket = null;
      if (viejo) {
        viejo.onclose = null;
        try {
          viejo.close();
        } catch {
          // Already gone.
        }
      }
      mostrar(false);
    };

    conectar();
    const latido = setInterval(() => {
      if (!socket || socket.readyState !== ABIERTO) return;
      try {
        socket.send('ping');
      } catch {
        // A socket that cannot send is about to close; its closing handler reopens.
      }
    }, LATIDO_MS);
    const dejarDeMirar = alCambiarPlano((estado) => {
      if (estado === 'active') {
        alCambiar();
        conectar();
      } else {
        cerrarQuieto();
      }
    });

    return () => {
      terminado = true;
      clearInterval(latido);
      dejarDeMirar();
      cerrarQuieto();
    };
  }, [prendido, alCambiar]);

  return prendido && abierto;
}
