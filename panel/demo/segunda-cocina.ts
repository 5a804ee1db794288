import { ahoraIso, type Base } from '../almacen/base';

export const SUBDOMINIO_DEMO_SUR = 'sur';
const MAIL_TITULAR = 'ana@demo.fogalia.ar';

/**
 * The demo owner runs a second kitchen too, so signing in shows the choice of kitchen. Runs on
 * every demo start and adds only what is missing.
 */
export async function sembrarSegundaCocina(db: Base): Promise<void> {
  const ana = await db
    .selectFrom('usuarios')
    .select('id')
    .where('email', '=', MAIL_TITULAR)
    .executeTakeFirst();
  if (!ana) return;
  await db.transaction().execute(async (tx) => {
    const ahora = ahoraIso();
    const ya = await tx
      .selectFrom('cocinas')
      .select('id')
      .where('subdominio', '=', SUBDOMINIO_DEMO_SUR)
      .executeTakeFirst();
    const cocinaId =
      ya?.id ??
      (
        await tx
          .insertInto('cocinas')
          .values({ subdominio: SUBDOMINIO_DEMO_SUR, nombre: 'Viandas del Sur', creada_at: ahora })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const miembro = await tx
      .selectFrom('miembros')
      .select('id')
      .where('cocina_id', '=', cocinaId)
      .where('usuario_id', '=', ana.id)
      .executeTakeFirst();
    if (!miembro) {
      await tx
        .insertInto('miembros')
        .values({
          cocina_id: cocinaId,
          usuario_id: ana.id,
          rol: 'titular',
          estado: 'activo',
          se_fue: 0,
          creado_at: ahora,
        })
        .execute();
    }
  });
}
