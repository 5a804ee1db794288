// How the web build hands a file to the person: the browser's share sheet where it can share
// files, a download otherwise.

export interface NavegadorQueComparte {
  share?: (datos: ShareData) => Promise<void>;
  canShare?: (datos?: ShareData) => boolean;
}

export function comoCompartir(
  navegador: NavegadorQueComparte | undefined,
  datos: ShareData,
): 'compartir' | 'descargar' {
  if (typeof navegador?.share !== 'function' || typeof navegador.canShare !== 'function') {
    return 'descargar';
  }
  try {
    return navegador.canShare(datos) ? 'compartir' : 'descargar';
  } catch {
    return 'descargar';
  }
}

/**
 * What to do when the share sheet fails: closed by the person is the end of it; refused for want
 * of a fresh tap (the file took a while to prepare) falls back to a download; anything else fails.
 */
export function trasFalloAlCompartir(error: unknown): 'listo' | 'descargar' | 'fallar' {
  const nombre = (error as { name?: unknown } | null)?.name;
  if (nombre === 'AbortError') return 'listo';
  if (nombre === 'NotAllowedError') return 'descargar';
  return 'fallar';
}
