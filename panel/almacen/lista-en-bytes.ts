// The day's list as the bytes of its answer: on PostgreSQL written by the store itself, row by
// row, so that 200 orders are not read back into objects only to be written out again.
import { PostgresAdapter, sql } from 'kysely';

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

/**
 * `pedidosDeHoyYAbiertos` as the answer's bytes, `{"pedidos":[…]}`. On PostgreSQL each row is
 * already an order's JSON, written by the store field by field in the answer's own order and form
 * (booleans, null, and its escaping are JSON's); only a receipt's reading, a stored JSON list of
 * its own, is written here through `lectura`. Reading 30 columns of 200 rows back into objects and
 * writing them out again cost there twice what the query does; and writing JSON is most of what
 * the query does, so the orders are read in two halves at once, each on a connection of its own.
 */
export async function listaDeHoyEnBytes(
  db: Base,
  cocinaId: number,
  dia: string,
  escribir: EscrituraDeLista,
): Promise<Buffer> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) {
    return Buffer.from(escribir.lista({ pedidos: await pedidosDeHoyYAbiertos(db, cocinaId, dia) }));
  }
  const mitades = await Promise.all(
    [0, 1].map(async (mitad) => {
      const consulta = listaEnJson(cocinaId, dia, mitad).compile(db);
      // One text whatever the kitchen, day or half; its plan goes by the indexes for any of them.
      prepararEnPostgres(consulta.sql);
      return (await db.executeQuery(consulta)).rows;
    }),
  );
  const pedidos = mitades
    .flat()
    .sort(porDiaYNumero)
    .map((f) => {
      const lectura = lecturaDe(f);
      // The row ends in `"lectura":null}`; a reading takes the place of that null.
      return !lectura ? f.json : `${f.json.slice(0, -'null}'.length)}${escribir.lectura(lectura)}}`;
    });
  return Buffer.from(`{"pedidos":[${pedidos.join(',')}]}`);
}

/** The orders of the day's list whose number leaves `mitad` divided by 2, each as its JSON. */
function listaEnJson(cocinaId: number, dia: string, mitad: number) {
  const cadena = (columna: string) => sql`coalesce(to_json(${sql.ref(columna)})::text, 'null')`;
  // Two parts joined, not one condition with OR: each is planned by itself, so today's always
  // goes by its index whatever the figures say of the earlier ones.
  return sql<
    {
      json: string;
      para_dia: string;
      numero: number;
      comprobante_id: number | null;
    } & LecturaDeFila
  >`
    with p as (
      select * from pedidos
      where cocina_id = ${cocinaId} and estado in (${sql.join(ABIERTOS.map((e) => sql.lit(e)))})
        and para_dia < ${dia}
      union all
      select * from pedidos where cocina_id = ${cocinaId} and para_dia = ${dia}
    )
    select
      (select row_to_json(o)::text from (select
        p.id, p.numero, p.codigo, p.estado, p.cuando, p.para_franja, p.creado_at,
        p.cliente_nombre, p.cliente_whatsapp, coalesce(r.renglones, '[]') as renglones,
        p.nota, p.total, p.entrega, p.zona, p.direccion, p.referencias, p.pago,
        p.pago_ok <> 0 as pago_ok, p.comprobante_id is not null as comprobante,
        p.motivo_cancelado, p.repartidor_id, u.nombre as repartidor_nombre,
        p.con_cadete <> 0 as con_cadete, p.cobrar, p.para_dia, p.visto_por, p.visto_en,
        p.paga_con, null::json as lectura) o) as json,
      p.para_dia, p.numero, p.comprobante_id, l.estado as lectura_estado,
      l.monto as lectura_monto, l.destino as lectura_destino,
      l.fecha_hora as lectura_fecha_hora, l.operacion as lectura_operacion,
      l.avisos as lectura_avisos
    from p
    -- Each order's lines off their index, in the answer's form.
    left join lateral (
      select ('[' || string_agg(
        '{"cantidad":' || rg.cantidad || ',"nombre":' || to_json(rg.nombre) ||
        ',"variante":' || ${cadena('rg.variante')} || ',"promo":' || ${cadena('rg.promo')} || '}',
        ',' order by rg.orden, rg.id) || ']')::json as renglones
      from renglones rg where rg.pedido_id = p.id and rg.cocina_id = ${cocinaId}
    ) r on true
    left join usuarios u on u.id = p.repartidor_id
    left join lecturas l
      on l.cocina_id = p.cocina_id and l.pedido_id = p.id and l.archivo_id = p.comprobante_id
    where p.numero % 2 = ${mitad}
  `;
}
