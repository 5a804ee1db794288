// How a live channel closed by a server restart comes back.

/** WebSocket close code "service restart": the server is stopping and another one takes over. */
export const CIERRE_POR_REINICIO = 1012;

/** The longest wait before reopening after a restart's close. */
export const ESPERA_TRAS_REINICIO_MAX_MS = 1_000;

/**
 * The wait before reopening a channel the server closed to restart: anywhere up to a second,
 * instead of the usual backoff, so phones come back at once without all arriving together.
 */
export function esperaTrasReinicio(azar: () => number = Math.random): number {
  return Math.round(azar() * ESPERA_TRAS_REINICIO_MAX_MS);
}
