/**
 * The new answer with every part that did not change replaced by the one already held: an
 * unchanged answer gives back the old one itself (React then draws nothing), and in a changed
 * list each unchanged item keeps its identity, so a memoised row of it is not drawn again. Items
 * of a list are matched by `id` when they all have one, otherwise by position.
 */
export function igualQueAntes<T>(antes: unknown, ahora: T): T {
  if (Object.is(antes, ahora)) return ahora;
  if (Array.isArray(antes) && Array.isArray(ahora)) return listaIgual(antes, ahora) as T;
  if (esObjeto(antes) && esObjeto(ahora)) return objetoIgual(antes, ahora) as T;
  return ahora;
}

const esObjeto = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const conId = (lista: readonly unknown[]) =>
  lista.every((x) => esObjeto(x) && (typeof x.id === 'number' || typeof x.id === 'string'));

function listaIgual(antes: readonly unknown[], ahora: readonly unknown[]): unknown[] {
  const porId = conId(antes) && conId(ahora);
  const previos = porId ? new Map(antes.map((x) => [(x as { id: unknown }).id, x])) : undefined;
  let todoIgual = antes.length === ahora.length;
  const salida = ahora.map((x, i) => {
    const previo = previos ? previos.get((x as { id: unknown }).id) : antes[i];
    const igual = igualQueAntes(previo, x);
    if (igual !== antes[i]) todoIgual = false;
    return igual;
  });
  return todoIgual ? (antes as unknown[]) : salida;
}

function objetoIgual(
  antes: Record<string, unknown>,
  ahora: Record<string, unknown>,
): Record<string, unknown> {
  const claves = Object.keys(ahora);
  let todoIgual = claves.length === Object.keys(antes).length;
  const salida: Record<string, unknown> = {};
  for (const k of claves) {
    const igual = igualQueAntes(antes[k], ahora[k]);
    if (!(k in antes) || igual !== antes[k]) todoIgual = false;
    salida[k] = igual;
  }
  return todoIgual ? antes : salida;
}
