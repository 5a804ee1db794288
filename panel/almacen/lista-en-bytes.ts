// The day's list as the bytes of its answer, written by the store itself row by row (SQLite and
// PostgreSQL alike), so that 200 orders are not read back into objects only to be written out again.
import { PostgresAdapter, sql } from 'kysely';

import type { LecturaComprobante } from '../../reglas/tipos';
import { prepararEnPostgres, type Base } from './base';
import { ABIERTOS, lecturaDe, porDiaYNumero, type LecturaDeFila } from './pedidos';

/** How a receipt's reading, a stored JSON list of its own, is written in the answer. */
export interface EscrituraDeLista {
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
 * its reading's and its lines'. Kept per instance; the versions are the store's, so another
 * instance's writes are seen as well.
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
 * writing them out again cost there twice what the query does. Writing JSON is most of what the
 * query does: after the first read only the orders that changed are written again (see
 * `PedidosEscritos`). The orders go in two halves at once, each on a connection of its own.
 */
export async function listaDeHoyEnBytes(
  db: Base,
  cocinaId: number,
  dia: string,
  escribir: EscrituraDeLista,
  escritos?: PedidosEscritos,
): Promise<Buffer> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) {
    return listaEnSqlite(db, cocinaId, dia, escribir);
  }
  const antes = escritos?.de(cocinaId);
  const conocidos = antes ? [...antes].map(([id, e]) => `${id}:${e.version}`) : [];
  const filas = (
    await Promise.all(
      [0, 1].map(async (mitad) => {
        const consulta = listaEnJson(cocinaId, dia, conocidos, mitad).compile(db);
        // One text whatever the kitchen, day or orders; its plan goes by the indexes for any.
        prepararEnPostgres(consulta.sql);
        return (await db.executeQuery(consulta)).rows;
      }),
    )
  ).flat();
  const ahora = new Map<number, Escrito>();
  for (const f of filas) {
    if (f.json === null) {
      ahora.set(f.id, antes!.get(f.id)!);
      continue;
    }
    ahora.set(f.id, { version: f.version, json: conLectura(f.json, f, escribir) });
  }
  escritos?.poner(cocinaId, ahora);
  const pedidos = filas.sort(porDiaYNumero).map((f) => ahora.get(f.id)!.json);
  return Buffer.from(`{"pedidos":[${pedidos.join(',')}]}`);
}

/**
 * An order's JSON as the answer writes it: the row ends in `"lectura":null}`, and a receipt's
 * reading takes the place of that null.
 */
function conLectura(
  json: string,
  f: { comprobante_id: number | null } & LecturaDeFila,
  escribir: EscrituraDeLista,
): string {
  const lectura = lecturaDe(f);
  return !lectura ? json : `${json.slice(0, -'null}'.length)}${escribir.lectura(lectura)}}`;
}

/**
 * On SQLite each order is written by its JSON functions, in the same order and form as the
 * answer's serializer (they escape as JSON.stringify does): two reads, each off its own index,
 * today's by day and number, the earlier open ones by state, put in order here (asked to sort,
 * SQLite would walk the day index through the kitchen's whole history).
 */
async function listaEnSqlite(
  db: Base,
  cocinaId: number,
  dia: string,
  escribir: EscrituraDeLista,
): Promise<Buffer> {
  const delDia = (donde: ReturnType<typeof sql>) => sql<
    {
      json: string;
      para_dia: string;
      numero: number;
      comprobante_id: number | null;
    } & LecturaDeFila
  >`
    select p.para_dia, p.numero, p.comprobante_id, l.estado as lectura_estado,
      l.monto as lectura_monto, l.destino as lectura_destino,
      l.fecha_hora as lectura_fecha_hora, l.operacion as lectura_operacion,
      l.avisos as lectura_avisos,
      json_object('id', p.id, 'numero', p.numero, 'codigo', p.codigo, 'estado', p.estado,
        'cuando', p.cuando, 'para_franja', p.para_franja, 'creado_at', p.creado_at,
        'cliente_nombre', p.cliente_nombre, 'cliente_whatsapp', p.cliente_whatsapp,
        'renglones', json((select json_group_array(json_object('cantidad', rg.cantidad,
          'nombre', rg.nombre, 'variante', rg.variante, 'promo', rg.promo) order by rg.orden, rg.id)
          from renglones rg where rg.pedido_id = p.id and rg.cocina_id = ${cocinaId})),
        'nota', p.nota, 'total', p.total, 'entrega', p.entrega, 'zona', p.zona,
        'direccion', p.direccion, 'referencias', p.referencias, 'pago', p.pago,
        'pago_ok', json(iif(p.pago_ok <> 0, 'true', 'false')),
        'comprobante', json(iif(p.comprobante_id is not null, 'true', 'false')),
        'motivo_cancelado', p.motivo_cancelado, 'repartidor_id', p.repartidor_id,
        'repartidor_nombre', u.nombre, 'con_cadete', json(iif(p.con_cadete <> 0, 'true', 'false')),
        'cobrar', p.cobrar, 'para_dia', p.para_dia, 'visto_por', p.visto_por,
        'visto_en', p.visto_en, 'paga_con', p.paga_con, 'lectura', null) as json
    from pedidos p
    left join usuarios u on u.id = p.repartidor_id
    left join lecturas l
      on l.cocina_id = p.cocina_id and l.pedido_id = p.id and l.archivo_id = p.comprobante_id
    where p.cocina_id = ${cocinaId} and ${donde}
  `;
  const [antes, hoy] = await Promise.all([
    delDia(
      sql`p.estado in (${sql.join(ABIERTOS.map((e) => sql.lit(e)))}) and p.para_dia < ${dia}`,
    ).execute(db),
    // Numbers are unique in a kitchen: the index's own order is the whole order.
    delDia(sql`p.para_dia = ${dia} order by p.numero`).execute(db),
  ]);
  const pedidos = [...antes.rows.sort(porDiaYNumero), ...hoy.rows].map((f) =>
    conLectura(f.json, f, escribir),
  );
  return Buffer.from(`{"pedidos":[${pedidos.join(',')}]}`);
}

