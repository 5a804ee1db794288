import { AppState, type AppStateStatus } from 'react-native';

/** Whether the app is in the foreground right now (the system's "active" state). */
export function enPrimerPlano(): boolean {
  return AppState.currentState === 'active';
}

/** Calls back with every change of the app's state; gives back the function that stops it. */
export function alCambiarPlano(callback: (estado: AppStateStatus) => void): () => void {
  const suscripcion = AppState.addEventListener('change', callback);
  return () => suscripcion.remove();
}
