import type { Deposito } from '../deposito/deposito';
import { nuevoCodigo } from '../seguridad/secretos';
import { guardarArchivo } from './archivos';
import { ahoraIso, type Base } from './base';

export interface FotoGuardada {
  id: number;
  tipo: string;
  /** The key of its bytes in the file store. */
  ruta: string;
}

/**
 * Keeps a kitchen's JPEG: its file, its file row and its photo row with a fresh public key.
 * Call it inside a transaction, so that a failed insert leaves no row behind (the caller removes
 * the written key then).
 */
export async function guardarFoto(
  db: Base,
  deposito: Deposito,
  datos: { cocinaId: number; bytes: Uint8Array },
): Promise<{ id: number; clave: string }> {
  const guardado = await guardarArchivo(db, deposito, {
    cocinaId: datos.cocinaId,
    tipo: 'image/jpeg',
    bytes: datos.bytes,
    grupo: 'fotos',
  });
  const { id } = await db
    .insertInto('fotos')
    .values({
      cocina_id: datos.cocinaId,
      archivo_id: guardado.id,
      clave: nuevoCodigo(),
      creada_at: ahoraIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, clave: guardado.clave };
}

const conArchivo = (db: Base, cocinaId: number) =>
  db
    .selectFrom('fotos')
    .innerJoin('archivos', (j) =>
      j
        .onRef('archivos.id', '=', 'fotos.archivo_id')
        .onRef('archivos.cocina_id', '=', 'fotos.cocina_id'),
    )
    .where('fotos.cocina_id', '=', cocinaId)
    .select(['fotos.id', 'archivos.tipo', 'archivos.ruta']);

/** One of the kitchen's photos by its id; undefined for another kitchen's or a missing one. */
export async function fotoDeCocina(
  db: Base,
  cocinaId: number,
  id: number,
): Promise<FotoGuardada | undefined> {
  return conArchivo(db, cocinaId).where('fotos.id', '=', id).executeTakeFirst();
}

/** One of the kitchen's photos by the key of its public address. */
export async function fotoPorClave(
  db: Base,
  cocinaId: number,
  clave: string,
): Promise<FotoGuardada | undefined> {
  return conArchivo(db, cocinaId).where('fotos.clave', '=', clave).executeTakeFirst();
}

/** The public path of a photo: the kitchen's page address, "/fotos/" and the photo's key. */
export const caminoPublicoDeFoto = (subdominio: string, clave: string): string =>
  `/${subdominio}/fotos/${clave}.jpg`;

/**
 * Public paths of the kitchen's photos, by photo id, for the pages that publish them (dishes,
 * promos, the kitchen's cover and logo). Ids that are not the kitchen's photos are left out.
 */
export async function caminosPublicosDeFotos(
  db: Base,
  cocina: { id: number; subdominio: string },
  ids: readonly (number | null | undefined)[],
): Promise<Map<number, string>> {
  const buscados = [...new Set(ids.filter((id): id is number => Number.isSafeInteger(id)))];
  if (buscados.length === 0) return new Map();
  const filas = await db
    .selectFrom('fotos')
    .where('cocina_id', '=', cocina.id)
    .where('id', 'in', buscados)
    .select(['id', 'clave'])
    .execute();
  return new Map(filas.map((f) => [f.id, caminoPublicoDeFoto(cocina.subdominio, f.clave)]));
}

/** The public path of one of the kitchen's photos; undefined when it is not one of them. */
export async function caminoPublicoDeFotoDeCocina(
  db: Base,
  cocina: { id: number; subdominio: string },
  id: number | null | undefined,
): Promise<string | undefined> {
  return (await caminosPublicosDeFotos(db, cocina, [id])).get(id as number);
}
