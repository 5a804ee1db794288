// Browser helpers of the web build's device services.

// Long enough for a new tab or a download to have read the blob; the address is freed after.
const LIBERAR_MS = 60_000;

function liberarLuego(url: string): void {
  setTimeout(() => URL.revokeObjectURL(url), LIBERAR_MS);
}

/** Saves the blob through the browser's downloads, under that name. */
export function descargar(blob: Blob, nombre: string): void {
  const url = URL.createObjectURL(blob);
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = nombre;
  enlace.rel = 'noopener';
  enlace.style.display = 'none';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
  liberarLuego(url);
}

/** Opens the blob in a new tab; false when the browser did not open one (a pop-up blocker). */
export function abrirEnPestana(blob: Blob): boolean {
  const url = URL.createObjectURL(blob);
  const pestana = window.open(url, '_blank');
  if (!pestana) {
    URL.revokeObjectURL(url);
    return false;
  }
  pestana.opener = null;
  liberarLuego(url);
  return true;
}

export function bytesDeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binario = atob(base64);
  return Uint8Array.from(binario, (c) => c.charCodeAt(0));
}
