import type { Comida } from '../reglas/tipos';

export const SIN_CATEGORIA = 'Sin categoría';

export interface GrupoComidas {
  categoria: string;
  comidas: Comida[];
}

/**
 * The dishes grouped by category in the server's order: groups in the order of their first dish,
 * dishes in theirs. A null category goes under "Sin categoría". Nothing is sorted.
 */
export function porCategoria(comidas: readonly Comida[]): GrupoComidas[] {
  const grupos = new Map<string, GrupoComidas>();
  for (const c of comidas) {
    const categoria = c.categoria ?? SIN_CATEGORIA;
    const grupo = grupos.get(categoria) ?? { categoria, comidas: [] };
    grupo.comidas.push(c);
    grupos.set(categoria, grupo);
  }
  return [...grupos.values()];
}
