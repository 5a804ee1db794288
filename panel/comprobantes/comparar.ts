import { hoyArgentina } from '../../reglas/calendario';
import type { AvisoLectura, Centavos, Fecha, LecturaComprobante } from '../../reglas/tipos';
import type { DatosDelComprobante } from './tipos';
import { plano } from './texto';

/** Where the kitchen is paid, as its payment settings say. */
export interface CuentaDeCocina {
  alias: string | null;
  cbu: string | null;
  titular: string | null;
}

/** What of the order a receipt is held against. */
export interface PedidoAComparar {
  total: Centavos;
  /** The kitchen-clock day it is due. */
  para_dia: Fecha;
  /** When it was placed (ISO, UTC). */
  creado_at: string;
}

const soloDigitos = (texto: string) => texto.replace(/\D/g, '');

/** Lower case, no accents, words only: "PEREYRA, Ana María" and "ana maria pereyra" match. */
function palabras(nombre: string): string[] {
  return plano(nombre)
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Every word of the shorter name is in the longer one, and it says more than a first name. */
function mismoTitular(leido: string, propio: string): boolean {
  const a = palabras(leido);
  const b = palabras(propio);
  const [corto, largo] = a.length <= b.length ? [a, b] : [b, a];
  if (corto.length === 0) return false;
  if (corto.length === 1 && largo.length > 1) return false;
  return corto.every((p) => largo.includes(p));
}

/** The CBU/CVU read is the kitchen's: all 22 digits, or the tail a receipt that masks it shows. */
function mismaClave(leida: string, propia: string): boolean {
  const a = soloDigitos(leida);
  const b = soloDigitos(propia);
  if (a.length === 0 || b.length === 0) return false;
  if (a.length === b.length) return a === b;
  return a.length >= 4 && a.length < b.length && b.endsWith(a);
}

const mismoAlias = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Whether the money went to the kitchen: true, false (another account, by what the receipt
 * names), or null when the receipt names nothing the kitchen's settings can be held against.
 */
function aLaCocina(datos: DatosDelComprobante, cuenta: CuentaDeCocina): boolean | null {
  const juzgables: boolean[] = [];
  if (datos.alias && cuenta.alias) juzgables.push(mismoAlias(datos.alias, cuenta.alias));
  if (datos.cbu && cuenta.cbu) juzgables.push(mismaClave(datos.cbu, cuenta.cbu));
  if (juzgables.length > 0) return juzgables.some(Boolean);
  // A receipt that names an alias or CBU the kitchen has not set proves nothing either way.
  if (datos.alias || datos.cbu) return cuenta.alias || cuenta.cbu ? false : null;
  if (datos.titular && cuenta.titular) return mismoTitular(datos.titular, cuenta.titular);
  return null;
}

/** What a receipt shows as its destination: the alias, else the CBU/CVU, else the holder. */
function destinoDe(datos: DatosDelComprobante): string | null {
  return datos.alias?.trim() || datos.cbu?.trim() || datos.titular?.trim() || null;
}

/**
 * Whether the transfer's day fits the order: on or after the kitchen-clock day it was placed
 * and not after the day it is due (an advance order paid days before its day agrees).
 */
function diaQueCuadra(dia: Fecha, pedido: PedidoAComparar): boolean {
  const hecho = hoyArgentina(Date.parse(pedido.creado_at));
  return dia >= hecho && dia <= pedido.para_dia;
}

const FECHA_HORA = /^(\d{4}-\d{2}-\d{2})(T\d{2}:\d{2})?/;

const sinLeer = (): LecturaComprobante => ({
  estado: 'ilegible',
  monto: null,
  destino: null,
  fecha_hora: null,
  operacion: null,
  avisos: [],
});

/**
 * Holds what was read off a receipt against its order and the kitchen's account. Nothing read,
 * or neither amount nor destination: «ilegible». A missing amount never passes for the order's
 * total: with nothing against it, the cook is asked to look (the agreeing line names an amount).
 * A receipt used on another order is added afterwards, with `conUsos`.
 */
export function compararComprobante(
  datos: DatosDelComprobante | null,
  pedido: PedidoAComparar,
  cuenta: CuentaDeCocina,
): LecturaComprobante {
  if (!datos) return sinLeer();
  const fecha = datos.fecha_hora ? FECHA_HORA.exec(datos.fecha_hora) : null;
  const lectura: LecturaComprobante = {
    estado: 'leido',
    monto: datos.monto,
    destino: destinoDe(datos),
    fecha_hora: fecha ? fecha[0] : null,
    operacion: datos.operacion?.trim() || null,
    avisos: [],
  };
  if (lectura.monto !== null && lectura.monto !== pedido.total) {
    lectura.avisos.push({ tipo: 'monto', leido: lectura.monto });
  }
  if (aLaCocina(datos, cuenta) === false && lectura.destino) {
    lectura.avisos.push({ tipo: 'cuenta', leida: lectura.destino });
  }
  if (fecha && !diaQueCuadra(fecha[1], pedido))
    lectura.avisos.push({ tipo: 'fecha', leida: fecha[1] });
  const nadaDeFondo = lectura.monto === null && lectura.destino === null;
  if (nadaDeFondo || (lectura.monto === null && lectura.avisos.length === 0)) {
    return { ...lectura, estado: 'ilegible' };
  }
  return lectura;
}

/**
 * The reading with the other orders of the kitchen that carry the same receipt (by their
 * numbers), replacing any earlier such notice. Being used twice is a finding of its own: a
 * receipt read as nothing else still says so.
 */
export function conUsos(
  lectura: LecturaComprobante,
  numeros: readonly number[],
): LecturaComprobante {
  const otros = lectura.avisos.filter((a) => a.tipo !== 'usado');
  const usos: AvisoLectura[] = [...new Set(numeros)]
    .sort((a, b) => a - b)
    .map((numero) => ({ tipo: 'usado', numero }));
  const avisos = [...usos, ...otros];
  if (lectura.estado === 'leyendo') return { ...lectura, avisos };
  if (usos.length > 0) return { ...lectura, estado: 'leido', avisos };
  // Without uses left, a reading that only stood on them goes back to what it was read as.
  const sinFondo = lectura.monto === null && (lectura.destino === null || otros.length === 0);
  return { ...lectura, estado: sinFondo ? 'ilegible' : lectura.estado, avisos };
}

/**
 * An operation number as it is looked up: letters and digits only, upper case, without leading
 * zeros (one bank pads what another does not); none for short ones, which say too little.
 */
export function claveDeOperacion(operacion: string | null): string | null {
  const clave = (operacion ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .replace(/^0+/, '');
  return clave.length >= 4 ? clave : null;
}