/**
 * The day's list's orders whose number leaves `mitad` divided by 2, each with the version of
 * every row it is written from, and its JSON unless `conocidos` ("id:version") has it already.
 */
function listaEnJson(cocinaId: number, dia: string, conocidos: string[], mitad: number) {
  const cadena = (columna: string) => sql`coalesce(to_json(${sql.ref(columna)})::text, 'null')`;
  // Two parts joined, not one condition with OR: each is planned by itself, so today's always
  // goes by its index whatever the figures say of the earlier ones. The versions are worked out
  // once, before they are compared.
  return sql<
    {
      id: number;
      para_dia: string;
      numero: number;
      version: string;
      json: string | null;
      comprobante_id: number | null;
    } & LecturaDeFila
  >`
    with p as (
      select xmin::text as version_pedido, id, cocina_id, para_dia, numero, repartidor_id,
        comprobante_id from pedidos
      where cocina_id = ${cocinaId} and estado in (${sql.join(ABIERTOS.map((e) => sql.lit(e)))})
        and para_dia < ${dia}
      union all
      select xmin::text as version_pedido, id, cocina_id, para_dia, numero, repartidor_id,
        comprobante_id from pedidos
      where cocina_id = ${cocinaId} and para_dia = ${dia}
    ),
    v as materialized (
      select p.id, p.para_dia, p.numero, p.comprobante_id, u.nombre as repartidor_nombre,
        l.estado as lectura_estado, l.monto as lectura_monto, l.destino as lectura_destino,
        l.fecha_hora as lectura_fecha_hora, l.operacion as lectura_operacion,
        l.avisos as lectura_avisos,
        p.version_pedido || '.' || coalesce(u.xmin::text, '') || '.' || coalesce(l.xmin::text, '')
          || '.' || (select count(*) || ':' || coalesce(max(rg.xmin::text::bigint), 0)
            from renglones rg where rg.pedido_id = p.id and rg.cocina_id = ${cocinaId}) as version
      from p
      left join usuarios u on u.id = p.repartidor_id
      left join lecturas l
        on l.cocina_id = p.cocina_id and l.pedido_id = p.id and l.archivo_id = p.comprobante_id
      where p.numero % 2 = ${mitad}
    )
    select v.id, v.para_dia, v.numero, v.version, v.comprobante_id, v.lectura_estado,
      v.lectura_monto, v.lectura_destino, v.lectura_fecha_hora, v.lectura_operacion,
      v.lectura_avisos,
      -- Only an order not written yet is read whole, off its key.
      case when k.clave is null then (select row_to_json(o)::text from (select
        d.id, d.numero, d.codigo, d.estado, d.cuando, d.para_franja, d.creado_at,
        d.cliente_nombre, d.cliente_whatsapp,
        -- The order's lines off their index, in the answer's form.
        coalesce((select ('[' || string_agg(
          '{"cantidad":' || rg.cantidad || ',"nombre":' || to_json(rg.nombre) ||
          ',"variante":' || ${cadena('rg.variante')} || ',"promo":' || ${cadena('rg.promo')} ||
          '}', ',' order by rg.orden, rg.id) || ']')::json
          from renglones rg where rg.pedido_id = d.id and rg.cocina_id = ${cocinaId}), '[]')
          as renglones,
        d.nota, d.total, d.entrega, d.zona, d.direccion, d.referencias, d.pago,
        d.pago_ok <> 0 as pago_ok, d.comprobante_id is not null as comprobante,
        d.motivo_cancelado, d.repartidor_id, v.repartidor_nombre,
        d.con_cadete <> 0 as con_cadete, d.cobrar, d.para_dia, d.visto_por, d.visto_en,
        d.paga_con, null::json as lectura
        from pedidos d where d.id = v.id) o) end as json
    from v
    left join unnest(${conocidos}::text[]) as k(clave) on k.clave = v.id || ':' || v.version
  `;
}
