import { lineasDeLectura } from '../../reglas/lectura';
import type { PedidoDelMes } from '../almacen/mes';
import type { Tramo } from '../numeros/periodos';
import { NOMBRE_ESTADO } from '../pedidos/movidas';

export const COLUMNAS = [
  'Número',
  'Fecha',
  'Cliente',
  'Renglones',
  'Total',
  'Descuento',
  'Envío',
  'Pago',
  'Estado',
  'Comprobante',
] as const;

/** One row of the accountant's file: amounts in centavos, the day as YYYY-MM-DD. */
export interface FilaDelMes {
  numero: number;
  dia: string;
  cliente: string;
  renglones: string;
  total: number;
  descuento: number;
  envio: number;
  pago: string;
  estado: string;
  /** What the reader found on a transfer's receipt, as the card says it; empty otherwise. */
  comprobante: string;
  cancelado: boolean;
}

export interface Sumas {
  total: number;
  descuento: number;
  envio: number;
}

export const MES_MAL = 'El mes tiene que ser año y mes, como 2026-03.';

/** "YYYY-MM" to the span of its days; undefined when it is not a real month. */
export function tramoDelMes(mes: unknown): Tramo | undefined {
  if (typeof mes !== 'string' || !/^(20[0-9]{2})-(0[1-9]|1[0-2])$/.test(mes)) return undefined;
  const [anio, numero] = [Number(mes.slice(0, 4)), Number(mes.slice(5, 7))];
  const ultimo = new Date(Date.UTC(anio, numero, 0)).getUTCDate();
  return { desde: `${mes}-01`, hasta: `${mes}-${String(ultimo).padStart(2, '0')}` };
}

/** Only the first name: the accountant needs no more of the customer. */
const primerNombre = (nombre: string) => nombre.trim().split(/\s+/)[0] ?? '';

// A day no receipt is from: the file names each transfer's day, never «hoy» or «ayer».
const NINGUN_DIA = '1970-01-01';

/** The reader's finding on a transfer's receipt, the card's line; the kitchen's alias fills it. */
function lecturaDe(p: PedidoDelMes, alias: string | null): string {
  if (p.pago !== 'transferencia') return '';
  return lineasDeLectura(p.lectura, { total: p.total, alias }, NINGUN_DIA)[0]?.texto ?? '';
}

export function filasDelMes(
  pedidos: readonly PedidoDelMes[],
  alias: string | null = null,
): FilaDelMes[] {
  return pedidos.map((p) => {
    const descuento = p.renglones.reduce((s, r) => s + r.descuento, 0);
    const platos = p.renglones.reduce((s, r) => s + r.cantidad * r.precio - r.descuento, 0);
    return {
      numero: p.numero,
      dia: p.para_dia,
      cliente: primerNombre(p.cliente_nombre),
      renglones: p.renglones
        .map((r) => `${r.cantidad} × ${r.nombre}${r.variante ? ` (${r.variante})` : ''}`)
        .join(', '),
      total: p.total,
      descuento,
      // The delivery is what the total carries beyond the dishes.
      envio: Math.max(0, p.total - platos),
      pago: p.pago === 'efectivo' ? 'Efectivo' : 'Transferencia',
      estado: NOMBRE_ESTADO[p.estado] ?? p.estado,
      comprobante: lecturaDe(p, alias),
      cancelado: p.estado === 'cancelado',
    };
  });
}

/** Cancelled orders are listed but never summed. */
export function sumasDe(filas: readonly FilaDelMes[]): Sumas {
  const vale = filas.filter((f) => !f.cancelado);
  const suma = (clave: keyof Sumas) => vale.reduce((s, f) => s + f[clave], 0);
  return { total: suma('total'), descuento: suma('descuento'), envio: suma('envio') };
}

export const ROTULO_SUMA = 'Total sin cancelados';
