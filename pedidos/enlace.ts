import { Linking } from 'react-native';

/**
 * Hands an address to the system (browser, WhatsApp, mail, phone). Gives back whether it went:
 * with no app for it nothing is shown, so a failure is never an error for the caller.
 */
export async function abrirEnlace(direccion: string): Promise<boolean> {
  try {
    await Linking.openURL(direccion);
    return true;
  } catch {
    return false;
  }
}
