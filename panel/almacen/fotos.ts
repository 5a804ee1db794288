import type { Deposito } from '../deposito/deposito';
import {
  type FotoPreparada,
  type Formato,
  type NombreDeTamano,
  NOMBRES_DE_TAMANOS,
  TIPO_DE_FORMATO,
} from '../fotos/preparar';
import { nuevoCodigo } from '../seguridad/secretos';
import { guardarArchivo } from './archivos';
import { ahoraIso, type Base } from './base';
import { conFotos } from './esquema-fotos';
import { filaDeCocina } from './filas-de-cocina';

export interface FotoGuardada {
  id: number;
  tipo: string;
  /** The key of its bytes in the file store. */
  ruta: string;
  archivoId: number;
}

/**
 * Keeps a kitchen's photo as the server wrote it again: a file, a file row and a size row for
 * each size and format, and the photo row with a fresh public key (its own file is the large
 * JPEG). Call it inside a transaction, so that a failed insert leaves no row behind; the keys
 * written so far are in `escritas` for the caller to remove then.
 */
export async function guardarFoto(
  db: Base,
  deposito: Deposito,
  datos: { cocinaId: number; preparada: FotoPreparada; escritas: string[] },
): Promise<{ id: number }> {
  const archivos = await guardarTamanos(db, deposito, datos);
  const { id } = await db
    .insertInto('fotos')
    .values({
      cocina_id: datos.cocinaId,
      archivo_id: archivos['grande.jpg'],
      clave: nuevoCodigo(),
      creada_at: ahoraIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await guardarFilasDeTamanos(db, datos.cocinaId, id, archivos);
  return { id };
}

async function guardarTamanos(
  db: Base,
  deposito: Deposito,
  datos: { cocinaId: number; preparada: FotoPreparada; escritas: string[] },
): Promise<Record<NombreDeTamano, number>> {
  const archivos = {} as Record<NombreDeTamano, number>;
  for (const nombre of NOMBRES_DE_TAMANOS) {
    const formato = nombre.slice(nombre.indexOf('.') + 1) as Formato;
    const guardado = await guardarArchivo(db, deposito, {
      cocinaId: datos.cocinaId,
      tipo: TIPO_DE_FORMATO[formato],
      bytes: datos.preparada[nombre],
      grupo: 'fotos',
    });
    datos.escritas.push(guardado.clave);
    archivos[nombre] = guardado.id;
  }
  return archivos;
}

async function guardarFilasDeTamanos(
  db: Base,
  cocinaId: number,
  fotoId: number,
  archivos: Record<NombreDeTamano, number>,
): Promise<void> {
  await conFotos(db)
    .insertInto('fotos_tamanos')
    .values(
      NOMBRES_DE_TAMANOS.map((nombre) => ({
        cocina_id: cocinaId,
        foto_id: fotoId,
        archivo_id: archivos[nombre],
        nombre,
      })),
    )
    .execute();
}

/**
 * Gives a photo kept before the server wrote photos again its sizes, in place of the file as it
 * was uploaded: the photo row then points at the large JPEG and the old file row goes; its bytes
 * are the caller's to remove once the transaction is kept.
 */
export async function reemplazarOriginal(
  db: Base,
  deposito: Deposito,
  datos: {
    cocinaId: number;
    fotoId: number;
    archivoViejo: number;
    preparada: FotoPreparada;
    escritas: string[];
  },
): Promise<void> {
  const archivos = await guardarTamanos(db, deposito, datos);
  await guardarFilasDeTamanos(db, datos.cocinaId, datos.fotoId, archivos);
  await db
    .updateTable('fotos')
    .set({ archivo_id: archivos['grande.jpg'] })
    .where(filaDeCocina(datos.cocinaId, datos.fotoId))
    .execute();
  await db.deleteFrom('archivos').where(filaDeCocina(datos.cocinaId, datos.archivoViejo)).execute();
}

/** One size of a kitchen's photo; undefined when the photo has no such size (yet). */
export async function tamanoDeFoto(
  db: Base,
  cocinaId: number,
  fotoId: number,
  nombre: NombreDeTamano,
): Promise<FotoGuardada | undefined> {
  return conFotos(db)
    .selectFrom('fotos_tamanos')
    .innerJoin('archivos', (j) =>
      j
        .onRef('archivos.id', '=', 'fotos_tamanos.archivo_id')
        .onRef('archivos.cocina_id', '=', 'fotos_tamanos.cocina_id'),
    )
    .where('fotos_tamanos.cocina_id', '=', cocinaId)
    .where('fotos_tamanos.foto_id', '=', fotoId)
    .where('fotos_tamanos.nombre', '=', nombre)
    .select([
      'fotos_tamanos.foto_id as id',
      'archivos.tipo',
      'archivos.ruta',
      'archivos.id as archivoId',
    ])
    .executeTakeFirst();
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
    .select(['fotos.id', 'archivos.tipo', 'archivos.ruta', 'archivos.id as archivoId']);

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
 * The addresses of each published size, from a photo's public path: the small one in WebP and
 * JPEG for a list, the large one in both, and the large one in the format the browser takes.
 */
export function caminosDeTamanos(camino: string) {
  const base = camino.replace(/\.jpg$/, '');
  return {
    chicaWebp: `${base}-chica.webp`,
    chicaJpg: `${base}-chica.jpg`,
    grandeWebp: `${base}.webp`,
    grandeJpg: `${base}.jpg`,
    alTocar: base,
  };
}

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
