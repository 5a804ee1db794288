/**
 * The browser's share sheet with a plain message; without one, the message goes to the
 * clipboard so it can be pasted anywhere.
 */
export async function compartirMensaje(texto: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: texto });
      return;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
    }
  }
  await navigator.clipboard?.writeText(texto);
}
