import { AsyncLocalStorage } from 'node:async_hooks';

/** The id of the request being served, wherever its work goes (the store, mail, pushes). */
export const pedidoEnCurso = new AsyncLocalStorage<string>();

/**
 * pino's mixin: a line written through the server's own logger while serving a request (a mail
 * that did not leave, a file not removed) carries that request's id too. Lines of the request's
 * logger have it already, as one of its bindings.
 */
export function idEnCadaLinea(
  _objeto: object,
  _nivel: number,
  logger?: { bindings?: () => Record<string, unknown> },
): Record<string, string> {
  const id = pedidoEnCurso.getStore();
  if (!id || logger?.bindings?.().reqId !== undefined) return {};
  return { reqId: id };
}
