import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

/** Whether this platform can take the person to its security settings. */
export const PUEDE_ABRIR_AJUSTES = true;

/** Opens the phone's security settings; failing that, the app's own page in the settings. */
export async function abrirAjustesDeSeguridad(): Promise<void> {
  try {
    await IntentLauncher.startActivityAsync('android.settings.SECURITY_SETTINGS');
  } catch {
    await Linking.openSettings().catch(() => {});
  }
}
