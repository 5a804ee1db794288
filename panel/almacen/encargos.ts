import type { ConfigEncargos, DiaEncargos } from '../../reglas/tipos';
import { textoDiaLargo } from '../../reglas/encargos';
import { sumarACocinar } from '../encargos/agenda';
import { CONFIG_INICIAL } from '../encargos/config';
import type { Base } from './base';
import { encargosDesde } from './pedidos';

function listaDeTextos(json: string): string[] {
  try {
    const lista: unknown = JSON.parse(json);
    return Array.isArray(lista) ? lista.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** How the kitchen takes advance orders; the starting settings when it never saved any. */
export async function configDeEncargos(db: Base, cocinaId: number): Promise<ConfigEncargos> {
  const fila = await db
    .selectFrom('encargos_config')
    .selectAll()
    .where('cocina_id', '=', cocinaId)
    .executeTakeFirst();
  if (!fila) return { ...CONFIG_INICIAL, franjas: [], dias_cerrados: [] };
  return {
    toma_encargos: Boolean(fila.toma_encargos),
    encargo_dias: fila.encargo_dias,
    anticipacion_horas: Number(fila.anticipacion_horas),
    encargo_dias_max: Number(fila.encargo_dias_max),
    franjas: listaDeTextos(fila.franjas),
    dias_cerrados: listaDeTextos(fila.dias_cerrados),
  };
}

/** Keeps the kitchen's settings, already checked, in place of the ones before. */
export async function guardarConfigEncargos(
  db: Base,
  cocinaId: number,
  config: ConfigEncargos,
): Promise<void> {
  const valores = {
    toma_encargos: config.toma_encargos ? 1 : 0,
    encargo_dias: config.encargo_dias,
    anticipacion_horas: config.anticipacion_horas,
    encargo_dias_max: config.encargo_dias_max,
    franjas: JSON.stringify(config.franjas),
    dias_cerrados: JSON.stringify(config.dias_cerrados),
  };
  await db
    .insertInto('encargos_config')
    .values({ cocina_id: cocinaId, ...valores })
    .onConflict((oc) => oc.column('cocina_id').doUpdateSet(valores))
    .execute();
}

/** Orders for right away on a day that still count (cancelled ones left out). */
async function paraYaDelDia(db: Base, cocinaId: number, dia: string): Promise<number> {
  const fila = await db
    .selectFrom('pedidos')
    .select((e) => e.fn.countAll<number | string>().as('cuantos'))
    .where('cocina_id', '=', cocinaId)
    .where('para_dia', '=', dia)
    .where('cuando', '=', 'ya')
    .where('estado', '!=', 'cancelado')
    .executeTakeFirst();
  return Number(fila?.cuantos ?? 0);
}

/**
 * The agenda from today on: each day that has advance orders, in date order, with those orders,
 * the orders for right away that count on it (only today has any) and what has to be cooked.
 */
export async function agendaDeEncargos(
  db: Base,
  cocinaId: number,
  hoy: string,
): Promise<DiaEncargos[]> {
  const encargos = await encargosDesde(db, cocinaId, hoy);
  const dias: DiaEncargos[] = [];
  const porDia = new Map<string, DiaEncargos>();
  for (const { dia: fecha, pedido } of encargos) {
    let dia = porDia.get(fecha);
    if (!dia) {
      dia = { dia: fecha, texto: textoDiaLargo(fecha), encargos: [], para_ya: 0, cocinar: [] };
      porDia.set(fecha, dia);
      dias.push(dia);
    }
    dia.encargos.push(pedido);
  }
  for (const dia of dias) {
    dia.cocinar = sumarACocinar(dia.encargos.flatMap((p) => p.renglones));
    if (dia.dia === hoy) dia.para_ya = await paraYaDelDia(db, cocinaId, hoy);
  }
  return dias;
}
