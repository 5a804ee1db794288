import type { ACocinar } from '../../reglas/tipos';

/**
 * What has to be cooked from a day's order lines: summed by dish and variant, in the order each
 * first appears. Blank variants count as none.
 */
export function sumarACocinar(
  renglones: readonly { cantidad: number; nombre: string; variante?: string | null }[],
): ACocinar[] {
  const suma = new Map<string, ACocinar>();
  for (const r of renglones) {
    const variante = r.variante?.trim() ? r.variante : null;
    const clave = JSON.stringify([r.nombre, variante]);
    const ya = suma.get(clave);
    if (ya) ya.cantidad += r.cantidad;
    else suma.set(clave, { cantidad: r.cantidad, nombre: r.nombre, variante });
  }
  return [...suma.values()];
}
