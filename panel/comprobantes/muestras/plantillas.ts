// HTML of the receipt layouts common in Argentine banking and wallet apps, with made-up names and
// no logos: what the accuracy set is rendered from. Each layout prints the same facts its own way.
import { MESES } from '../../../reglas/calendario';

/**
 * The facts of one receipt, which the layouts only read. Pesos and centavos are kept apart as
 * whole numbers, so each format can join them with its own separators.
 */
export interface DatosDeMuestra {
  pesos: number;
  centavos: number;
  /** "YYYY-MM-DDTHH:MM" */
  fecha_hora: string;
  /**
   * Kept out of `fecha_hora`, which stops at the minute; only `fechas.corta` prints it.
   */
  segundos: number;
  /**
   * `cbu` holds 22 digits whether a layout labels it CBU or CVU. The sender has no alias, so any
   * alias on a page is the recipient's.
   */
  origen: { nombre: string; cbu: string; banco: string };
  destino: { nombre: string; cbu: string; alias: string; banco: string };
  operacion: string;
}

export interface Diseno {
  /**
   * Goes into the file name and the `diseno` field of verdad.json, so renaming a layout renames
   * its samples.
   */
  nombre: string;
  marca: string;
  color: string;
  /**
   * Returns a whole HTML document. Besides its arguments it depends on the typeface last set with
   * `usarFuente`.
   */
  html: (d: DatosDeMuestra, c: Colores) => string;
}

/**
 * The neutral tones that change between light and dark. The brand colour is not among them: each
 * layout passes its own to `pagina`, the same in both themes.
 */
export interface Colores {
  fondo: string;
  texto: string;
  suave: string;
  tarjeta: string;
  linea: string;
}

export const CLARO: Colores = {
  fondo: '#ffffff',
  texto: '#1a1a1a',
  suave: '#6b6b6b',
  tarjeta: '#f4f5f7',
  linea: '#e2e2e2',
};
export const OSCURO: Colores = {
  fondo: '#121212',
  texto: '#f1f1f1',
  suave: '#a0a0a0',
  tarjeta: '#1e1e1e',
  linea: '#333333',
};

/**
 * Starts on Sunday because `getUTCDay` returns 0 for it.
 */
const DIAS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/**
 * Puts `sep` wherever the digits left to the end are a multiple of three: 13050 gives "13.050" and
 * 800 stays as it is. The `\B` keeps a separator from opening a number such as 123456. Expects a
 * whole number.
 */
const miles = (n: number, sep: string) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, sep);
const cts = (d: DatosDeMuestra) => String(d.centavos).padStart(2, '0');

/**
 * For 13050 pesos and 5 centavos these print "$ 13.050,05", "$13.050,05", "ARS 13.050,05" and "$
 * 13,050.05".
 */
export const montos = {
  // Drops the decimals when there are no centavos, giving "$ 13.050". `montoDe` must then read the
  // point as a thousands separator, which it does because three digits follow it.
  corto: (d: DatosDeMuestra) =>
    d.centavos ? `$ ${miles(d.pesos, '.')},${cts(d)}` : `$ ${miles(d.pesos, '.')}`,
  pegado: (d: DatosDeMuestra) => `$${miles(d.pesos, '.')},${cts(d)}`,
  ars: (d: DatosDeMuestra) => `ARS ${miles(d.pesos, '.')},${cts(d)}`,
  ingles: (d: DatosDeMuestra) => `$ ${miles(d.pesos, ',')}.${cts(d)}`,
};

/**
 * `dia` and `m` are numbers, for the dates that print no leading zero; `dd` and `mm` are padded.
 * "2026-03-09T08:05" gives 9 and 3, "09" and "03", with `hora` "08:05".
 */
function partes(d: DatosDeMuestra) {
  const [fecha, hora] = d.fecha_hora.split('T') as [string, string];
  const [a, m, dia] = fecha.split('-').map(Number) as [number, number, number];
  // Both built and read in UTC, so the machine's time zone cannot move the weekday. Months count
  // from 0 in `Date.UTC`, hence `m - 1`.
  const semana = DIAS[new Date(Date.UTC(a, m - 1, dia)).getUTCDay()]!;
  return {
    a,
    m,
    dia,
    hora,
    semana,
    dd: String(dia).padStart(2, '0'),
    mm: String(m).padStart(2, '0'),
  };
}

