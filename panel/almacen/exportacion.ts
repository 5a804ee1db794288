import { setImmediate as turno } from 'node:timers/promises';

import { sql } from 'kysely';

import { ahoraIso, type Base } from './base';
import { zonasDe } from './catalogo';
import { COMO_MIEMBRO, miembrosConUsuario } from './consultas-miembros';
import { configDeEncargos } from './encargos';
import { filasDeComidas } from './productos';
import { conAyuda } from './esquema-ayuda';
import { promosDeCocina } from './promos';

/** Orders read at once: a page's rows, lines and text stay small whatever the history. */
export const PEDIDOS_POR_PAGINA = 100;

/**
 * One section of the owner's export: its name in the file, and either its whole value or its
 * items page by page (for what grows with the kitchen's history).
 */
type Seccion =
  | { nombre: string; leer: (db: Base, cocinaId: number) => Promise<unknown> }
  | {
      nombre: string;
      paginas: (db: Base, cocinaId: number, porPagina: number) => AsyncIterable<unknown[]>;
    };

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
    leer: async (db, cocinaId) =>
      (await filasDeComidas(db, cocinaId)).map((f) => ({ ...f, variantes: leerJson(f.variantes) })),
  },
  { nombre: 'promos', leer: (db, cocinaId) => promosDeCocina(db, cocinaId) },
  { nombre: 'zonas', leer: (db, cocinaId) => zonasDe(db, cocinaId) },
  { nombre: 'encargos', leer: (db, cocinaId) => configDeEncargos(db, cocinaId) },
  { nombre: 'pedidos', paginas: paginasDePedidos },
  {
    nombre: 'equipo',
    leer: (db, cocinaId) =>
      miembrosConUsuario(db)
        .select([...COMO_MIEMBRO, 'miembros.creado_at as desde'])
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

/**
 * The kitchen's orders by id, a page at a time, each with its lines (no tracking code): one read
 * of the page's orders and one of their lines, off the primary key and the lines' order index.
 */
async function* paginasDePedidos(
  db: Base,
  cocinaId: number,
  porPagina: number,
): AsyncIterable<unknown[]> {
  let desde = 0;
  for (;;) {
    const pedidos = await db
      .selectFrom('pedidos')
      .selectAll()
      // "+" keeps SQLite off the (kitchen, number) index, which would sort the whole history
      // for every page: the page is read straight off the primary key.
      .where(sql<number>`+cocina_id`, '=', cocinaId)
      .where('id', '>', desde)
      .orderBy('id')
      .limit(porPagina)
      .execute();
    if (pedidos.length === 0) return;
    const ultimo = pedidos[pedidos.length - 1]!.id;
    const renglones = await db
      .selectFrom('renglones')
      .select(['pedido_id', 'producto_id', 'cantidad', 'nombre', 'variante', 'promo', 'precio'])
      .where('cocina_id', '=', cocinaId)
      .where('pedido_id', '>', desde)
      .where('pedido_id', '<=', ultimo)
      .orderBy('pedido_id')
      .orderBy('orden')
      .orderBy('id')
      .execute();
    const porPedido = new Map<number, unknown[]>();
    for (const r of renglones) {
      const { pedido_id } = r;
      const renglon: Partial<typeof r> = r;
      delete renglon.pedido_id;
      const lista = porPedido.get(pedido_id);
      if (lista) lista.push(renglon);
      else porPedido.set(pedido_id, [renglon]);
    }
    // The rows are this read's own: changed in place rather than copied (no tracking code).
    yield pedidos.map((p) => {
      const fila: Partial<typeof p> & { renglones?: unknown[] } = p;
      delete fila.codigo;
      fila.renglones = porPedido.get(p.id) ?? [];
      return fila;
    });
    if (pedidos.length < porPagina) return;
    desde = ultimo;
  }
}

function leerJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return texto;
  }
}

/**
 * The owner's export as the text of one JSON object, section by section and the orders a page at
 * a time, so that neither the whole file nor one long run of work sits in the server: each page
 * is handed on and the loop turns before the next is read. Its text is what `JSON.stringify`
 * gives for the whole object (a section with no value is left out, as it would be there).
 */
export async function* exportarCocina(
  db: Base,
  cocinaId: number,
  porPagina = PEDIDOS_POR_PAGINA,
): AsyncGenerator<string> {
  yield `{"exportado_at":${JSON.stringify(ahoraIso())}`;
  for (const s of SECCIONES_EXPORTADAS) {
    if ('leer' in s) {
      const valor = JSON.stringify(await s.leer(db, cocinaId));
      if (valor !== undefined) yield `,${JSON.stringify(s.nombre)}:${valor}`;
      continue;
    }
    let primero = true;
    yield `,${JSON.stringify(s.nombre)}:[`;
    for await (const items of s.paginas(db, cocinaId, porPagina)) {
      if (items.length === 0) continue;
      // One call for the page: the same text as its items one by one, joined by commas.
      const texto = JSON.stringify(items).slice(1, -1);
      yield primero ? texto : `,${texto}`;
      primero = false;
      await turno();
    }
    yield ']';
  }
  yield '}';
}
