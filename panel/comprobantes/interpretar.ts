// What a bank or wallet receipt says, taken from its text (a PDF's text layer or an OCR of a
// screenshot). Pure: the same text always gives the same data. Receipts of Argentine banks and
// wallets put each value beside or under its label, the origin account before the destination.
import type { Centavos } from '../../reglas/tipos';
import { montoDelTexto } from './montos';
import { lineasDe, plano } from './texto';
import type { DatosDelComprobante } from './tipos';

/**
 * Every three-letter month the worded date pattern accepts needs a key here, since its lookup
 * assumes a hit. Both "sep" and "set" give 9.
 */
const MESES: Record<string, number> = {
  ene: 1,
  feb: 2,
  mar: 3,
  abr: 4,
  may: 5,
  jun: 6,
  jul: 7,
  ago: 8,
  sep: 9,
  set: 9,
  oct: 10,
  nov: 11,
  dic: 12,
};

// ---------- date and time ----------

const dos = (n: number) => String(n).padStart(2, '0');

/**
 * Takes day before month and adds 2000 to a two-digit year, so 5, 3, 24 gives "2024-03-05". Out of
 * range gives null, and the caller then moves on to the next line.
 */
function fechaValida(dia: number, mes: number, anio: number): string | null {
  if (anio < 100) anio += 2000;
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31 || anio < 2000 || anio > 2100) return null;
  return `${anio}-${dos(mes)}-${dos(dia)}`;
}

/**
 * Hour and minutes are captured, seconds are matched but dropped: "14:35:20 hs" yields 14 and 35.
 */
const HORA =
  /\b([01]?[0-9]|2[0-3])[:.h]([0-5][0-9])(?:[:.][0-5][0-9])?\s*(hs|h|a\.? ?m\.?|p\.? ?m\.?)?(?![0-9])/i;

/**
 * The first line with a valid date decides the result; later dates are never looked at.
 */
function fechaDelTexto(lineas: string[]): string | null {
  for (let i = 0; i < lineas.length; i++) {
    const p = plano(lineas[i]!);
    let fecha: string | null = null;
    let resto = p;
    const numerica = /\b([0-3]?[0-9])[/.-]([01]?[0-9])[/.-]((?:20)?[0-9]{2})\b/.exec(p);
    const palabras =
      /\b([0-3]?[0-9])(?:\s+de)?\s+(ene|feb|mar|abr|may|jun|jul|ago|sep|set|oct|nov|dic)[a-z]*\.?,?(?:\s+de)?\s+((?:20)?[0-9]{2})\b/.exec(
        p,
      );
    const iso = /\b(20[0-9]{2})-([01][0-9])-([0-3][0-9])\b/.exec(p);
    const m = iso ?? numerica ?? palabras;
    if (m) {
      // The ISO form has its year in group 1 and day in group 3; the other two put the day first.
      // Only the worded form needs the month table.
      const mes = iso || numerica ? Number(m[2]) : MESES[m[2]!]!;
      fecha = iso
        ? fechaValida(Number(m[3]), mes, Number(m[1]))
        : fechaValida(Number(m[1]), mes, Number(m[3]));
      // The date is cut out so that its own digits cannot be taken for a time.
      resto = p.slice(0, m.index) + ' ' + p.slice(m.index + m[0].length);
    }
    if (!fecha) continue;
    // The time is looked for beside the date first, then on the line below, then on the one above.
    const cerca = [resto, lineas[i + 1] ?? '', lineas[i - 1] ?? ''].map(plano);
    for (const c of cerca) {
      const h = HORA.exec(c);
      // Digits joined by a dot, slash or dash, such as 12.50, are not accepted as a time.
      if (h && !/[0-9][/.-][0-9]/.test(c.slice(h.index, h.index + h[0].length))) {
        let hora = Number(h[1]);
        const sufijo = (h[3] ?? '').replace(/[. ]/g, '');
        // "2:35 p.m." becomes 14:35 and "12:10 am" becomes 00:10; 12 pm stays 12.
        if (sufijo === 'pm' && hora < 12) hora += 12;
        if (sufijo === 'am' && hora === 12) hora = 0;
        return `${fecha}T${dos(hora)}:${h[2]}`;
      }
    }
    // A date with no time near it gets midnight. compararComprobante judges the day alone, so this
    // does not change its date notice.
    return `${fecha}T00:00`;
  }
  return null;
}

// ---------- origin and destination ----------

type Lado = 'origen' | 'destino' | null;

/**
 * Anchored to the start of the line. "a nombre de" has to come before the bare "a", because the
 * matched length is what gets cut off as the label.
 */
const DESTINO =
  /^(para|destino|destinatario|cuenta destino|cuenta de destino|beneficiario|a nombre de|enviado a|enviaste a|le enviaste a|le transferiste a|transferiste a|receptor|a)\b/;
