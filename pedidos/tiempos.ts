// Timers and the vibration of the order feed and the live channel.

/** Poll period of the screen in view and of the day's feed while the live channel is down. */
export const CADA_MS = 20_000;

/** "ping" on an open live socket, so that neither end drops a quiet connection. */
export const LATIDO_MS = 30_000;

/** First wait before reopening a lost live socket; it doubles up to the longest one. */
export const PRIMERA_ESPERA_MS = 2_000;
export const ESPERA_MAXIMA_MS = 30_000;

/** A new order: wait 0 ms, vibrate 400, pause 200, vibrate 400. */
export const VIBRACION_NUEVO: readonly number[] = Object.freeze([0, 400, 200, 400]);
