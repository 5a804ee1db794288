/** The drawing's DOM element: react-native-svg's web shapes keep it in `elementRef`. */
function elementoDe(dibujo: unknown): SVGSVGElement | null {
  if (dibujo instanceof SVGSVGElement) return dibujo;
  const ref = (dibujo as { elementRef?: { current?: unknown } } | null)?.elementRef?.current;
  return ref instanceof SVGSVGElement ? ref : null;
}

function base64DeBytes(bytes: Uint8Array): string {
  let binario = '';
  const trozo = 0x8000;
  for (let i = 0; i < bytes.length; i += trozo) {
    binario += String.fromCharCode(...bytes.subarray(i, i + trozo));
  }
  return btoa(binario);
}

/** Renders the drawing to a PNG of that size, as Base64 text: SVG → image → canvas. */
export async function pngDelDibujo(dibujo: unknown, ancho: number, alto: number): Promise<string> {
  const svg = elementoDe(dibujo);
  if (!svg) throw new Error('No hay dibujo para guardar.');
  const copia = svg.cloneNode(true) as SVGSVGElement;
  copia.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copia.setAttribute('width', String(ancho));
  copia.setAttribute('height', String(alto));
  copia.removeAttribute('style');
  const texto = new XMLSerializer().serializeToString(copia);
  const imagen = new Image(ancho, alto);
  imagen.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(texto);
  await imagen.decode();
  const lienzo = document.createElement('canvas');
  lienzo.width = ancho;
  lienzo.height = alto;
  const ctx = lienzo.getContext('2d');
  if (!ctx) throw new Error('Este navegador no puede dibujar la imagen.');
  ctx.drawImage(imagen, 0, 0, ancho, alto);
  const png = await new Promise<Blob | null>((r) => lienzo.toBlob(r, 'image/png'));
  if (!png) throw new Error('Este navegador no puede dibujar la imagen.');
  return base64DeBytes(new Uint8Array(await png.arrayBuffer()));
}
