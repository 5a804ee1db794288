// Timers and the vibration of the order feed and the live channel.

/** Poll period of the screen in view and of the day's feed while the live channel is down. */
export const CADA_MS = 20_000;

/** "ping" on an open live socket, so that neither end drops a quiet connection. */
export const LATIDO_MS = 30_000;

/** First wait before reopening a lost live socket; it doubles up to the longest one. */
export const PRIMERA_ESPERA_MS = 2_000;
export const ESPERA_MAXIMA_MS = 30_000;

/**
 * The wait actually used: anywhere from half to one and a half times the nominal one, so that the
 * phones a server restart dropped together do not all come back in the same instant.
 */
export function esperaConAzar(nominalMs: number, azar: () => number = Math.random): number {
  return Math.round(nominalMs * (0.5 + azar()));
}

/** A new order: wait 0 ms, vibrate 400, pause 200, vibrate 400. */
export const VIBRACION_NUEVO: readonly number[] = Object.freeze([0, 400, 200, 400]);
