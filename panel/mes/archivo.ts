import type { FastifyReply } from 'fastify';

import type { Base } from '../almacen/base';
import { buscarCocina } from '../almacen/cobro';
import { pedidosDelMes } from '../almacen/mes';
import { Rechazo } from '../errores';
import { csvDelMes } from './csv';
import { excelDelMes } from './excel';
import { filasDelMes, MES_MAL, tramoDelMes } from './filas';

export type Formato = 'csv' | 'xlsx';

const TIPOS: Readonly<Record<Formato, string>> = {
  csv: 'text/csv; charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export const FORMATO_MAL = 'El formato tiene que ser csv o xlsx.';

/** Sends the kitchen's month as a file to download; a bad month or format is a 400. */
export async function enviarMes(
  reply: FastifyReply,
  db: Base,
  cocinaId: number,
  mes: unknown,
  formato: unknown,
): Promise<FastifyReply> {
  const tramo = tramoDelMes(mes);
  if (!tramo) throw new Rechazo(400, MES_MAL);
  if (formato !== 'csv' && formato !== 'xlsx') throw new Rechazo(400, FORMATO_MAL);
  const [pedidos, cocina] = await Promise.all([
    pedidosDelMes(db, cocinaId, tramo),
    buscarCocina(db, cocinaId),
  ]);
  const filas = filasDelMes(pedidos, cocina?.alias ?? null);
  const cuerpo = formato === 'csv' ? csvDelMes(filas) : await excelDelMes(filas, String(mes));
  return reply
    .header('content-type', TIPOS[formato])
    .header(
      'content-disposition',
      `attachment; filename="fogalia-pedidos-${String(mes)}.${formato}"`,
    )
    .header('cache-control', 'no-store')
    .send(cuerpo);
}
