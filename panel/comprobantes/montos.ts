// The amount a receipt shows, off its lines of text.
import type { Centavos } from '../../reglas/tipos';
import { plano } from './texto';

const ETIQUETA_MONTO =
  /\b(monto|importe|total|transferiste|enviaste|pagaste|le transferiste|valor|cantidad)\b/;
// Account numbers print as «CA $ 123456789»: a currency mark that is not an amount.
const NO_ES_MONTO =
  /(saldo|comision|impuesto|costo|cargo|limite|disponible|iva\b|cuenta|caja de|\b(ca|cc|cu)\s*(\$|u\$s))/;
// A currency mark then a number; OCR reads "$" as S, 5 or § now and then.
const CON_MONEDA = /(?:\$|ars|ar\$|u\$s)\s*([0-9oO][0-9oO.,' ]*[0-9oO])/gi;
const NUMERO_SOLO = /^[^0-9a-z]*([0-9][0-9.,' ]*[0-9])\s*$/i;

/** "13.050" · "13.050,00" · "13,050.00" · "13050" in centavos; null when not an amount. */
export function montoDe(crudo: string): Centavos | null {
  const s = crudo.replace(/[oO]/g, '0').replace(/[' ]/g, '');
  if (!/^[0-9][0-9.,]*$/.test(s)) return null;
  let entero = s;
  let decimales = '';
  const ultimo = Math.max(s.lastIndexOf(','), s.lastIndexOf('.'));
  if (ultimo >= 0 && /^[0-9]{1,2}$/.test(s.slice(ultimo + 1))) {
    entero = s.slice(0, ultimo);
    decimales = s.slice(ultimo + 1).padEnd(2, '0');
  }
  if (entero.includes(',') && entero.includes('.')) {
    // Only one kind of thousands separator is left once the decimals are off.
    return null;
  }
  const grupos = entero.split(/[.,]/);
  if (grupos.length > 1 && !grupos.slice(1).every((g) => g.length === 3)) return null;
  if (grupos[0]!.length === 0 || (grupos.length === 1 && grupos[0]!.length > 7)) return null;
  if (grupos[0]!.length > 3 && grupos.length > 1) return null;
  // «07.653» is a misread digit, not an amount.
  if (grupos[0]!.startsWith('0') && (grupos.length > 1 || grupos[0]!.length > 1)) return null;
  const pesos = Number(grupos.join(''));
  if (!Number.isFinite(pesos) || pesos <= 0) return null;
  return (pesos * 100 + Number(decimales || '0')) as Centavos;
}

/** The amount: the first beside or under an amount label, else the first with a currency mark. */
export function montoDelTexto(lineas: string[]): Centavos | null {
  const conMarca: { monto: Centavos; etiqueta: boolean }[] = [];
  lineas.forEach((linea, i) => {
    const p = plano(linea);
    if (NO_ES_MONTO.test(p)) return;
    const anterior = i > 0 ? plano(lineas[i - 1]!) : '';
    const etiqueta = ETIQUETA_MONTO.test(p) || ETIQUETA_MONTO.test(anterior);
    for (const m of linea.matchAll(CON_MONEDA)) {
      const monto = montoDe(m[1]!);
      if (monto !== null) conMarca.push({ monto, etiqueta });
    }
    // «Importe 13.050,00», or the number alone under its label, with no currency mark.
    const suelto = /^([a-z ]+?)\s*:?\s*([0-9][0-9.,]*[.,][0-9]{2,3})\s*$/.exec(p);
    if (suelto && ETIQUETA_MONTO.test(suelto[1]!) && !/\$|ars/.test(p)) {
      const monto = montoDe(suelto[2]!);
      if (monto !== null) conMarca.push({ monto, etiqueta: true });
    }
    if (ETIQUETA_MONTO.test(anterior) && !NO_ES_MONTO.test(anterior)) {
      const solo = NUMERO_SOLO.exec(linea);
      const monto = solo ? montoDe(solo[1]!) : null;
      if (monto !== null && /[.,]/.test(solo![1]!)) conMarca.push({ monto, etiqueta: true });
    }
  });
  return (conMarca.find((c) => c.etiqueta) ?? conMarca[0])?.monto ?? null;
}
