import type { Base } from './base';
import { miembroSinBaja, miembrosConUsuario } from './consultas-miembros';
import type { Cocina } from './esquema';
import type { CobroEnviado, PerfilGuardable, ZonasEnviadas } from '../cocina/leer';

// The kitchen's own settings: page profile, payment and pickup, zones and set-up progress.

export const perfilDeCocina = (c: Cocina): PerfilGuardable => ({
  presentacion: c.presentacion,
  horario: c.horario,
  zona: c.zona,
  whatsapp_publico: c.whatsapp_publico,
  instagram: c.instagram,
  logo_id: c.logo_id,
  portada_id: c.portada_id,
});

export async function guardarPerfil(
  db: Base,
  cocinaId: number,
  perfil: PerfilGuardable,
): Promise<void> {
  await db.updateTable('cocinas').set(perfil).where('id', '=', cocinaId).execute();
}

/** Today's switch is the Today tab's: a settings save never touches it. */
export async function guardarCobro(db: Base, cocinaId: number, c: CobroEnviado): Promise<void> {
  await db
    .updateTable('cocinas')
    .set({
      efectivo: c.efectivo ? 1 : 0,
      transferencia: c.transferencia ? 1 : 0,
      alias: c.alias,
      cbu: c.cbu,
      titular_cuenta: c.titular_cuenta,
      retiro: c.retiro ? 1 : 0,
      retiro_direccion: c.retiro_direccion,
      retiro_indicaciones: c.retiro_indicaciones,
    })
    .where('id', '=', cocinaId)
    .execute();
}

/** Replaces the kitchen's zones, in the given order, and its free-delivery amount, at once. */
export async function guardarZonas(db: Base, cocinaId: number, z: ZonasEnviadas): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('zonas').where('cocina_id', '=', cocinaId).execute();
    if (z.zonas.length) {
      await tx
        .insertInto('zonas')
        .values(
          z.zonas.map((zona, orden) => ({
            cocina_id: cocinaId,
            nombre: zona.nombre,
            precio: zona.precio,
            orden,
          })),
        )
        .execute();
    }
    await tx
      .updateTable('cocinas')
      .set({ envio_gratis_desde: z.envio_gratis_desde })
      .where('id', '=', cocinaId)
      .execute();
  });
}

export interface Progreso {
  productos: number;
  promos: number;
  equipo: number;
  pedidos: number;
  zonas: number;
}

type TablaContada = 'productos' | 'miembros' | 'pedidos' | 'zonas' | 'promos';

/** The kitchen's rows of a table, to count; callers may narrow them further. */
const filasDe = (db: Base, tabla: TablaContada, cocinaId: number) =>
  db
    .withTables<Record<TablaContada, { cocina_id: number }>>()
    .selectFrom(tabla)
    .select((eb) => eb.fn.countAll().as('n'))
    .where('cocina_id', '=', cocinaId);

const contar = async (q: ReturnType<typeof filasDe>) =>
  Number((await q.executeTakeFirst())?.n ?? 0);

/** The counts behind the first-steps checklist, from the kitchen's real data. */
export async function progresoDe(db: Base, cocinaId: number): Promise<Progreso> {
  const [productos, equipo, pedidos, zonas, promos] = await Promise.all([
    contar(filasDe(db, 'productos', cocinaId)),
    // People who work in the kitchen, or are on their way in: not those dismissed or gone.
    contar(filasDe(db, 'miembros', cocinaId).where(miembroSinBaja)),
    contar(filasDe(db, 'pedidos', cocinaId)),
    contar(filasDe(db, 'zonas', cocinaId)),
    contar(filasDe(db, 'promos', cocinaId)),
  ]);
  return { productos, promos, equipo, pedidos, zonas };
}

/** The owner's name: the first active owner of the kitchen. */
export async function nombreDeLaTitular(db: Base, cocinaId: number): Promise<string | undefined> {
  const fila = await miembrosConUsuario(db)
    .select('usuarios.nombre as nombre')
    .where('miembros.cocina_id', '=', cocinaId)
    .where('miembros.rol', '=', 'titular')
    .orderBy('miembros.id')
    .executeTakeFirst();
  return fila?.nombre;
}
