import type { Kysely } from 'kysely';

import { ahoraIso, type Base } from './base';
import { elMiembro, miembrosConUsuario } from './consultas-miembros';
import { conIngreso } from './esquema-ingreso';
import { conReparto } from './esquema-reparto';
import { terminarLlavesDe } from './llaves';
import { dePersonaEnCocina } from './filas-de-cocina';

/**
 * Every table that holds a kitchen's rows through its `cocina_id`, children before their parents:
 * deleting a kitchen walks this list in order. A new table of a kitchen's data joins it here.
 */
export const TABLAS_DE_COCINA: readonly string[] = [
  // The sign-up that opened it (its mail, its name), the code it used, what the operator did.
  'aperturas',
  'invitaciones_cocina',
  'acciones_operador',
  'mensajes_ayuda',
  'pedidos_ayuda',
  'enlaces_cadete',
  'entregas',
  'rendiciones',
  'lecturas',
  'renglones',
  'pedidos',
  // Kept by triggers as lines go: emptied once they are gone.
  'vendidos_dia',
  'promo_productos',
  'promos',
  'productos',
  'zonas',
  'encargos_config',
  'fotos_tamanos',
  'fotos',
  'archivos',
  'codigos_celular',
  'codigos_correo',
  'sesiones_web',
  'llaves',
  'altas',
  'miembros',
];

/**
 * Tables that hold a person's rows through `usuario_id` alone: they go with a person who loses
 * the account because the deleted kitchen was their only one.
 */
export const TABLAS_DE_PERSONA: readonly string[] = ['restablecimientos', 'direcciones_conocidas'];

/** Every table a kitchen's deletion may delete rows from. */
export const TABLAS_BORRADAS: readonly string[] = [
  ...TABLAS_DE_COCINA,
  'cocinas',
  ...TABLAS_DE_PERSONA,
  'usuarios',
];

// Table names come only from the lists above, never from a request.
const sinTipos = (db: Base) => db as unknown as Kysely<Record<string, Record<string, unknown>>>;

/** Stored paths of the kitchen's files, to remove once its rows are gone. */
export async function archivosDeCocina(db: Base, cocinaId: number): Promise<string[]> {
  const filas = await db
    .selectFrom('archivos')
    .select('ruta')
    .where('cocina_id', '=', cocinaId)
    .execute();
  return filas.map((f) => f.ruta);
}

/**
 * Deletes a kitchen and every row of it; its members who belong to no other kitchen lose their
 * account too. Run it inside a transaction.
 */
export async function borrarCocina(tx: Base, cocinaId: number): Promise<void> {
  const db = sinTipos(tx);
  const miembros = await tx
    .selectFrom('miembros')
    .select('usuario_id')
    .where('cocina_id', '=', cocinaId)
    .execute();
  for (const tabla of TABLAS_DE_COCINA) {
    await db.deleteFrom(tabla).where('cocina_id', '=', cocinaId).execute();
  }
  await tx.deleteFrom('cocinas').where('id', '=', cocinaId).execute();

  const ids = miembros.map((m) => m.usuario_id);
  if (ids.length === 0) return;
  const solos = await tx
    .selectFrom('usuarios')
    .select('id')
    .where('id', 'in', ids)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('miembros').select('id').whereRef('miembros.usuario_id', '=', 'usuarios.id'),
        ),
      ),
    )
    .execute();
  const sinCuenta = solos.map((u) => u.id);
  if (sinCuenta.length === 0) return;
  for (const tabla of TABLAS_DE_PERSONA) {
    await db.deleteFrom(tabla).where('usuario_id', 'in', sinCuenta).execute();
  }
  await tx.deleteFrom('usuarios').where('id', 'in', sinCuenta).execute();
}

/** What keeps a member from leaving: a delivery on its way, or cash collected not handed over. */
export async function pendientesAlIrse(
  db: Base,
  cocinaId: number,
  usuarioId: number,
): Promise<{ enCamino: number; efectivo: number }> {
  const base = db
    .selectFrom('pedidos')
    .where('cocina_id', '=', cocinaId)
    .where('repartidor_id', '=', usuarioId)
    .where('con_cadete', '=', 0);
  const enCamino = await base
    .where('estado', '=', 'en_camino')
    .select((e) => e.fn.countAll<number | string>().as('n'))
    .executeTakeFirst();
  // Cash of any day's deliveries that the web panel has not recorded as handed over.
  const efectivo = await conReparto(db)
    .selectFrom('entregas')
    .where('cocina_id', '=', cocinaId)
    .where('repartidor_id', '=', usuarioId)
    .where('rendicion_id', 'is', null)
    .select((e) => e.fn.coalesce(e.fn.sum<number | string>('cobrado'), e.lit(0)).as('n'))
    .executeTakeFirst();
  return { enCamino: Number(enCamino?.n ?? 0), efectivo: Number(efectivo?.n ?? 0) };
}

/** Marks the membership as left and ends the person's keys and web sessions in that kitchen. */
export async function dejarCocina(tx: Base, cocinaId: number, usuarioId: number): Promise<void> {
  const ahora = ahoraIso();
  await tx
    .updateTable('miembros')
    .set({ se_fue: 1 })
    .where(dePersonaEnCocina(cocinaId, usuarioId))
    .execute();
  await terminarLlavesDe(tx, usuarioId, cocinaId);
  await conIngreso(tx)
    .updateTable('sesiones_web')
    .set({ terminada_at: ahora })
    .where(dePersonaEnCocina(cocinaId, usuarioId))
    .where('terminada_at', 'is', null)
    .execute();
}

export async function claveGuardadaDe(db: Base, usuarioId: number): Promise<string | undefined> {
  const fila = await db
    .selectFrom('usuarios')
    .select('clave_hash')
    .where('id', '=', usuarioId)
    .executeTakeFirst();
  return fila?.clave_hash;
}

/** Anyone else's export: their own name, mail and role. */
export async function exportarPersona(db: Base, cocinaId: number, usuarioId: number) {
  const fila = await miembrosConUsuario(db)
    .select(['usuarios.nombre as nombre', 'usuarios.email as email', 'miembros.rol as rol'])
    .where(elMiembro(cocinaId, usuarioId))
    .executeTakeFirst();
  return { exportado_at: ahoraIso(), ...fila };
}
