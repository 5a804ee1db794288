import type { Servicio } from './servicio';

export type { Servicio };

/**
 * The web build's notices are Web Push, shown by the app's service worker: there when the
 * browser has a worker, push and notifications (an iPhone only once the app is on its home
 * screen). The phone's notification module is never part of this bundle.
 */
export const avisosCompilados: boolean =
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  'PushManager' in window &&
  'Notification' in window;

export function cargarServicio(): Servicio | null {
  return null;
}
