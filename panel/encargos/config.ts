import type { ConError, ConfigEncargos } from '../../reglas/tipos';

export const MAX_ANTICIPACION = 720;
export const MAX_DIAS_ADELANTE = 90;
export const MAX_FRANJAS = 8;
/** A year and a half of days off is more than any kitchen keeps. */
export const MAX_CERRADOS = 550;

/** What a kitchen that never set anything takes: no advance orders. */
export const CONFIG_INICIAL: ConfigEncargos = {
  toma_encargos: false,
  encargo_dias: '',
  anticipacion_horas: 24,
  encargo_dias_max: 14,
  franjas: [],
  dias_cerrados: [],
};

const HORA = '(?:[01][0-9]|2[0-3]):[0-5][0-9]';
const FRANJA = new RegExp(`^(${HORA})-(${HORA})$`);
const FECHA = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

function esFechaReal(texto: string): boolean {
  const m = FECHA.exec(texto);
  if (!m) return false;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(anio, mes - 1, dia));
  return d.getUTCFullYear() === anio && d.getUTCMonth() === mes - 1 && d.getUTCDate() === dia;
}

const enOrdenSinRepetir = (lista: readonly string[]) =>
  lista.every((x, i) => i === 0 || lista[i - 1] < x);

const entero = (x: unknown, desde: number, hasta: number): x is number =>
  typeof x === 'number' && Number.isInteger(x) && x >= desde && x <= hasta;

/**
 * Reads a posted settings record: the six known fields, each checked, or the sentence for the
 * first one that is wrong. Any other field the app sends back is left out.
 */
export function leerConfigEncargos(cuerpo: unknown): ConfigEncargos | ConError {
  if (!cuerpo || typeof cuerpo !== 'object' || Array.isArray(cuerpo)) {
    return { error: 'Faltan los datos de cómo tomás encargos.' };
  }
  const c = cuerpo as Record<string, unknown>;
  if (typeof c.toma_encargos !== 'boolean') {
    return { error: 'Falta decir si tomás encargos para otro día.' };
  }
  const dias = c.encargo_dias;
  if (typeof dias !== 'string' || !/^[1-7]{0,7}$/.test(dias) || !enOrdenSinRepetir([...dias])) {
    return { error: 'Los días de entrega van de lunes a domingo, cada uno una vez.' };
  }
  if (!entero(c.anticipacion_horas, 0, MAX_ANTICIPACION)) {
    return { error: `La anticipación tiene que ser de 0 a ${MAX_ANTICIPACION} horas.` };
  }
  if (!entero(c.encargo_dias_max, 1, MAX_DIAS_ADELANTE)) {
    return { error: `Se puede encargar de 1 a ${MAX_DIAS_ADELANTE} días para adelante.` };
  }
  const franjas = c.franjas;
  if (!Array.isArray(franjas)) return { error: 'Faltan los horarios de entrega.' };
  if (franjas.length > MAX_FRANJAS) return { error: 'Se pueden cargar hasta 8 horarios.' };
  for (const f of franjas) {
    const m = typeof f === 'string' ? FRANJA.exec(f) : null;
    if (!m || m[2] <= m[1]) {
      return { error: 'Cada horario va así: 11:00-13:00, y termina después de empezar.' };
    }
  }
  if (!enOrdenSinRepetir(franjas)) {
    return { error: 'Los horarios tienen que ir en orden y sin repetirse.' };
  }
  const cerrados = c.dias_cerrados;
  if (!Array.isArray(cerrados)) return { error: 'Faltan los días que no cocinás.' };
  if (cerrados.length > MAX_CERRADOS) {
    return { error: `Se pueden cargar hasta ${MAX_CERRADOS} días sin cocinar.` };
  }
  if (!cerrados.every((d) => typeof d === 'string' && esFechaReal(d))) {
    return { error: 'Cada día que no cocinás tiene que ser una fecha real.' };
  }
  if (!enOrdenSinRepetir(cerrados)) {
    return { error: 'Los días que no cocinás tienen que ir en orden y sin repetirse.' };
  }
  if (c.toma_encargos && dias === '') {
    return { error: 'Elegí al menos un día para entregar encargos.' };
  }
  return {
    toma_encargos: c.toma_encargos,
    encargo_dias: dias,
    anticipacion_horas: c.anticipacion_horas,
    encargo_dias_max: c.encargo_dias_max,
    franjas: [...franjas] as string[],
    dias_cerrados: [...cerrados] as string[],
  };
}
