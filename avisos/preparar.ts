import { CANAL, DESCRIPCION_CANAL, NOMBRE_CANAL, VIBRACION_CANAL } from './canal';
import { cargarServicio } from './servicio';

let preparacion: Promise<boolean> | null = null;

/**
 * Presentation, channel and permission, once per run of the app: later callers wait for and
 * reuse the first result, also when it is no (a refusal is not asked again until the next start).
 */
export function prepararAvisos(): Promise<boolean> {
  preparacion ??= preparar();
  return preparacion;
}

async function preparar(): Promise<boolean> {
  const servicio = cargarServicio();
  if (!servicio) return false;
  try {
    servicio.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await servicio.setNotificationChannelAsync(CANAL, {
      name: NOMBRE_CANAL,
      description: DESCRIPCION_CANAL,
      importance: servicio.AndroidImportance.MAX,
      enableVibrate: true,
      vibrationPattern: [...VIBRACION_CANAL],
    });
    if ((await servicio.getPermissionsAsync()).granted) return true;
    return (await servicio.requestPermissionsAsync()).granted;
  } catch (falla) {
    console.warn('No se pudieron preparar los avisos.', falla);
    return false;
  }
}
