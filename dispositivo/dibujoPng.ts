/** What react-native-svg's drawing offers on the phone. */
interface DibujoNativo {
  toDataURL?: (listo: (base64: string) => void, tamano?: { width: number; height: number }) => void;
}

/** Renders the drawing (the `Svg` element's ref) to a PNG of that size, as Base64 text. */
export function pngDelDibujo(dibujo: unknown, ancho: number, alto: number): Promise<string> {
  return new Promise((resolver, rechazar) => {
    const d = dibujo as DibujoNativo | null;
    if (!d?.toDataURL) {
      rechazar(new Error('No hay dibujo para guardar.'));
      return;
    }
    d.toDataURL(resolver, { width: ancho, height: alto });
  });
}
