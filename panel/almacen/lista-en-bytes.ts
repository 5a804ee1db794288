// The day's list as the bytes of its answer: on PostgreSQL written by the store itself, row by
// row, so that 200 orders are not read back into objects only to be written out again.
import { PostgresAdapter, sql, type RawBuilder } from 'kysely';

import type { LecturaComprobante } from '../../reglas/tipos';
import { prepararEnPostgres, type Base } from './base';
import {
  ABIERTOS,
  lecturaDe,
  pedidosDeHoyYAbiertos,
  porDiaYNumero,
  type LecturaDeFila,
  type PedidoCompleto,
} from './pedidos';

/** How the answer's JSON is written: the whole list, and a receipt's reading by itself. */
export interface EscrituraDeLista {
  lista: (cuerpo: { pedidos: PedidoCompleto[] }) => string;
  lectura: (lectura: LecturaComprobante) => string;
}

/** An order as the answer writes it, and the version of the rows it was written from. */
interface Escrito {
  version: string;
  json: string;
}

/** Kitchens whose orders are kept written at once; past this the oldest is let go. */
const COCINAS = 1_000;

/**
 * The orders of each kitchen's last list, as they were written. After a write to a kitchen only
 * the orders whose rows changed since are written again: the store says which by each row's
 * version (PostgreSQL gives every new version of a row a new xmin), the order's, its carrier's,
 * its reading's and its lines'. Kept per instance, so another instance's writes are seen too.
 */
export class PedidosEscritos {
  private readonly porCocina = new Map<number, Map<number, Escrito>>();

  de(cocinaId: number): Map<number, Escrito> | undefined {
    return this.porCocina.get(cocinaId);
  }

  poner(cocinaId: number, escritos: Map<number, Escrito>): void {
    this.porCocina.delete(cocinaId);
    if (this.porCocina.size >= COCINAS) this.porCocina.delete(this.porCocina.keys().next().value!);
    this.porCocina.set(cocinaId, escritos);
  }
}

/**
 * `pedidosDeHoyYAbiertos` as the answer's bytes, `{"pedidos":[…]}`. On PostgreSQL each row is
 * already an order's JSON, written by the store field by field in the answer's own order and form
 * (booleans, null, and its escaping are JSON's); only a receipt's reading, a stored JSON list of
 * its own, is written here through `lectura`. Reading 30 columns of 200 rows back into objects and
 * writing them out again cost there twice what the query does; and writing JSON is most of what
 * the query does, so the first time the orders are read in two halves at once, each on a
 * connection of its own, and after that only the orders that changed (see `PedidosEscritos`).
 */
export async function listaDeHoyEnBytes(
  db: Base,
  cocinaId: number,
  dia: string,
  escribir: EscrituraDeLista,
  escritos?: PedidosEscritos,
): Promise<Buffer> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) {
    return Buffer.from(escribir.lista({ pedidos: await pedidosDeHoyYAbiertos(db, cocinaId, dia) }));
  }
  const correr = async <T>(consulta: RawBuilder<T>) => {
    const compilada = consulta.compile(db);
    // One text whatever the kitchen, day or orders; its plan goes by the indexes for any of them.
    prepararEnPostgres(compilada.sql);
    return (await db.executeQuery(compilada)).rows;
  };
  const antes = escritos?.de(cocinaId);
  const ahora = new Map<number, Escrito>();
  const anotar = (filas: FilaEnJson[]) => {
    for (const f of filas) {
      const lectura = lecturaDe(f);
      // The row ends in `"lectura":null}`; a reading takes the place of that null.
      const json = !lectura
        ? f.json
        : `${f.json.slice(0, -'null}'.length)}${escribir.lectura(lectura)}}`;
      ahora.set(f.id, { version: f.version, json });
    }
  };
  let orden: FilaDeLista[];
  if (!antes) {
    const mitades = await Promise.all(
      [0, 1].map((mitad) => correr(listaEnJson(cocinaId, dia, sql`p.numero % 2 = ${mitad}`))),
    );
    orden = mitades.flat();
    anotar(orden as FilaEnJson[]);
  } else {
    orden = await correr(versionesDeLaLista(cocinaId, dia));
    const faltan = orden.filter((f) => antes.get(f.id)?.version !== f.version).map((f) => f.id);
    // Many at once (a first read after a long while) go in two halves, as the first read does.
    const partes =
      faltan.length > 100 ? [0, 1].map((m) => faltan.filter((_, i) => i % 2 === m)) : [faltan];
    const leidas = await Promise.all(
      partes
        .filter((ids) => ids.length > 0)
        .map((ids) => correr(listaEnJson(cocinaId, dia, sql`p.id = any(${ids})`))),
    );
    anotar(leidas.flat());
    for (const f of orden) {
      const previo = antes.get(f.id);
      if (!ahora.has(f.id) && previo?.version === f.version) ahora.set(f.id, previo);
    }
  }
  escritos?.poner(cocinaId, ahora);
  // An order that left the list between the two reads is left out; the write's signal brings
  // the list again.
  const pedidos = orden
    .sort(porDiaYNumero)
    .flatMap((f) => (ahora.has(f.id) ? [ahora.get(f.id)!.json] : []));
  return Buffer.from(`{"pedidos":[${pedidos.join(',')}]}`);
}