const ORIGEN =
  /^(de|desde|origen|cuenta origen|cuenta de origen|ordenante|remitente|enviado por|titular de origen|pagador)\b/;

/**
 * Two to five parts joined by dots, so a word without a dot is not picked up as an alias.
 */
const ALIAS = /\b([a-z0-9][a-z0-9-]{1,19}(?:\.[a-z0-9-]{1,19}){1,4})\b/;
const NO_ES_ALIAS = /\b(s\.a|s\.r\.l|com\.ar|www|http|\.com|sa\.|nro\.|n\.|op\.)/;

function aliasEn(linea: string): string | null {
  // Blanks around dots are closed up first, so "ana . cocina" is read as "ana.cocina".
  const p = plano(linea).replace(/\s*\.\s*/g, '.');
  const sinEtiqueta = p.replace(/^.*\balias\b\s*:?\s*/, '');
  const m = ALIAS.exec(sinEtiqueta);
  if (!m) return null;
  const alias = m[1]!;
  // Text of digits and dots alone, like "12.500", is an amount or number rather than an alias.
  if (NO_ES_ALIAS.test(alias) || /^[0-9.]+$/.test(alias)) return null;
  if (alias.length < 6 || alias.length > 20) return null;
  return alias;
}

/**
 * A letter O touching a digit is read as 0. Runs may hold blanks or dashes, but only one with
 * exactly 22 digits counts.
 */
function cbuEn(linea: string): string | null {
  const digitos = linea
    .replace(/(?<=[0-9])[oO]|[oO](?=[0-9])/g, '0')
    .match(/[0-9][0-9 -]{20,40}[0-9]/g);
  for (const d of digitos ?? []) {
    const solo = d.replace(/[^0-9]/g, '');
    if (solo.length === 22) return solo;
  }
  return null;
}

const NO_ES_NOMBRE =
  /(cuenta|cvu|cbu|alias|banco|mercado|pago|cuit|cuil|dni|\$|caja|ahorro|corriente|n[°º]|numero|fecha|hora|estado|aprobad|motivo|concepto|referencia|operacion|transferencia|comprobante|ars|billetera|uala|brubank|naranja|galicia|santander|bbva|macro|nacion|provincia)/;

/**
 * Asks for 4 to 50 characters, letters only, and two words longer than one letter: "Ana Paz"
 * passes, "Ana P" does not.
 */
