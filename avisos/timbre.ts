import { Vibration } from 'react-native';

import { CANAL, VIBRACION_CANAL } from './canal';
import { cargarServicio } from './servicio';

// The phone's ring for an order nobody saw yet: the vibration, and the sound of the "pedidos"
// channel through a local notice (the app has no sound player of its own).

/** The local notice of the ring: one at a time, replaced on each ring and taken away at the end. */
export const AVISO_TIMBRE = 'fogalia-timbre';

/** One ring: vibration and, where the build has notices, the channel's sound. */
export async function sonarTimbre(): Promise<void> {
  Vibration.vibrate([...VIBRACION_CANAL]);
  const servicio = cargarServicio();
  if (!servicio) return;
  try {
    await servicio.scheduleNotificationAsync({
      identifier: AVISO_TIMBRE,
      content: {
        title: '🔔 Pedido nuevo',
        body: 'Tocá para verlo en Hoy.',
        data: { ruta: '/hoy' },
        sound: 'default',
      },
      trigger: { channelId: CANAL },
    });
  } catch {
    // The vibration alone still rings.
  }
}

export async function callarTimbre(): Promise<void> {
  Vibration.cancel();
  const servicio = cargarServicio();
  await servicio?.dismissNotificationAsync(AVISO_TIMBRE).catch(() => {});
}

/** A phone plays the sound without being touched first. */
export function sonidoTrabado(): boolean {
  return false;
}

export function alDestrabarSonido(_callback: () => void): () => void {
  return () => {};
}
