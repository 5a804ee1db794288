import type { Variante } from '../../reglas/tipos';
import type { Base } from './base';
import type { Producto } from './esquema';

export type ProductoDePagina = Omit<Producto, 'variantes'> & { variantes: Variante[] };

/** The variants as stored (a JSON list); anything unreadable counts as none. */
export function leerVariantes(texto: string): Variante[] {
  try {
    const lista: unknown = JSON.parse(texto);
    if (!Array.isArray(lista)) return [];
    return lista.filter(
      (v): v is Variante =>
        typeof v === 'object' &&
        v !== null &&
        typeof v.nombre === 'string' &&
        Number.isSafeInteger(v.precio) &&
        v.precio >= 0,
    );
  } catch {
    return [];
  }
}

/** The kitchen's dishes (those off sale too), featured first, then in the kitchen's own order. */
export async function productosDeCocina(db: Base, cocinaId: number): Promise<ProductoDePagina[]> {
  const filas = await db
    .selectFrom('productos')
    .selectAll()
    .where('cocina_id', '=', cocinaId)
    .orderBy('destacado', 'desc')
    .orderBy('orden')
    .orderBy('id')
    .execute();
  return filas.map((f) => ({ ...f, variantes: leerVariantes(f.variantes) }));
}

export interface Zona {
  id: number;
  nombre: string;
  precio: number;
}

/** The kitchen's delivery zones, in the order it gave them. */
export async function zonasDe(db: Base, cocinaId: number): Promise<Zona[]> {
  const filas = await db
    .selectFrom('zonas')
    .select(['id', 'nombre', 'precio'])
    .where('cocina_id', '=', cocinaId)
    .orderBy('orden')
    .orderBy('id')
    .execute();
  return filas.map((z) => ({ ...z, precio: Number(z.precio) }));
}