function nombreEn(texto: string): string | null {
  const t = texto.replace(/^[:\-–\s]+/, '').trim();
  if (t.length < 4 || t.length > 50) return null;
  if (NO_ES_NOMBRE.test(plano(t))) return null;
  if (!/^[A-Za-zÁÉÍÓÚÜÑáéíóúüñ'. ]+$/.test(t)) return null;
  if (t.split(' ').filter((w) => w.length > 1).length < 2) return null;
  return t;
}

interface Destino {
  alias: string | null;
  cbu: string | null;
  titular: string | null;
}

/**
 * One pass that remembers which side the last label opened, so line order matters. Each field
 * keeps the first value found. Before any side label, an alias or CBU needs its own word on the
 * line.
 */
function destinoDelTexto(lineas: string[]): Destino {
  const destino: Destino = { alias: null, cbu: null, titular: null };
  let lado: Lado = null;
  let esperaNombre = false;
  for (const linea of lineas) {
    const p = plano(linea);
    const esDestino = DESTINO.exec(p);
    const esOrigen = ORIGEN.exec(p);
    let resto = linea;
    if (esDestino) {
      lado = 'destino';
      // The label is measured in the plain text but cut from the raw line, so plano has to keep
      // positions aligned.
      resto = linea.slice(esDestino[0].length);
      esperaNombre = true;
    } else if (esOrigen) {
      lado = 'origen';
      resto = linea.slice(esOrigen[0].length);
      esperaNombre = false;
    } else if (/^(titular|nombre)\b/.test(p) && lado !== 'origen') {
      resto = linea.replace(/^\S+\s*(de la cuenta)?/i, '');
      esperaNombre = true;
    }
    // Nothing is taken from the origin's lines, or the payer's account would pass for the
    // destination.
    if (lado === 'origen') continue;
    if (!destino.cbu && /(cbu|cvu)/.test(p)) destino.cbu = cbuEn(linea);
    else if (!destino.cbu && lado === 'destino') destino.cbu = cbuEn(linea);
    if (!destino.alias && (/\balias\b/.test(p) || lado === 'destino'))
      destino.alias = aliasEn(resto);
    if (!destino.titular && esperaNombre) {
      const nombre = nombreEn(resto);
      if (nombre) {
        destino.titular = nombre;
        esperaNombre = false;
      } else if (resto.trim().length > 3) {
        // A label followed by something that is no name keeps waiting for the next line;
        // unlabelled text ends the wait. A label alone on its line leaves the wait on, so "Para"
        // followed by "Ana Paz" gives the holder.
        esperaNombre = esDestino !== null || /^(titular|nombre)\b/.test(p);
      }
    }
  }
  return destino;
}

// ---------- operation number ----------

const ETIQUETA_OPERACION =
  /(n[°º.o*]?\s*(?:de\s*)?(?:operacion|transaccion|comprobante|control|referencia|transferencia)|numero de (?:operacion|transaccion|comprobante|control|referencia|transferencia)|codigo de (?:identificacion|referencia|operacion|transaccion|control|transferencia)|id de (?:la )?(?:operacion|transaccion|transferencia)|id (?:operacion|transaccion)|nro\.? (?:de )?(?:comprobante|operacion|transaccion|control|referencia)|(?:comprobante|operacion|transaccion) n[°º.o*]?\b|identificador)/;

/**
 * Returns the first token of five or more characters that has four digits or passes the capitals
 * test; ordinary lower-case words are passed over.
 */
function codigoEn(texto: string): string | null {
  const tokens = texto.replace(/^[\s:#°º*.-]+/, '').match(/[A-Za-z0-9][A-Za-z0-9-]{4,}/g) ?? [];
  for (const t of tokens) {
    const digitos = t.replace(/[^0-9]/g, '').length;
    // Numbers, or codes in capitals with a digit or long enough not to be a word.
    const enCapitales = /^[A-Z0-9-]+$/.test(t) && (digitos > 0 || t.length >= 8) && t.length >= 6;
    if (digitos < 4 && !enCapitales) continue;
    let codigo = t.toUpperCase();
    // In long numbers OCR takes 0 for O and 1 for I or l now and then.
    if (digitos >= codigo.length * 0.7) codigo = codigo.replace(/O/g, '0').replace(/[IL]/g, '1');
    return codigo.replace(/-+$/, '');
  }
  return null;
}

/**
 * The label's own line is tried before the one below. A label with no code in either place does
 * not end the search.
 */
function operacionDelTexto(lineas: string[]): string | null {
  for (let i = 0; i < lineas.length; i++) {
    const p = plano(lineas[i]!);
    const m = ETIQUETA_OPERACION.exec(p);
    if (!m) continue;
    const mismo = codigoEn(lineas[i]!.slice(m.index + m[0].length));
    if (mismo) return mismo;
    const siguiente = lineas[i + 1];
    if (siguiente) {
      const abajo = codigoEn(siguiente);
      if (abajo) return abajo;
    }
  }
  return null;
}

/**
 * Readings of the same picture (OCR at several sizes) made one. The amount is the one most of
 * them read, at least two; with no such majority there is no amount, better than a wrong one the
 * cook is warned about. The rest from the detailed reading, read where small print comes out
 * best, or the first of the others that has it.
 */
export function juntarLecturas(
  paraMonto: DatosDelComprobante[],
  detalle: DatosDelComprobante,
): DatosDelComprobante {
  const votos = new Map<Centavos, number>();
  for (const l of [...paraMonto, detalle]) {
    if (l.monto !== null) votos.set(l.monto, (votos.get(l.monto) ?? 0) + 1);
  }
  const orden = [...votos].sort((x, y) => y[1] - x[1]);
  const [primero, segundo] = orden;
  // A tie gives no amount: two votes each for 150000 and 180000 yield null, while two against one
  // yields the first.
  const monto = primero && primero[1] >= 2 && primero[1] > (segundo?.[1] ?? 0) ? primero[0] : null;
  // Each field is picked separately, so alias and CBU may come from different readings.
  const primeroQue = <K extends keyof DatosDelComprobante>(k: K) =>
    detalle[k] ?? paraMonto.find((l) => l[k] !== null)?.[k] ?? null;
  return {
    monto,
    fecha_hora: primeroQue('fecha_hora'),
    alias: primeroQue('alias'),
    cbu: primeroQue('cbu'),
    titular: primeroQue('titular'),
    operacion: primeroQue('operacion'),
  };
}

/** The receipt's data, each null when the text does not show it. */
export function interpretarComprobante(texto: string): DatosDelComprobante {
  // All the readers share these lines in their original order, since values are also sought on
  // neighbouring lines.
  const lineas = lineasDe(texto);
  const destino = destinoDelTexto(lineas);
  return {
    monto: montoDelTexto(lineas),
    fecha_hora: fechaDelTexto(lineas),
    alias: destino.alias,
    cbu: destino.cbu,
    titular: destino.titular,
    operacion: operacionDelTexto(lineas),
  };
}
