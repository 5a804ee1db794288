import ExcelJS from 'exceljs';

import { COLUMNAS, ROTULO_SUMA, sumasDe, type FilaDelMes } from './filas';

export const FORMATO_PLATA = '"$" #,##0.00';
export const FORMATO_FECHA = 'dd/mm/yyyy';

const fecha = (dia: string) =>
  new Date(
    Date.UTC(Number(dia.slice(0, 4)), Number(dia.slice(5, 7)) - 1, Number(dia.slice(8, 10))),
  );

/** The month as a workbook: money and dates are real cells with their formats, not text. */
export async function excelDelMes(filas: readonly FilaDelMes[], mes: string): Promise<Buffer> {
  const libro = new ExcelJS.Workbook();
  libro.creator = 'Fogalia';
  const hoja = libro.addWorksheet(`Pedidos ${mes}`);
  hoja.columns = COLUMNAS.map((titulo, i) => ({
    header: titulo,
    width: [10, 12, 16, 48, 14, 14, 14, 15, 16, 48][i],
  }));
  hoja.getRow(1).font = { bold: true };
  for (const f of filas) {
    hoja.addRow([
      f.numero,
      fecha(f.dia),
      f.cliente,
      f.renglones,
      f.total / 100,
      f.descuento / 100,
      f.envio / 100,
      f.pago,
      f.estado,
      f.comprobante,
    ]);
  }
  const s = sumasDe(filas);
  const suma = hoja.addRow([
    ROTULO_SUMA,
    null,
    null,
    null,
    s.total / 100,
    s.descuento / 100,
    s.envio / 100,
  ]);
  suma.font = { bold: true };
  hoja.getColumn(2).numFmt = FORMATO_FECHA;
  for (const c of [5, 6, 7]) hoja.getColumn(c).numFmt = FORMATO_PLATA;
  return Buffer.from(await libro.xlsx.writeBuffer());
}
