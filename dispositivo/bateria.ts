import * as Device from 'expo-device';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

/** This platform has a battery saver that may hold notices back. */
export const HAY_AHORRO_DE_BATERIA = true;

/** The phone's maker as the system names it ("Xiaomi", "samsung"…), or nothing. */
export function fabricante(): string | null {
  return Device.manufacturer ?? null;
}

/**
 * The list of apps the battery saver leaves alone (no special permission needed for it); failing
 * that, the app's own page in the settings.
 */
export async function abrirAjusteDeBateria(): Promise<void> {
  try {
    await IntentLauncher.startActivityAsync(
      'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
    );
  } catch {
    await Linking.openSettings().catch(() => {});
  }
}
