import type { Kysely } from 'kysely';

import { ahoraIso, type Base } from './base';
import { zonasDe } from './catalogo';
import { configDeEncargos } from './encargos';
import { conAyuda } from './esquema-ayuda';
import { conIngreso } from './esquema-ingreso';
import { conReparto } from './esquema-reparto';
import { terminarLlavesDe } from './llaves';
import { promosDeCocina } from './promos';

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
    .where('cocina_id', '=', cocinaId)
    .where('usuario_id', '=', usuarioId)
    .execute();
  await terminarLlavesDe(tx, usuarioId, cocinaId);
  await conIngreso(tx)
    .updateTable('sesiones_web')
    .set({ terminada_at: ahora })
    .where('cocina_id', '=', cocinaId)
    .where('usuario_id', '=', usuarioId)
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

/** One section of the owner's export: its name in the file and how it is read. */
interface Seccion {
  nombre: string;
  leer: (db: Base, cocinaId: number) => Promise<unknown>;
}

/**
 * What the owner's export holds, section by section: a new area of the kitchen's data joins here.
 * No photo or receipt bytes, no password hashes, no keys or codes.
 */
export const SECCIONES_EXPORTADAS: readonly Seccion[] = [
  {
    nombre: 'cocina',
    leer: (db, cocinaId) =>
      db.selectFrom('cocinas').selectAll().where('id', '=', cocinaId).executeTakeFirst(),
  },
  {
    nombre: 'comidas',
    leer: async (db, cocinaId) => {
      const filas = await db
        .selectFrom('productos')
        .selectAll()
        .where('cocina_id', '=', cocinaId)
        .orderBy('orden')
        .orderBy('id')
        .execute();
      return filas.map((f) => ({ ...f, variantes: leerJson(f.variantes) }));
    },
  },
  { nombre: 'promos', leer: (db, cocinaId) => promosDeCocina(db, cocinaId) },
  { nombre: 'zonas', leer: (db, cocinaId) => zonasDe(db, cocinaId) },
  { nombre: 'encargos', leer: (db, cocinaId) => configDeEncargos(db, cocinaId) },
  {
    nombre: 'pedidos',
    leer: async (db, cocinaId) => {
      const pedidos = await db
        .selectFrom('pedidos')
        .selectAll()
        .where('cocina_id', '=', cocinaId)
        .orderBy('id')
        .execute();
      const renglones = await db
        .selectFrom('renglones')
        .select(['pedido_id', 'producto_id', 'cantidad', 'nombre', 'variante', 'promo', 'precio'])
        .where('cocina_id', '=', cocinaId)
        .orderBy('pedido_id')
        .orderBy('orden')
        .orderBy('id')
        .execute();
      return pedidos.map(({ codigo: _codigo, ...p }) => ({
        ...p,
        renglones: renglones
          .filter((r) => r.pedido_id === p.id)
          .map(({ pedido_id: _p, ...r }) => r),
      }));
    },
  },
  {
    nombre: 'equipo',
    leer: (db, cocinaId) =>
      db
        .selectFrom('miembros')
        .innerJoin('usuarios', 'usuarios.id', 'miembros.usuario_id')
        .select([
          'usuarios.nombre as nombre',
          'usuarios.email as email',
          'miembros.rol as rol',
          'miembros.estado as estado',
          'miembros.se_fue as se_fue',
          'miembros.creado_at as desde',
        ])
        .where('miembros.cocina_id', '=', cocinaId)
        .orderBy('miembros.id')
        .execute(),
  },
  {
    nombre: 'ayuda',
    leer: (db, cocinaId) =>
      conAyuda(db)
        .selectFrom('pedidos_ayuda')
        .select(['id as numero', 'tipo', 'titulo', 'abierto', 'creado_at'])
        .where('cocina_id', '=', cocinaId)
        .orderBy('id')
        .execute(),
  },
];

function leerJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return texto;
  }
}

/** The owner's export: every section of the kitchen's data. */
export async function exportarCocina(db: Base, cocinaId: number): Promise<Record<string, unknown>> {
  const salida: Record<string, unknown> = { exportado_at: ahoraIso() };
  for (const s of SECCIONES_EXPORTADAS) salida[s.nombre] = await s.leer(db, cocinaId);
  return salida;
}

/** Anyone else's export: their own name, mail and role. */
export async function exportarPersona(db: Base, cocinaId: number, usuarioId: number) {
  const fila = await db
    .selectFrom('usuarios')
    .innerJoin('miembros', 'miembros.usuario_id', 'usuarios.id')
    .select(['usuarios.nombre as nombre', 'usuarios.email as email', 'miembros.rol as rol'])
    .where('usuarios.id', '=', usuarioId)
    .where('miembros.cocina_id', '=', cocinaId)
    .executeTakeFirst();
  return { exportado_at: ahoraIso(), ...fila };
}
