import { File } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { archivoDePaso, enOperacion } from './temporales';

// 80 mm paper in points: the PDF comes out the width of the roll, and any printing app takes it.
const ANCHO_80_MM = 227;

/** Makes the ticket a PDF and hands it to the share sheet, where a printing app takes it. */
export function imprimirTicket(html: string, nombre: string): Promise<void> {
  return enOperacion(async () => {
    const { uri } = await Print.printToFileAsync({ html, width: ANCHO_80_MM });
    const hecho = new File(uri);
    const archivo = archivoDePaso(nombre);
    try {
      archivo.write(await hecho.bytes());
    } finally {
      try {
        hecho.delete();
      } catch {
        // Left in the cache folder; the system clears it.
      }
    }
    await Sharing.shareAsync(archivo.uri, {
      mimeType: 'application/pdf',
      dialogTitle: 'Imprimir el ticket',
    });
  });
}
