import { VARIABLES } from './variables';

export const TITULO_DE_LA_TABLA = '## Ajustes del servidor (variables de entorno)';
const CABECERA = ['variable', 'por omisión', 'qué es'];

/** The table's rows as cells, from the one list of settings. */
export function filasDeAjustes(): string[][] {
  return VARIABLES.map((v) => [v.nombres.map((n) => `\`${n}\``).join(' / '), v.omision, v.que]);
}

/** The rows of the first table after the settings' heading in a markdown text, as cells. */
export function filasDelDocumento(texto: string): string[][] {
  const desde = texto.indexOf(TITULO_DE_LA_TABLA);
  if (desde < 0) return [];
  const lineas = texto.slice(desde).split('\n');
  const inicio = lineas.findIndex((l) => l.startsWith('|'));
  if (inicio < 0) return [];
  const tabla: string[] = [];
  for (const l of lineas.slice(inicio)) {
    if (!l.startsWith('|')) break;
    tabla.push(l);
  }
  // Header and separator first.
  return tabla.slice(2).map((l) =>
    l
      .slice(1, -1)
      .split(/(?<!\\)\|/)
      .map((c) => c.trim()),
  );
}

/** The table as prettier lays it out: every column as wide as its widest cell. */
export function tablaDeAjustes(): string {
  const filas = [CABECERA, ...filasDeAjustes()];
  const anchos = CABECERA.map((_c, i) => Math.max(...filas.map((f) => [...f[i]].length)));
  const linea = (celdas: string[]) =>
    `| ${celdas.map((c, i) => c + ' '.repeat(anchos[i] - [...c].length)).join(' | ')} |`;
  const [cabecera, ...resto] = filas;
  return [linea(cabecera), linea(anchos.map((a) => '-'.repeat(a))), ...resto.map(linea)].join('\n');
}

/** The text with its settings table replaced by the one the list gives. */
export function conTablaNueva(texto: string): string {
  const desde = texto.indexOf(TITULO_DE_LA_TABLA);
  if (desde < 0) throw new Error(`no está el título «${TITULO_DE_LA_TABLA}»`);
  const antes = texto.slice(0, desde);
  const lineas = texto.slice(desde).split('\n');
  const inicio = lineas.findIndex((l) => l.startsWith('|'));
  let fin = inicio;
  while (fin < lineas.length && lineas[fin].startsWith('|')) fin++;
  return antes + [...lineas.slice(0, inicio), tablaDeAjustes(), ...lineas.slice(fin)].join('\n');
}