export const fechas = {
  // Gives "09/03/2026 08:05". The provincia layout splits this at the space to print the date
  // alone, so that space must stay the only one.
  barras: (d: DatosDeMuestra) => {
    const p = partes(d);
    return `${p.dd}/${p.mm}/${p.a} ${p.hora}`;
  },
  abreviada: (d: DatosDeMuestra) => {
    const p = partes(d);
    return `${p.dia} ${MESES[p.m - 1]!.slice(0, 3)} ${p.a} - ${p.hora} hs`;
  },
  larga: (d: DatosDeMuestra) => {
    const p = partes(d);
    return `${p.semana} ${p.dia} de ${MESES[p.m - 1]} de ${p.a}, ${p.hora}`;
  },
  // Two-digit year and seconds: "09/03/26 08:05:07".
  corta: (d: DatosDeMuestra) => {
    const p = partes(d);
    return `${p.dd}/${p.mm}/${String(p.a).slice(2)} ${p.hora}:${String(d.segundos).padStart(2, '0')}`;
  },
};

/**
 * Spaces the number in fours, as in "0110 1234 5678 9012 3456 78". The lookahead asks for another
 * digit after each group, so no space is left at the end.
 */
const espaciado = (cbu: string) => cbu.replace(/(\d{4})(?=\d)/g, '$1 ');
/**
 * Built from digits of the account number, so it repeats with the seed and takes no extra draw:
 * 0110123456789012345678 gives "20-56789012-8".
 */
const cuil = (cbu: string) => `20-${cbu.slice(8, 16)}-${cbu.slice(-1)}`;

/** The typefaces phones and apps draw with differ; the set uses the ones this machine has. */
export const FUENTES = ["'DejaVu Sans'", "'Liberation Sans'", "'Nimbus Sans'", "'URW Gothic'"];
/**
 * State shared by the whole module. `pagina` reads it while building the HTML, so a typeface must
 * be set before calling `html`; it then holds for every later page until changed.
 */
let fuente = FUENTES[0]!;
export function usarFuente(f: string) {
  fuente = f;
}

/**
 * Wraps a layout's body in a full page with its styles inline, so nothing has to be downloaded.
 * Values go in as raw HTML, so sample data must not contain `<` or `&`. `arriba` is the clock of
 * the status bar; the layouts pass the receipt's own time. The bar's 28 px height is what the
 * generator's top crop removes on an 800 px screen.
 */
