import { hoyArgentina } from './calendario';
import { formatoPrecio } from './dinero';
import type { AvisoLectura, Centavos, Fecha, LecturaComprobante } from './tipos';

/** How a reading is shown: «bien» in green, «aviso» in the warning colour, «nada» plain. */
export type TonoLectura = 'bien' | 'aviso' | 'nada';

export interface LineaLectura {
  tono: TonoLectura;
  texto: string;
}

/** The order as the reading is compared with it. */
export interface Esperado {
  total: Centavos;
  /** The kitchen's alias, for the line that says everything agrees when the receipt named none. */
  alias?: string | null;
}

// A receipt used twice is the worst news, then money, then account, then day.
const ORDEN: readonly AvisoLectura['tipo'][] = ['usado', 'monto', 'cuenta', 'fecha'];

function diaCorto(fecha: Fecha): string {
  const [, mes, dia] = fecha.split('-');
  return `${Number(dia)}/${Number(mes)}`;
}

function textoAviso(aviso: AvisoLectura, esperado: Esperado): string {
  switch (aviso.tipo) {
    case 'usado':
      return `⚠ Este comprobante ya se usó en el pedido n.º ${aviso.numero}`;
    case 'monto':
      return `⚠ El comprobante dice ${formatoPrecio(aviso.leido)} y el pedido es de ${formatoPrecio(esperado.total)}`;
    case 'cuenta':
      return `⚠ Es a otra cuenta (${aviso.leida})`;
    case 'fecha':
      return `⚠ Es del ${diaCorto(aviso.leida)}`;
  }
}

/** «hoy 12:31», «ayer 22:10» or «3/11 09:05» for the moment a transfer was made. */
function cuandoFue(fechaHora: string, hoy: Fecha): string {
  const [dia, hora] = fechaHora.split('T');
  if (!dia) return '';
  const ayer = hoyArgentina(Date.parse(`${hoy}T12:00:00-03:00`) - 86_400_000);
  const nombre = dia === hoy ? 'hoy' : dia === ayer ? 'ayer' : diaCorto(dia);
  return hora ? `${nombre} ${hora.slice(0, 5)}` : nombre;
}

/**
 * What the card and the viewer say about a receipt, the most serious first; the card shows the
 * first line, the viewer all of them. Empty when there is no reading.
 */
export function lineasDeLectura(
  lectura: LecturaComprobante | null | undefined,
  esperado: Esperado,
  hoy: Fecha = hoyArgentina(),
): LineaLectura[] {
  if (!lectura) return [];
  if (lectura.estado === 'leyendo') return [{ tono: 'nada', texto: 'Leyendo el comprobante…' }];
  if (lectura.estado === 'ilegible')
    return [{ tono: 'nada', texto: 'No pudimos leerlo: miralo vos' }];
  if (lectura.avisos.length > 0) {
    return [...lectura.avisos]
      .sort((a, b) => ORDEN.indexOf(a.tipo) - ORDEN.indexOf(b.tipo))
      .map((a) => ({ tono: 'aviso', texto: textoAviso(a, esperado) }));
  }
  const monto = formatoPrecio(lectura.monto ?? esperado.total);
  const destino = lectura.destino ?? esperado.alias;
  const partes = [`✓ ${monto}${destino ? ` a ${destino}` : ''}`];
  if (lectura.fecha_hora) partes.push(cuandoFue(lectura.fecha_hora, hoy));
  return [{ tono: 'bien', texto: partes.join(' · ') }];
}
