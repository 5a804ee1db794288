import * as Sharing from 'expo-sharing';

import { aBase64 } from '../servidor/base64';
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

/** Shares any file the app got as bytes (a spreadsheet) under that name and type. */
export function compartirBytes(bytes: Uint8Array, nombre: string, tipo: string): Promise<void> {
  return enOperacion(async () => {
    const archivo = archivoDePaso(nombre);
    archivo.write(aBase64(bytes), { encoding: 'base64' });
    await Sharing.shareAsync(archivo.uri, { mimeType: tipo, dialogTitle: nombre });
  });
}
