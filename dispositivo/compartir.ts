import * as Sharing from 'expo-sharing';

import { archivoDePaso, enOperacion } from './temporales';

/** Shares a PNG picture (Base64 text without a "data:" prefix) as a file of that name. */
export function compartirImagen(base64: string, nombre: string): Promise<void> {
  return enOperacion(async () => {
    const archivo = archivoDePaso(nombre);
    archivo.write(base64, { encoding: 'base64' });
    await Sharing.shareAsync(archivo.uri, {
      mimeType: 'image/png',
      dialogTitle: 'Compartir mi QR',
    });
  });
}

/** Shares a JSON text as a file of that name. */
export function compartirTexto(texto: string, nombre: string): Promise<void> {
  return enOperacion(async () => {
    const archivo = archivoDePaso(nombre);
    archivo.write(texto);
    await Sharing.shareAsync(archivo.uri, { mimeType: 'application/json', dialogTitle: nombre });
  });
}