interface FilaDeLista {
  id: number;
  para_dia: string;
  numero: number;
  version: string;
}

type FilaEnJson = FilaDeLista & { json: string; comprobante_id: number | null } & LecturaDeFila;

/**
 * The day's list's orders with their carrier and reading, and the version of every row an order
 * is written from: the list is made of today's orders and the earlier ones still open.
 */
function pedidosDeLaLista(cocinaId: number, dia: string) {
  // Two parts joined, not one condition with OR: each is planned by itself, so today's always
  // goes by its index whatever the figures say of the earlier ones.
  return sql`
    with p as (
      select pedidos.xmin::text as version_pedido, pedidos.* from pedidos
      where cocina_id = ${cocinaId} and estado in (${sql.join(ABIERTOS.map((e) => sql.lit(e)))})
        and para_dia < ${dia}
      union all
      select pedidos.xmin::text as version_pedido, pedidos.* from pedidos
      where cocina_id = ${cocinaId} and para_dia = ${dia}
    )
    select p.id, p.para_dia, p.numero,
      p.version_pedido || '.' || coalesce(u.xmin::text, '') || '.' || coalesce(l.xmin::text, '')
        || '.' || (select count(*) || ':' || coalesce(max(rg.xmin::text::bigint), 0)
          from renglones rg where rg.pedido_id = p.id and rg.cocina_id = ${cocinaId}) as version`;
}

const DE_LA_LISTA = sql`
    from p
    left join usuarios u on u.id = p.repartidor_id
    left join lecturas l
      on l.cocina_id = p.cocina_id and l.pedido_id = p.id and l.archivo_id = p.comprobante_id`;

/** Each order of the day's list by its version alone: what tells which ones changed. */
function versionesDeLaLista(cocinaId: number, dia: string) {
  return sql<FilaDeLista>`${pedidosDeLaLista(cocinaId, dia)} ${DE_LA_LISTA}`;
}

/** The orders of the day's list that `donde` names, each as its JSON. */
function listaEnJson(cocinaId: number, dia: string, donde: RawBuilder<unknown>) {
  const cadena = (columna: string) => sql`coalesce(to_json(${sql.ref(columna)})::text, 'null')`;
  return sql<FilaEnJson>`
    ${pedidosDeLaLista(cocinaId, dia)},
      (select row_to_json(o)::text from (select
        p.id, p.numero, p.codigo, p.estado, p.cuando, p.para_franja, p.creado_at,
        p.cliente_nombre, p.cliente_whatsapp, coalesce(r.renglones, '[]') as renglones,
        p.nota, p.total, p.entrega, p.zona, p.direccion, p.referencias, p.pago,
        p.pago_ok <> 0 as pago_ok, p.comprobante_id is not null as comprobante,
        p.motivo_cancelado, p.repartidor_id, u.nombre as repartidor_nombre,
        p.con_cadete <> 0 as con_cadete, p.cobrar, p.para_dia, p.visto_por, p.visto_en,
        p.paga_con, null::json as lectura) o) as json,
      p.comprobante_id, l.estado as lectura_estado,
      l.monto as lectura_monto, l.destino as lectura_destino,
      l.fecha_hora as lectura_fecha_hora, l.operacion as lectura_operacion,
      l.avisos as lectura_avisos
    ${DE_LA_LISTA}
    -- Each order's lines off their index, in the answer's form.
    left join lateral (
      select ('[' || string_agg(
        '{"cantidad":' || rg.cantidad || ',"nombre":' || to_json(rg.nombre) ||
        ',"variante":' || ${cadena('rg.variante')} || ',"promo":' || ${cadena('rg.promo')} || '}',
        ',' order by rg.orden, rg.id) || ']')::json as renglones
      from renglones rg where rg.pedido_id = p.id and rg.cocina_id = ${cocinaId}
    ) r on true
    where ${donde}
  `;
}
