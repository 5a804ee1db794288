import { COLUMNAS, ROTULO_SUMA, sumasDe, type FilaDelMes } from './filas';

/** Centavos as spreadsheets in Argentina read them: "13050,00". */
export function plataCsv(centavos: number): string {
  const signo = centavos < 0 ? '-' : '';
  const a = Math.abs(centavos);
  return `${signo}${Math.floor(a / 100)},${String(a % 100).padStart(2, '0')}`;
}

/** YYYY-MM-DD to dd/mm/yyyy. */
export const fechaCsv = (dia: string) =>
  `${dia.slice(8, 10)}/${dia.slice(5, 7)}/${dia.slice(0, 4)}`;

/** Quoted when it carries the separator, a quote or a line break; a leading formula sign is defused. */
function celda(texto: string): string {
  const seguro = /^[=+\-@\t\r]/.test(texto) ? `'${texto}` : texto;
  return /[;"\r\n]/.test(seguro) ? `"${seguro.replace(/"/g, '""')}"` : seguro;
}

/** UTF-8 with BOM, ";" between cells and CRLF lines, as Excel in Argentina opens it. */
export function csvDelMes(filas: readonly FilaDelMes[]): Buffer {
  const lineas = [COLUMNAS.join(';')];
  for (const f of filas) {
    lineas.push(
      [
        String(f.numero),
        fechaCsv(f.dia),
        celda(f.cliente),
        celda(f.renglones),
        plataCsv(f.total),
        plataCsv(f.descuento),
        plataCsv(f.envio),
        f.pago,
        f.estado,
        celda(f.comprobante),
      ].join(';'),
    );
  }
  const s = sumasDe(filas);
  lineas.push(
    [
      ROTULO_SUMA,
      '',
      '',
      '',
      plataCsv(s.total),
      plataCsv(s.descuento),
      plataCsv(s.envio),
      '',
      '',
      '',
    ].join(';'),
  );
  return Buffer.from('\uFEFF' + lineas.join('\r\n') + '\r\n', 'utf8');
}
