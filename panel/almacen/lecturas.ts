import type { AvisoLectura, LecturaComprobante } from '../../reglas/tipos';
import { conUsos } from '../comprobantes/comparar';
import { mismaHuella } from '../comprobantes/huella';
import { ahoraIso, type Base } from './base';
import { conLecturas, type FilaLecturaGuardada } from './esquema-lecturas';
import { cambioUnaFila } from './escrituras';
import { delPedido } from './filas-de-cocina';

/** How far back a picture's fingerprint is looked for among the kitchen's receipts. */
export const DIAS_DE_HUELLAS = 90;
/** Of those, how many of the latest are compared for a copy that is not the same file. */
export const HUELLAS_COMPARADAS = 300;
/** Comparisons between two turns of the event loop (each takes a millisecond or two). */
const POR_VUELTA = 10;

/** The rows whose fingerprint is of the same picture, letting other work run in between. */
async function parecidasA<T extends { huella: string | null }>(
  huella: string,
  filas: T[],
): Promise<T[]> {
  const halladas: T[] = [];
  for (let i = 0; i < filas.length; i += POR_VUELTA) {
    if (i > 0) await new Promise((listo) => setImmediate(listo));
    for (const f of filas.slice(i, i + POR_VUELTA)) {
      if (f.huella && mismaHuella(f.huella, huella)) halladas.push(f);
    }
  }
  return halladas;
}

type FilaLectura = Pick<
  FilaLecturaGuardada,
  'estado' | 'monto' | 'destino' | 'fecha_hora' | 'operacion' | 'avisos'
>;

function avisosDe(texto: string): AvisoLectura[] {
  try {
    const lista: unknown = JSON.parse(texto);
    return Array.isArray(lista) ? (lista as AvisoLectura[]) : [];
  } catch {
    return [];
  }
}

/** A stored reading as the phones get it. */
export function aLectura(f: FilaLectura): LecturaComprobante {
  return {
    estado: f.estado,
    monto: f.monto === null ? null : Number(f.monto),
    destino: f.destino,
    fecha_hora: f.fecha_hora,
    operacion: f.operacion,
    avisos: avisosDe(f.avisos),
  };
}

const numerosUsados = (avisos: AvisoLectura[]) =>
  avisos.flatMap((a) => (a.tipo === 'usado' ? [a.numero] : []));

/** Another order of the kitchen whose receipt is the same, with its reading. */
export interface Uso {
  pedido_id: number;
  numero: number;
  lectura: LecturaComprobante;
}

/** What a reading of another order says, with its order's number. */
const DE_UN_USO = [
  'lecturas.pedido_id as pedido_id',
  'pedidos.numero as numero',
  'lecturas.estado as estado',
  'lecturas.monto as monto',
  'lecturas.destino as destino',
  'lecturas.fecha_hora as fecha_hora',
  'lecturas.operacion as operacion',
  'lecturas.avisos as avisos',
] as const;

/**
 * The other orders of the kitchen whose current receipt has this operation number (by its index)
 * or a picture with the same fingerprint among those received in the last days.
 */
export async function usosDe(
  db: Base,
  cocinaId: number,
  pedidoId: number,
  clave: string | null,
  huella: string | null,
  ahora: number,
): Promise<Uso[]> {
  const consulta = () =>
    conLecturas(db)
      .selectFrom('lecturas')
      .innerJoin('pedidos', (j) =>
        j
          .onRef('pedidos.id', '=', 'lecturas.pedido_id')
          .onRef('pedidos.cocina_id', '=', 'lecturas.cocina_id')
          .onRef('pedidos.comprobante_id', '=', 'lecturas.archivo_id'),
      )
      .select([...DE_UN_USO, 'lecturas.huella as huella'])
      .where('lecturas.cocina_id', '=', cocinaId)
      .where('lecturas.pedido_id', '!=', pedidoId);
  const desde = new Date(ahora - DIAS_DE_HUELLAS * 86_400_000).toISOString();
  const recientes = () =>
    consulta().where('lecturas.recibida_at', '>=', desde).where('lecturas.huella', 'is not', null);
  const [porOperacion, iguales, parecidas] = await Promise.all([
    clave ? consulta().where('lecturas.operacion_clave', '=', clave).execute() : [],
    // The very same file: found by the store itself.
    huella ? recientes().where('lecturas.huella', '=', huella).execute() : [],
    // A re-saved or cropped copy: compared one by one, so only the latest few, a slice at a time.
    huella
      ? recientes()
          .where('lecturas.huella', '!=', huella)
          .orderBy('lecturas.recibida_at', 'desc')
          .limit(HUELLAS_COMPARADAS)
          .execute()
          .then((filas) => parecidasA(huella, filas))
      : [],
  ]);
  const porPedido = new Map<number, Uso>();
  for (const f of [...porOperacion, ...iguales, ...parecidas]) {
    porPedido.set(f.pedido_id, {
      pedido_id: f.pedido_id,
      numero: Number(f.numero),
      lectura: aLectura(f),
    });
  }
  return [...porPedido.values()];
}

/** Readings, each beside its order. */
const lecturasConSuPedido = (db: Base) =>
  conLecturas(db)
    .selectFrom('lecturas')
    .innerJoin('pedidos', (j) =>
      j
        .onRef('pedidos.id', '=', 'lecturas.pedido_id')
        .onRef('pedidos.cocina_id', '=', 'lecturas.cocina_id'),
    );

