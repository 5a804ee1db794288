import { avisosCompilados } from './servicio';

let preparacion: Promise<boolean> | null = null;

/**
 * The browser's permission for notices, once per run of the app: later callers wait for and
 * reuse the first result, also when it is no (a refusal is not asked again until the next start).
 */
export function prepararAvisos(): Promise<boolean> {
  preparacion ??= preparar();
  return preparacion;
}

async function preparar(): Promise<boolean> {
  if (!avisosCompilados) return false;
  try {
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  } catch (falla) {
    console.warn('No se pudieron preparar los avisos.', falla);
    return false;
  }
}
