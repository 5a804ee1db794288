/** The phone app needs no service worker: only the web build registers one. */
export function registrarTrabajador(): void {}