/** The readings of the kitchen's orders with these numbers (by the kitchen's number index). */
async function usosPorNumero(db: Base, cocinaId: number, numeros: number[]): Promise<Uso[]> {
  const filas = await lecturasConSuPedido(db)
    .select(DE_UN_USO)
    .where('pedidos.cocina_id', '=', cocinaId)
    .where('pedidos.numero', 'in', numeros)
    .where('lecturas.cocina_id', '=', cocinaId)
    .execute();
  return filas.map((f) => ({
    pedido_id: f.pedido_id,
    numero: Number(f.numero),
    lectura: aLectura(f),
  }));
}

async function ponerAvisos(db: Base, cocinaId: number, pedidoId: number, l: LecturaComprobante) {
  await conLecturas(db)
    .updateTable('lecturas')
    .set({ estado: l.estado, avisos: JSON.stringify(l.avisos) })
    .where(delPedido(cocinaId, pedidoId))
    .execute();
}

/** Adds (or takes away) an order's number from the uses the other orders' readings name. */
export async function marcarUsos(
  db: Base,
  cocinaId: number,
  usos: readonly Uso[],
  numero: number,
  poner: boolean,
): Promise<void> {
  for (const u of usos) {
    const antes = numerosUsados(u.lectura.avisos);
    const despues = poner ? [...antes, numero] : antes.filter((n) => n !== numero);
    if (poner && antes.includes(numero)) continue;
    if (!poner && despues.length === antes.length) continue;
    await ponerAvisos(db, cocinaId, u.pedido_id, conUsos(u.lectura, despues));
  }
}

/**
 * A new receipt of an order: its reading starts again as «leyendo». The reading it replaces
 * stops naming this order on the other orders that shared that receipt. Inside the upload's
 * transaction, so the order never shows the old reading beside the new picture.
 */
export async function empezarLectura(
  db: Base,
  datos: { cocinaId: number; pedidoId: number; archivoId: number },
  ahora: number,
): Promise<void> {
  const { cocinaId, pedidoId } = datos;
  const anterior = await lecturasConSuPedido(db)
    .select(['lecturas.avisos', 'pedidos.numero'])
    .where('lecturas.cocina_id', '=', cocinaId)
    .where('lecturas.pedido_id', '=', pedidoId)
    .executeTakeFirst();
  // Uses are marked on both orders: the ones the old reading names are the ones naming it.
  const otros = anterior ? numerosUsados(avisosDe(anterior.avisos)) : [];
  if (anterior && otros.length > 0) {
    const usos = await usosPorNumero(db, cocinaId, otros);
    await marcarUsos(db, cocinaId, usos, Number(anterior.numero), false);
  }
  // Delete and insert, not an upsert: the store's watch then empties this kitchen's list only.
  await conLecturas(db).deleteFrom('lecturas').where(delPedido(cocinaId, pedidoId)).execute();
  await conLecturas(db)
    .insertInto('lecturas')
    .values({
      cocina_id: cocinaId,
      pedido_id: pedidoId,
      archivo_id: datos.archivoId,
      estado: 'leyendo',
      monto: null,
      destino: null,
      fecha_hora: null,
      operacion: null,
      operacion_clave: null,
      avisos: '[]',
      huella: null,
      recibida_at: new Date(ahora).toISOString(),
      leida_at: null,
    })
    .execute();
}

/** What a reading needs: the receipt's file, the order and the kitchen's account. */
export async function paraLeer(db: Base, cocinaId: number, pedidoId: number) {
  return conLecturas(db)
    .selectFrom('lecturas')
    .innerJoin('pedidos', (j) =>
      j
        .onRef('pedidos.id', '=', 'lecturas.pedido_id')
        .onRef('pedidos.cocina_id', '=', 'lecturas.cocina_id')
        .onRef('pedidos.comprobante_id', '=', 'lecturas.archivo_id'),
    )
    .innerJoin('archivos', 'archivos.id', 'lecturas.archivo_id')
    .innerJoin('cocinas', 'cocinas.id', 'lecturas.cocina_id')
    .select([
      'lecturas.estado as estado',
      'lecturas.archivo_id as archivo_id',
      'archivos.ruta as ruta',
      'archivos.tipo as tipo',
      'pedidos.numero as numero',
      'pedidos.total as total',
      'pedidos.para_dia as para_dia',
      'pedidos.creado_at as creado_at',
      'cocinas.alias as alias',
      'cocinas.cbu as cbu',
      'cocinas.titular_cuenta as titular',
    ])
    .where('lecturas.cocina_id', '=', cocinaId)
    .where('lecturas.pedido_id', '=', pedidoId)
    .where('archivos.cocina_id', '=', cocinaId)
    .executeTakeFirst();
}

/**
 * Stores what was found, only while the order still has the receipt that was read (a newer one
 * may have arrived meanwhile); false when it did not.
 */
export async function guardarLectura(
  db: Base,
  datos: { cocinaId: number; pedidoId: number; archivoId: number },
  lectura: LecturaComprobante,
  clave: string | null,
  huella: string | null,
): Promise<boolean> {
  return cambioUnaFila(
    conLecturas(db)
      .updateTable('lecturas')
      .set({
        estado: lectura.estado,
        monto: lectura.monto,
        destino: lectura.destino,
        fecha_hora: lectura.fecha_hora,
        operacion: lectura.operacion,
        operacion_clave: clave,
        avisos: JSON.stringify(lectura.avisos),
        huella,
        leida_at: ahoraIso(),
      })
      .where(delPedido(datos.cocinaId, datos.pedidoId))
      .where('archivo_id', '=', datos.archivoId)
      .where('estado', '=', 'leyendo'),
  );
}

/** Readings a stop left under way, to be done again. */
export async function lecturasSinTerminar(db: Base) {
  return conLecturas(db)
    .selectFrom('lecturas')
    .select(['cocina_id', 'pedido_id'])
    .where('estado', '=', 'leyendo')
    .orderBy('recibida_at')
    .execute();
}
