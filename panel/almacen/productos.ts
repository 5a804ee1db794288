import type { Updateable } from 'kysely';

import type { Comida, Variante } from '../../reglas/tipos';
import type { Base } from './base';
import { leerVariantes } from './catalogo';
import type { Producto, TablaProductos } from './esquema';
import { filaDeCocina } from './filas-de-cocina';

/** A dish as the editor sends it, already checked. */
export interface DatosProducto {
  nombre: string;
  categoria: string | null;
  descripcion: string | null;
  porciones: string | null;
  precio: number | null;
  variantes: Variante[];
  modo: Producto['modo'];
  tope_dia: number | null;
  destacado: boolean;
  activo: boolean;
  foto_id: number | null;
}

export type ComidaGuardada = Comida & { id: number; foto_id: number | null };

function aComida(f: Producto): ComidaGuardada {
  return {
    id: f.id,
    nombre: f.nombre,
    foto_id: f.foto_id,
    categoria: f.categoria,
    descripcion: f.descripcion,
    porciones: f.porciones,
    precio: f.precio === null ? null : Number(f.precio),
    variantes: leerVariantes(f.variantes),
    modo: f.modo,
    tope_dia: f.tope_dia,
    destacado: Boolean(f.destacado),
    activo: Boolean(f.activo),
    agotado_dia: f.agotado_dia,
  };
}

const aFila = (d: DatosProducto) => ({
  ...d,
  variantes: JSON.stringify(d.variantes),
  destacado: d.destacado ? 1 : 0,
  activo: d.activo ? 1 : 0,
});

/** The kitchen's dish rows as stored, hidden ones too, in the kitchen's own order. */
export const filasDeComidas = (db: Base, cocinaId: number) =>
  db
    .selectFrom('productos')
    .selectAll()
    .where('cocina_id', '=', cocinaId)
    .orderBy('orden')
    .orderBy('id')
    .execute();

/** Every dish of the kitchen, hidden ones too, in the kitchen's own order. */
export async function comidasDeCocina(db: Base, cocinaId: number): Promise<ComidaGuardada[]> {
  return (await filasDeComidas(db, cocinaId)).map(aComida);
}

/** A new dish goes last in the kitchen's order. */
export async function crearProducto(
  db: Base,
  cocinaId: number,
  datos: DatosProducto,
): Promise<number> {
  const ultimo = await db
    .selectFrom('productos')
    .select((e) => e.fn.max('orden').as('orden'))
    .where('cocina_id', '=', cocinaId)
    .executeTakeFirst();
  const { id } = await db
    .insertInto('productos')
    .values({
      ...aFila(datos),
      cocina_id: cocinaId,
      agotado_dia: null,
      orden: Number(ultimo?.orden ?? 0) + 1,
      creado_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Writes fields of one of the kitchen's dishes; false when the kitchen has no such dish. */
async function cambiarComida(
  db: Base,
  cocinaId: number,
  id: number,
  cambios: Updateable<TablaProductos>,
): Promise<boolean> {
  const r = await db
    .updateTable('productos')
    .set(cambios)
    .where(filaDeCocina(cocinaId, id))
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Replaces a dish's fields; false when the kitchen has no such dish. */
export const cambiarProducto = (db: Base, cocinaId: number, id: number, datos: DatosProducto) =>
  cambiarComida(db, cocinaId, id, aFila(datos));

/** Marks the dish sold out for a day, or offers it again (null). */
export const ponerAgotado = (db: Base, cocinaId: number, id: number, dia: string | null) =>
  cambiarComida(db, cocinaId, id, { agotado_dia: dia });

/**
 * Takes the dish off the page and out of every promo. Orders that held it keep their lines (they
 * carry the dish's name and price of their own). A promo left with no dish is paused and marked,
 * never widened: an empty percentage list would mean the whole menu. Answers the titles of the
 * promos it paused so, or undefined when the kitchen has no such dish.
 */
export async function borrarProducto(
  db: Base,
  cocinaId: number,
  id: number,
): Promise<string[] | undefined> {
  return db.transaction().execute(async (tx) => {
    const tocadas = await tx
      .selectFrom('promo_productos')
      .select('promo_id')
      .distinct()
      .where('cocina_id', '=', cocinaId)
      .where('producto_id', '=', id)
      .execute();
    await tx
      .deleteFrom('promo_productos')
      .where('cocina_id', '=', cocinaId)
      .where('producto_id', '=', id)
      .execute();
    const r = await tx.deleteFrom('productos').where(filaDeCocina(cocinaId, id)).executeTakeFirst();
    if (Number(r.numDeletedRows) === 0) return undefined;
    if (tocadas.length === 0) return [];
    const vacias = await tx
      .selectFrom('promos')
      .select(['id', 'titulo'])
      .where('cocina_id', '=', cocinaId)
      .where(
        'id',
        'in',
        tocadas.map((t) => t.promo_id),
      )
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('promo_productos')
              .select('promo_productos.id')
              .whereRef('promo_productos.promo_id', '=', 'promos.id'),
          ),
        ),
      )
      .orderBy('id')
      .execute();
    if (vacias.length === 0) return [];
    await tx
      .updateTable('promos')
      .set({ activa: 0, sin_comidas: 1 })
      .where('cocina_id', '=', cocinaId)
      .where(
        'id',
        'in',
        vacias.map((v) => v.id),
      )
      .execute();
    return vacias.map((v) => v.titulo);
  });
}

/** Which of the given dish ids are the kitchen's own. */
export async function productosPropios(
  db: Base,
  cocinaId: number,
  ids: readonly number[],
): Promise<Set<number>> {
  if (ids.length === 0) return new Set();
  const filas = await db
    .selectFrom('productos')
    .select('id')
    .where('cocina_id', '=', cocinaId)
    .where('id', 'in', [...ids])
    .execute();
  return new Set(filas.map((f) => f.id));
}
