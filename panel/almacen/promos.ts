import type { DatosPromo } from '../../reglas/tipos';
import type { Base } from './base';
import type { PromoGuardada } from './esquema';
import { filaDeCocina } from './filas-de-cocina';

/** A promo as stored, with the dishes it covers in the order they were chosen. */
export type PromoConProductos = Omit<PromoGuardada, 'activa'> & {
  activa: boolean;
  productos: number[];
};

export type DatosPromoGuardada = Omit<DatosPromo, 'foto_id' | 'productos'> & {
  foto_id: number | null;
  productos: number[];
};

/** The kitchen's promos, in the order they were made. */
export async function promosDeCocina(db: Base, cocinaId: number): Promise<PromoConProductos[]> {
  const [filas, cubiertos] = await Promise.all([
    db.selectFrom('promos').selectAll().where('cocina_id', '=', cocinaId).orderBy('id').execute(),
    db
      .selectFrom('promo_productos')
      .select(['promo_id', 'producto_id'])
      .where('cocina_id', '=', cocinaId)
      .orderBy('promo_id')
      .orderBy('orden')
      .orderBy('id')
      .execute(),
  ]);
  const porPromo = new Map<number, number[]>();
  for (const c of cubiertos) {
    const lista = porPromo.get(c.promo_id) ?? [];
    lista.push(c.producto_id);
    porPromo.set(c.promo_id, lista);
  }
  return filas.map((f) => ({
    ...f,
    valor: f.valor === null ? null : Number(f.valor),
    activa: Boolean(f.activa),
    productos: porPromo.get(f.id) ?? [],
  }));
}

// Saving a promo is choosing its dishes on purpose: it no longer waits for new ones.
const aFila = ({ productos: _, activa, ...resto }: DatosPromoGuardada) => ({
  ...resto,
  activa: activa ? 1 : 0,
  sin_comidas: 0,
});

/** Takes every dish off a promo. */
async function quitarProductos(db: Base, cocinaId: number, promoId: number) {
  await db
    .deleteFrom('promo_productos')
    .where('cocina_id', '=', cocinaId)
    .where('promo_id', '=', promoId)
    .execute();
}

async function ponerProductos(db: Base, cocinaId: number, promoId: number, ids: number[]) {
  await quitarProductos(db, cocinaId, promoId);
  if (ids.length === 0) return;
  await db
    .insertInto('promo_productos')
    .values(
      ids.map((producto_id, orden) => ({
        cocina_id: cocinaId,
        promo_id: promoId,
        producto_id,
        orden,
      })),
    )
    .execute();
}

export async function crearPromo(
  db: Base,
  cocinaId: number,
  datos: DatosPromoGuardada,
): Promise<number> {
  return db.transaction().execute(async (tx) => {
    const { id } = await tx
      .insertInto('promos')
      .values({ ...aFila(datos), cocina_id: cocinaId, creada_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await ponerProductos(tx, cocinaId, id, datos.productos);
    return id;
  });
}

/** Replaces a promo's fields and dishes; false when the kitchen has no such promo. */
export async function cambiarPromo(
  db: Base,
  cocinaId: number,
  id: number,
  datos: DatosPromoGuardada,
): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    const r = await tx
      .updateTable('promos')
      .set(aFila(datos))
      .where(filaDeCocina(cocinaId, id))
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) === 0) return false;
    await ponerProductos(tx, cocinaId, id, datos.productos);
    return true;
  });
}

/**
 * Pauses a promo or activates it again. A promo that deleting dishes left without any stays
 * paused ('sin_comidas', with its title) until it is saved with its dishes; 'no_esta' when the
 * kitchen has no such promo.
 */
export async function ponerActiva(
  db: Base,
  cocinaId: number,
  id: number,
  activa: boolean,
): Promise<'ok' | 'no_esta' | { sinComidas: string }> {
  return db.transaction().execute(async (tx) => {
    const fila = await tx
      .selectFrom('promos')
      .select(['titulo', 'sin_comidas'])
      .where(filaDeCocina(cocinaId, id))
      .executeTakeFirst();
    if (!fila) return 'no_esta';
    if (activa && fila.sin_comidas) return { sinComidas: fila.titulo };
    await tx
      .updateTable('promos')
      .set({ activa: activa ? 1 : 0 })
      .where(filaDeCocina(cocinaId, id))
      .execute();
    return 'ok';
  });
}

export async function borrarPromo(db: Base, cocinaId: number, id: number): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    await quitarProductos(tx, cocinaId, id);
    const r = await tx.deleteFrom('promos').where(filaDeCocina(cocinaId, id)).executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  });
}
