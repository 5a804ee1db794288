/**
 * The web app's service worker (built into dist/sw.js): it keeps the app's files so an installed
 * app opens on a bad connection, and it shows the push notices. A build served without one (the
 * development server) simply goes on without it.
 */
export function registrarTrabajador(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.location.pathname.startsWith('/app')) return;
  navigator.serviceWorker.register('/app/sw.js', { scope: '/app/' }).catch(() => {});
}