function pagina(c: Colores, color: string, cuerpo: string, arriba: string): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><style>
  *{box-sizing:border-box;margin:0;padding:0}
  body{font-family:${fuente},sans-serif;background:${c.fondo};color:${c.texto};min-height:100vh}
  .barra{height:28px;display:flex;justify-content:space-between;padding:6px 18px;font-size:12px;color:${c.suave}}
  .cabeza{padding:18px 20px;display:flex;align-items:center;gap:12px;font-weight:700;font-size:17px}
  .marca{width:34px;height:34px;border-radius:50%;background:${color}}
  .grande{font-size:34px;font-weight:700;padding:8px 20px}
  .suave{color:${c.suave};font-size:13px}
  .caja{background:${c.tarjeta};border-radius:14px;margin:12px 16px;padding:14px 16px}
  .fila{padding:8px 0;border-bottom:1px solid ${c.linea}}
  .fila:last-child{border-bottom:0}
  .et{color:${c.suave};font-size:13px}
  .va{font-size:15px;margin-top:3px}
  .dos{display:flex;justify-content:space-between;gap:10px;padding:9px 0;border-bottom:1px solid ${c.linea};font-size:14px}
  .dos span:first-child{color:${c.suave}}
  .boton{margin:24px 16px;padding:14px;border-radius:24px;text-align:center;background:${color};color:#fff;font-weight:700}
  .ok{color:${color};font-weight:700;padding:4px 20px}
  </style></head><body><div class="barra"><span>${arriba}</span><span>● ● ▮</span></div>${cuerpo}</body></html>`;
}

/**
 * Label above, value below: they read as two lines, so an amount here has to be matched with the
 * label on the line before.
 */
const fila = (et: string, va: string) =>
  `<div class="fila"><div class="et">${et}</div><div class="va">${va}</div></div>`;
/**
 * Label and value at opposite ends of one row, where an amount shares its line with its label.
 */
const dos = (et: string, va: string) =>
  `<div class="dos"><span>${et}</span><span>${va}</span></div>`;
const hora = (d: DatosDeMuestra) => partes(d).hora;

/**
 * Order matters: the generator picks layouts by position, numbers the files from it and gives
 * index 1 its letter codes. Its 60 rounds make six full variants only while there are ten entries.
 */
export const DISENOS: Diseno[] = [
  {
    nombre: 'celeste',
    marca: 'Pago Celeste',
    color: '#009ee3',
    // The amount has no label, so it is found by its currency mark alone. Both accounts are
    // printed as CVU with the sender's first; only "De" and "Para" tell whose each one is.
    html: (d, c) =>
      pagina(
        c,
        '#009ee3',
        `<div class="cabeza"><div class="marca"></div>Comprobante de transferencia</div>
        <div class="suave" style="padding:0 20px">${fechas.larga(d)} hs</div>
        <div class="grande">${montos.corto(d)}</div><div class="suave" style="padding:0 20px">Motivo: Varios</div>
        <div class="caja">${fila('De', d.origen.nombre)}<div class="suave">CVU: ${d.origen.cbu}</div><div class="suave">${d.origen.banco}</div></div>
        <div class="caja">${fila('Para', d.destino.nombre)}<div class="suave">CVU: ${d.destino.cbu}</div><div class="suave">Alias: ${d.destino.alias}</div><div class="suave">${d.destino.banco}</div></div>
        <div class="caja">${fila('Número de operación de Pago Celeste', d.operacion)}</div>`,
        hora(d),
      ),
  },
  {
    nombre: 'violeta',
    marca: 'Ualita',
    color: '#3e2fd1',
    // The sender appears by name only, so the single account number is the recipient's. The
    // operation code here mixes letters and digits.
    html: (d, c) =>
      pagina(
        c,
        '#3e2fd1',
        `<div class="cabeza"><div class="marca"></div>Ualita</div><div class="ok">¡Transferencia enviada!</div>
        <div class="grande">${montos.pegado(d)}</div>
        <div class="caja">${dos('Fecha', fechas.abreviada(d))}${dos('Destinatario', d.destino.nombre)}${dos('Alias', d.destino.alias)}${dos('CBU/CVU', d.destino.cbu)}${dos('Banco', d.destino.banco)}</div>
        <div class="caja">${dos('Cuenta origen', d.origen.nombre)}${dos('Código de identificación', d.operacion)}</div>
        <div class="boton">Compartir comprobante</div>`,
        hora(d),
      ),
  },
  {
    nombre: 'digital',
    marca: 'Brubanco',
    color: '#6b2bd6',
    // "Le transferiste a" introduces the name, and the amount follows that name, marked with ARS
    // instead of "$". The account number is broken into groups of four.
    html: (d, c) =>
      pagina(
        c,
        '#6b2bd6',
        `<div class="cabeza"><div class="marca"></div>Brubanco</div>
        <div style="padding:0 20px" class="suave">Le transferiste a</div><div style="padding:2px 20px;font-size:20px;font-weight:700">${d.destino.nombre}</div>
        <div class="grande">${montos.ars(d)}</div>
        <div class="caja">${fila('Fecha y hora', fechas.barras(d))}${fila('Alias', d.destino.alias)}${fila('CVU destino', espaciado(d.destino.cbu))}${fila('Desde', `Caja de ahorro · ${d.origen.nombre}`)}${fila('ID de la operación', d.operacion)}</div>`,
        hora(d),
      ),
  },
  {
    nombre: 'naranja',
    marca: 'Billetera Naranja',
    color: '#fe5000',
    // The only full account number on this page is the sender's. The recipient shows an alias and
    // a CUIL, while verdad.json still records the recipient's `cbu`, so a comparison on that field
    // must allow for its absence here.
    html: (d, c) =>
      pagina(
        c,
        '#fe5000',
        `<div class="cabeza"><div class="marca"></div>Billetera Naranja</div><div class="ok">Transferencia realizada</div>
        <div class="caja">${fila('Monto', montos.corto(d))}${fila('Fecha', fechas.corta(d))}</div>
        <div class="caja">${fila('Origen', d.origen.nombre)}<div class="suave">CVU ${d.origen.cbu}</div></div>
        <div class="caja">${fila('Destino', d.destino.nombre)}<div class="suave">Alias ${d.destino.alias}</div><div class="suave">CUIT/CUIL ${cuil(d.destino.cbu)}</div></div>
        <div class="caja">${fila('Nro. de comprobante', d.operacion)}</div>`,
        hora(d),
      ),
  },
  {
    nombre: 'provincia',
    marca: 'Cuenta Provincia',
    color: '#00953b',
    // Date and time stand in separate rows, so neither row alone gives the full `fecha_hora`.
    html: (d, c) =>
      pagina(
        c,
        '#00953b',
        `<div class="cabeza"><div class="marca"></div>Cuenta Provincia</div><div class="ok">Transferencia exitosa</div>
        <div class="caja">${dos('Importe', montos.pegado(d))}${dos('Fecha', fechas.barras(d).split(' ')[0]!)}${dos('Hora', hora(d))}</div>
        <div class="caja">${fila('Titular de origen', d.origen.nombre)}${fila('Destinatario', d.destino.nombre)}${fila('CBU/CVU', d.destino.cbu)}${fila('Alias', d.destino.alias)}</div>
        <div class="caja">${dos('Número de transacción', d.operacion)}</div>`,
        hora(d),
      ),
  },
  {
    nombre: 'patria',
    marca: 'Banco Patria',
    color: '#0a4b8f',
    // The sender's account prints as "CA $ 7890123456", a currency mark before something that is
    // not an amount. Its label sits on the line above, so the "CA $" itself has to rule the line
    // out.
    html: (d, c) =>
      pagina(
        c,
        '#0a4b8f',
        `<div class="cabeza"><div class="marca"></div>Banco Patria</div><div class="ok">Comprobante de transferencia</div>
        <div class="caja">${dos('Fecha', fechas.abreviada(d))}${dos('Importe', montos.ars(d))}${dos('Concepto', 'VAR - Varios')}</div>
        <div class="caja">${fila('Cuenta de origen', `CA $ ${d.origen.cbu.slice(10, 20)}`)}${fila('Cuenta destino', espaciado(d.destino.cbu))}${fila('Titular', d.destino.nombre)}${fila('Alias', d.destino.alias)}</div>
        <div class="caja">${dos('N° de operación', d.operacion)}</div>`,
        hora(d),
      ),
  },
  {
    nombre: 'gaucho',
    marca: 'Banco Gaucho',
    color: '#e8710a',
    // Here the "CA $" comes after the sender's name, in the middle of the line, with 8 digits
    // behind it. `montoDe` would refuse those too, since it takes at most 7 digits without
    // separators.
    html: (d, c) =>
      pagina(
        c,
        '#e8710a',
        `<div class="cabeza"><div class="marca"></div>Banco Gaucho</div>
        <div class="grande">${montos.corto(d)}</div><div class="suave" style="padding:0 20px">${fechas.larga(d)}</div>
        <div class="caja">${fila('Para', d.destino.nombre)}${fila('Alias', d.destino.alias)}${fila('CBU', d.destino.cbu)}${fila('Banco', d.destino.banco)}</div>
        <div class="caja">${fila('De', `${d.origen.nombre} · CA $ ${d.origen.cbu.slice(12, 20)}`)}${fila('Código de referencia', d.operacion)}</div>`,
        hora(d),
      ),
  },
  {
    nombre: 'rojo',
    marca: 'Banco Rojo',
    color: '#e30613',
    // The one layout with a comma for thousands and a point for decimals. `montoDe` takes the last
    // separator as decimal when one or two digits follow, so "13,050.05" still gives 1305005.
    html: (d, c) =>
      pagina(
        c,
        '#e30613',
        `<div class="cabeza"><div class="marca"></div>Banco Rojo</div><div class="ok">La transferencia se realizó con éxito</div>
        <div class="caja">${dos('Monto', montos.ingles(d))}${dos('Fecha', fechas.barras(d))}</div>
        <div class="caja">${fila('A nombre de', d.destino.nombre)}${fila('CBU destino', d.destino.cbu)}${fila('Alias destino', d.destino.alias)}${fila('Desde', `Cuenta única ${d.origen.cbu.slice(8, 18)}`)}</div>
        <div class="caja">${dos('Número de comprobante', d.operacion)}</div>`,
        hora(d),
      ),
  },
  {
    nombre: 'azul',
    marca: 'Banco Azul',
    color: '#004481',
    // Alias and account number follow the recipient's name with no label of their own, so only
    // their shape identifies them. The "CC $" number shares its row with "Cuenta origen".
    html: (d, c) =>
      pagina(
        c,
        '#004481',
        `<div class="cabeza"><div class="marca"></div>Banco Azul</div><div class="ok">Transferencia enviada</div>
        <div class="grande">${montos.pegado(d)}</div>
        <div class="caja">${fila('Destinatario', d.destino.nombre)}<div class="suave">${d.destino.alias}</div><div class="suave">${espaciado(d.destino.cbu)}</div></div>
        <div class="caja">${dos('Fecha de operación', fechas.corta(d))}${dos('Cuenta origen', `CC $ ${d.origen.cbu.slice(10, 19)}`)}${dos('Número de operación', d.operacion)}</div>`,
        hora(d),
      ),
  },
  {
    nombre: 'norte',
    marca: 'Banco Norte',
    color: '#1c3f94',
    // Sender and recipient are both plain names, told apart by "Ordenante" and "Beneficiario"; the
    // second is the `titular` in verdad.json. The amount stands under its label and may have no
    // decimals.
    html: (d, c) =>
      pagina(
        c,
        '#1c3f94',
        `<div class="cabeza"><div class="marca"></div>Banco Norte</div><div class="ok">Comprobante</div>
        <div class="caja">${fila('Fecha y hora', fechas.abreviada(d))}${fila('Importe transferido', montos.corto(d))}</div>
        <div class="caja">${fila('Ordenante', d.origen.nombre)}${fila('Beneficiario', d.destino.nombre)}${fila('CBU beneficiario', d.destino.cbu)}${fila('Alias', d.destino.alias)}</div>
        <div class="caja">${fila('Transacción N°', d.operacion)}</div>`,
        hora(d),
      ),
  },
];
