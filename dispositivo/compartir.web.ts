import { comoCompartir, trasFalloAlCompartir } from './comoCompartir';
import { nombreDeArchivo } from './nombreArchivo';
import { bytesDeBase64, descargar } from './navegador';
import { enOperacion } from './temporales';

async function compartirArchivo(archivo: File, titulo: string): Promise<void> {
  const datos: ShareData = { files: [archivo], title: titulo };
  if (comoCompartir(navigator, datos) === 'compartir') {
    try {
      await navigator.share(datos);
      return;
    } catch (error) {
      const paso = trasFalloAlCompartir(error);
      if (paso === 'listo') return;
      if (paso === 'fallar') throw error;
    }
  }
  descargar(archivo, archivo.name);
}

/** Shares a PNG picture (Base64 text without a "data:" prefix) as a file of that name. */
export function compartirImagen(base64: string, nombre: string): Promise<void> {
  return enOperacion(() =>
    compartirArchivo(
      new File([bytesDeBase64(base64)], nombreDeArchivo(nombre), { type: 'image/png' }),
      'Compartir mi QR',
    ),
  );
}

/** Shares a JSON text as a file of that name. */
export function compartirTexto(texto: string, nombre: string): Promise<void> {
  return enOperacion(() =>
    compartirArchivo(
      new File([texto], nombreDeArchivo(nombre), { type: 'application/json' }),
      nombre,
    ),
  );
}

/** Shares any file the app got as bytes (a spreadsheet) under that name and type. */
export function compartirBytes(bytes: Uint8Array, nombre: string, tipo: string): Promise<void> {
  return enOperacion(() =>
    compartirArchivo(
      new File([bytes as unknown as BlobPart], nombreDeArchivo(nombre), { type: tipo }),
      nombre,
    ),
  );
}
