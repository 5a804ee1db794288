/**
 * Puts a text on the browser's clipboard. Without the clipboard API (a page not served over
 * HTTPS, an old browser) it fails, so the screen can say to copy the text by hand.
 */
export async function copiarTexto(texto: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
    throw new Error('Sin portapapeles');
  }
  await navigator.clipboard.writeText(texto);
}
