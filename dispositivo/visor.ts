import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { archivoDePaso, enOperacion } from './temporales';
import { NOMBRE_COMPROBANTE } from './tipos';

// Lets the receiving app read the one address it is given (Intent.FLAG_GRANT_READ_URI_PERMISSION).
const PERMISO_DE_LECTURA = 1;

/**
 * Shows a document in another app and waits until the person comes back; with no app for it, the
 * share sheet is offered instead (its failure reaches the caller).
 */
export function verEnElVisor(bytes: Uint8Array, tipo: string): Promise<void> {
  return enOperacion(async () => {
    const archivo = archivoDePaso(NOMBRE_COMPROBANTE);
    archivo.write(bytes);
    try {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        // Through the file provider: other apps may not read the app's own paths.
        data: archivo.contentUri,
        type: tipo,
        flags: PERMISO_DE_LECTURA,
      });
    } catch {
      await Sharing.shareAsync(archivo.uri, { mimeType: tipo, dialogTitle: 'Comprobante' });
    }
  });
}
