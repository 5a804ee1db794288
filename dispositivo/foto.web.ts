import { paleta } from '../kit/paleta';
import { medidasAchicadas } from './achicarA';
import { enOperacion } from './temporales';
import { CALIDAD_JPEG, type AlTenerFoto, type FuenteFoto } from './tipos';

/**
 * Takes a photo (the phone's camera where the browser offers it) or chooses a picture, turns it
 * into a JPEG of at most 1200 pixels on its longer side and hands the bytes to `alTener`.
 * False when the person closed the chooser.
 */
export function conFoto(fuente: FuenteFoto, alTener: AlTenerFoto): Promise<boolean> {
  return enOperacion(async () => {
    const archivo = await elegirArchivo(fuente);
    if (!archivo) return false;
    await alTener(await jpegAchicado(archivo));
    return true;
  });
}

function elegirArchivo(fuente: FuenteFoto): Promise<File | undefined> {
  return new Promise((resolver) => {
    const entrada = document.createElement('input');
    entrada.type = 'file';
    entrada.accept = 'image/*';
    if (fuente === 'camara') entrada.setAttribute('capture', 'environment');
    entrada.style.display = 'none';

    let listo = false;
    const terminar = (archivo: File | undefined) => {
      if (listo) return;
      listo = true;
      entrada.remove();
      resolver(archivo);
    };
    entrada.addEventListener('change', () => terminar(entrada.files?.[0] ?? undefined));
    // Closing the chooser without a choice (Chrome 113+, Firefox 91+, Safari 16.4+). Guessing it
    // from the page's focus instead would throw away a photo that arrives a little late.
    entrada.addEventListener('cancel', () => terminar(undefined));

    document.body.appendChild(entrada);
    entrada.click();
  });
}

type Decodificada = { imagen: CanvasImageSource; ancho: number; alto: number; cerrar: () => void };

async function decodificar(archivo: File): Promise<Decodificada> {
  if (typeof createImageBitmap === 'function') {
    try {
      const mapa = await createImageBitmap(archivo, { imageOrientation: 'from-image' });
      return { imagen: mapa, ancho: mapa.width, alto: mapa.height, cerrar: () => mapa.close() };
    } catch {
      // Some browsers decode through an image element what they refuse here.
    }
  }
  const url = URL.createObjectURL(archivo);
  const imagen = new Image();
  const cargada = new Promise<void>((listo, fallo) => {
    imagen.onload = () => listo();
    imagen.onerror = () => fallo(new Error('imagen ilegible'));
  });
  imagen.src = url;
  try {
    await (typeof imagen.decode === 'function' ? imagen.decode() : cargada);
  } catch {
    URL.revokeObjectURL(url);
    throw new Error('No se pudo abrir esa foto. Probá con otra.');
  }
  return {
    imagen,
    ancho: imagen.naturalWidth,
    alto: imagen.naturalHeight,
    cerrar: () => URL.revokeObjectURL(url),
  };
}

async function jpegAchicado(archivo: File): Promise<Uint8Array> {
  const foto = await decodificar(archivo);
  try {
    const { ancho, alto } = medidasAchicadas(foto.ancho, foto.alto);
    const lienzo = document.createElement('canvas');
    lienzo.width = ancho;
    lienzo.height = alto;
    const dibujo = lienzo.getContext('2d');
    if (!dibujo) throw new Error('No se pudo preparar la foto. Probá de nuevo.');
    // JPEG has no transparency: transparent parts become white, not black.
    dibujo.fillStyle = paleta.blanco;
    dibujo.fillRect(0, 0, ancho, alto);
    dibujo.drawImage(foto.imagen, 0, 0, ancho, alto);
    const jpeg = await new Promise<Blob | null>((listo) =>
      lienzo.toBlob(listo, 'image/jpeg', CALIDAD_JPEG),
    );
    if (!jpeg) throw new Error('No se pudo preparar la foto. Probá de nuevo.');
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    foto.cerrar();
  }
}
