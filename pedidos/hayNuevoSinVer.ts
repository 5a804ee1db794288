import type { Id } from '../reglas/tipos';

/**
 * Whether any of the ids of the orders in "nuevo" was not in the last applied answer. Before the
 * first answer there is nothing to compare with, so orders already waiting never count as news.
 */
export function hayNuevoSinVer(
  vistos: ReadonlySet<Id> | null | undefined,
  nuevos: readonly Id[],
): boolean {
  if (!vistos) return false;
  return nuevos.some((id) => !vistos.has(id));
}
