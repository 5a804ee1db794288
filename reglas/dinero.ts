// Money crosses between numbers and texts only here. Amounts are whole centavos.
import type { Centavos, ConError, Variante } from './tipos';

const MENOS = '\u2212\u2060'; // minus sign + word joiner: the sign never wraps away from the amount
const PESOS = '$\u00a0';

/**
 * Reads a price as people type it: 9000, 9.500,50, $ 1.500, 12.34.
 * Returns null when the field is empty, NaN when the text is not a price, and the amount otherwise.
 */
export function aCentavos(texto: string): Centavos | null {
  // \s covers the no-break space and the other Unicode spaces, so a copied amount reads back.
  const limpio = String(texto ?? '').replace(/[$\s]/g, '');
  if (limpio === '') return null;

  let numero: string;
  if (limpio.includes(',')) {
    numero = limpio.replace(/\./g, '').replace(',', '.');
  } else if (/^[0-9]{1,3}(\.[0-9]{3})+$/.test(limpio)) {
    numero = limpio.replace(/\./g, '');
  } else {
    numero = limpio;
  }

  const partes = /^([0-9]+)(?:\.([0-9]{1,2}))?$/.exec(numero);
  if (!partes) return NaN;
  const decimales = (partes[2] ?? '').padEnd(2, '0');
  const monto = Number(partes[1]) * 100 + Number(decimales);
  // Past this the number would no longer be the amount typed.
  return Number.isSafeInteger(monto) ? monto : NaN;
}

function partir(monto: Centavos): { negativo: boolean; pesos: string; centavos: string } | null {
  if (!Number.isFinite(monto)) return null;
  const redondo = Math.round(monto);
  // BigInt keeps every digit, also past 2^53 where String() would switch to exponents.
  const absoluto = BigInt(Math.abs(redondo));
  return {
    negativo: redondo < 0,
    pesos: (absoluto / 100n).toString(),
    centavos: (absoluto % 100n).toString().padStart(2, '0'),
  };
}

/** The one way an amount is shown: $ 9.500,50, $ 9.000, −$ 1.500 (U+00A0 after "$"). */
export function formatoPrecio(monto: Centavos): string {
  const p = partir(monto);
  if (!p) return `${PESOS}—`;
  const pesos = p.pesos.replace(/\B(?=([0-9]{3})+$)/g, '.');
  const centavos = p.centavos === '00' ? '' : `,${p.centavos}`;
  return `${p.negativo ? MENOS : ''}${PESOS}${pesos}${centavos}`;
}

/** The amount as it goes into a price field for editing: 9500,50 or 9000; empty for no price. */
export function precioEnCampo(monto: Centavos | null | undefined): string {
  if (monto === null || monto === undefined) return '';
  const p = partir(monto);
  if (!p) return '';
  const centavos = p.centavos === '00' ? '' : `,${p.centavos}`;
  return `${p.negativo ? '-' : ''}${p.pesos}${centavos}`;
}

/** A dish's price on its card: its variants with their prices, its one price, or none. */
export function precioTexto(comida: {
  precio?: Centavos | null;
  variantes?: readonly Variante[] | null;
}): string {
  const variantes = comida.variantes ?? [];
  if (variantes.length > 0) {
    return variantes.map((v) => `${v.nombre} ${formatoPrecio(v.precio)}`).join(' \u00b7 ');
  }
  if (comida.precio !== null && comida.precio !== undefined) return formatoPrecio(comida.precio);
  return 'Sin precio (no se puede pedir)';
}

export interface FilaVariante {
  nombre: string;
  /** The price as typed. */
  precio: string;
}

export interface PreciosDeComida {
  precio: Centavos | null;
  variantes: Variante[];
}

/** Checks a dish's prices before saving: a single optional price, or a price for every variant. */
export function preciosDeComida(
  textoPrecio: string,
  filas: readonly FilaVariante[],
): PreciosDeComida | ConError {
  if (filas.length === 0) {
    const precio = aCentavos(textoPrecio);
    if (Number.isNaN(precio)) {
      return { error: 'El precio no se entiende: escribilo en pesos, ej.: 9000 o 9.500,50.' };
    }
    return { precio, variantes: [] };
  }

  const variantes: Variante[] = [];
  for (const fila of filas) {
    const precio = aCentavos(fila.precio);
    if (precio === null || Number.isNaN(precio)) {
      const nombre = fila.nombre.trim() === '' ? 'la variante' : fila.nombre;
      return {
        error: `El precio de «${nombre}» no se entiende: escribilo en pesos, ej.: 15000.`,
      };
    }
    variantes.push({ nombre: fila.nombre, precio });
  }
  return { precio: null, variantes };
}
