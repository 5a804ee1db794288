import ExcelJS from 'exceljs';

import type { Rol } from '../almacen/esquema';
import { csvDelMes } from '../mes/csv';
import { FORMATO_FECHA, FORMATO_PLATA } from '../mes/excel';
import { filasDelMes } from '../mes/filas';
import type { Equipo, PanelDePrueba } from './ayudas';
import { panelConDosCocinas } from './dos-cocinas';
import { navegadorConSesion } from './navegador';
import { crearPedido, ponerComprobanteGuardado, ponerLecturaGuardada } from './pedidos-ayudas';

/** Gives an order a receipt and a stored reading of it, as the reader leaves them. */
async function leidoComo(
  panel: PanelDePrueba,
  cocinaId: number,
  pedidoId: number,
  lectura: { estado: 'leido' | 'ilegible'; monto: number | null; avisos: string },
) {
  const archivoId = await ponerComprobanteGuardado(panel.db, cocinaId, pedidoId, {
    tipo: 'image/png',
    ruta: 'x.png',
    bytes: 1,
    creado_at: '',
  });
  await ponerLecturaGuardada(panel.db, {
    cocina_id: cocinaId,
    pedido_id: pedidoId,
    archivo_id: archivoId,
    ...lectura,
  });
}

describe('GET /mes: el mes para la contadora', () => {
  let panel: PanelDePrueba;
  let ana: Equipo;
  let otra: Equipo;

  beforeAll(async () => {
    ({ panel, ana, otra } = await panelConDosCocinas());
    const c = ana.cocinaId;
    // A promo took $ 1.500 off the tarts; the delivery adds $ 2.000 to the total.
    const { id } = await crearPedido(panel.db, c, {
      numero: 1,
      para_dia: '2026-03-02',
      cliente_nombre: 'Lucía Fernández',
      pago: 'transferencia',
      entrega: 'envio',
      renglones: [
        { producto_id: null, cantidad: 2, nombre: 'Tarta', precio: 500000, descuento: 150000 },
        { producto_id: null, cantidad: 1, nombre: 'Flan; casero', precio: 255000 },
      ],
    });
    await panel.db.updateTable('pedidos').set({ total: 1305000 }).where('id', '=', id).execute();
    // Its receipt was read as another amount: the file says so, as the card does.
    await leidoComo(panel, c, id, {
      estado: 'leido',
      monto: 2000000,
      avisos: '[{"tipo":"monto","leido":2000000}]',
    });
    await crearPedido(panel.db, c, {
      numero: 2,
      para_dia: '2026-03-31',
      cliente_nombre: '  Martín  López ',
      renglones: [{ producto_id: null, cantidad: 3, nombre: 'Empanada', precio: 100000 }],
    });
    await crearPedido(panel.db, c, {
      numero: 3,
      para_dia: '2026-03-15',
      estado: 'cancelado',
      renglones: [{ producto_id: null, cantidad: 9, nombre: 'Tarta', precio: 900000 }],
    });
    // Outside the month, and another kitchen's: never in the file.
    await crearPedido(panel.db, c, { numero: 4, para_dia: '2026-04-01' });
    await crearPedido(panel.db, c, { numero: 5, para_dia: '2026-02-28' });
    await crearPedido(panel.db, otra.cocinaId, { para_dia: '2026-03-02' });
  });
  afterAll(async () => {
    await panel.cerrar();
  });

  const pedir = (consulta: string, rol: Rol = 'titular', equipo: Equipo = ana) =>
    panel.app.inject({
      method: 'GET',
      url: `/api/panel/mes?${consulta}`,
      headers: { authorization: `Bearer ${equipo.llaves[rol]}` },
    });

  it.each(['ayudante', 'repartidor'] as const)('se niega a %s', async (rol) => {
    expect((await pedir('mes=2026-03', rol)).statusCode).toBe(403);
  });

  it.each([
    '',
    'mes=2026-13',
    'mes=2026-3',
    'mes=marzo',
    'mes=2026-03-01',
    'mes=2026-03&formato=pdf',
  ])('un pedido mal hecho (%s) es un 400 con una frase', async (consulta) => {
    const r = await pedir(consulta);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toMatch(/^El (mes|formato) tiene que ser .+\.$/);
  });

  it('CSV: BOM, ";" y CRLF; los cancelados figuran y no suman', async () => {
    const r = await pedir('mes=2026-03&formato=csv');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(r.headers['content-disposition']).toBe(
      'attachment; filename="fogalia-pedidos-2026-03.csv"',
    );
    const bytes = r.rawPayload;
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const texto = bytes.subarray(3).toString('utf8');
    expect(texto.endsWith('\r\n')).toBe(true);
    const lineas = texto.slice(0, -2).split('\r\n');
    expect(texto.replace(/\r\n/g, '')).not.toMatch(/\n/);
    expect(lineas).toEqual([
      'Número;Fecha;Cliente;Renglones;Total;Descuento;Envío;Pago;Estado;Comprobante',
      '1;02/03/2026;Lucía;"2 × Tarta, 1 × Flan; casero";13050,00;1500,00;2000,00;Transferencia;Nuevo;⚠ El comprobante dice $\u00a020.000 y el pedido es de $\u00a013.050',
      '3;15/03/2026;Lucía;9 × Tarta;81000,00;0,00;0,00;Efectivo;Cancelado;',
      '2;31/03/2026;Martín;3 × Empanada;3000,00;0,00;0,00;Efectivo;Nuevo;',
      'Total sin cancelados;;;;16050,00;1500,00;2000,00;;;',
    ]);
  });

  it('Excel: celdas de plata y de fecha de verdad, con la misma suma', async () => {
    const r = await pedir('mes=2026-03&formato=xlsx');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    const libro = new ExcelJS.Workbook();
    await libro.xlsx.load(r.rawPayload as unknown as ArrayBuffer);
    const hoja = libro.worksheets[0];
    expect(hoja.rowCount).toBe(5);
    const fila = hoja.getRow(2);
    expect(fila.getCell(1).value).toBe(1);
    const fecha = fila.getCell(2);
    expect(fecha.type).toBe(ExcelJS.ValueType.Date);
    expect((fecha.value as Date).toISOString()).toBe('2026-03-02T00:00:00.000Z');
    expect(fecha.numFmt).toBe(FORMATO_FECHA);
    expect(fila.getCell(3).value).toBe('Lucía');
    for (const [columna, valor] of [
      [5, 13050],
      [6, 1500],
      [7, 2000],
    ] as const) {
      const celda = fila.getCell(columna);
      expect(celda.type).toBe(ExcelJS.ValueType.Number);
      expect(celda.value).toBe(valor);
      expect(celda.numFmt).toBe(FORMATO_PLATA);
    }
    expect(hoja.getRow(3).getCell(9).value).toBe('Cancelado');
    expect(fila.getCell(10).value).toBe(
      '⚠ El comprobante dice $\u00a020.000 y el pedido es de $\u00a013.050',
    );
    const suma = hoja.getRow(5);
    expect(suma.getCell(1).value).toBe('Total sin cancelados');
    expect([5, 6, 7].map((c) => suma.getCell(c).value)).toEqual([16050, 1500, 2000]);
  });

  it('cada cocina baja solo lo suyo; un mes sin pedidos trae solo títulos y la suma en cero', async () => {
    const r = await pedir('mes=2026-03&formato=csv', 'titular', otra);
    const lineas = r.rawPayload.subarray(3).toString('utf8').split('\r\n');
    expect(lineas).toHaveLength(4);
    const vacio = await pedir('mes=2025-01&formato=csv');
    expect(vacio.rawPayload.subarray(3).toString('utf8').split('\r\n')[1]).toBe(
      'Total sin cancelados;;;;0,00;0,00;0,00;;;',
    );
  });

  it.each<{ rol: Rol; ve: boolean; estado: number }>([
    { rol: 'titular', ve: true, estado: 200 },
    { rol: 'ayudante', ve: false, estado: 403 },
    { rol: 'repartidor', ve: false, estado: 403 },
  ])('panel web: $rol ve el enlace: $ve, y bajarlo da $estado', async ({ rol, ve, estado }) => {
    const nav = await navegadorConSesion(panel, ana, rol);
    const inicio = await nav.get('/ana/panel');
    expect(inicio.body.includes('Bajar el mes')).toBe(ve);
    const r = await nav.get('/ana/panel/mes?mes=2026-03&formato=csv');
    expect(r.statusCode).toBe(estado);
    if (ve) expect(r.rawPayload.subarray(3).toString('utf8')).toContain(';13050,00;');
    if (ve) expect((await nav.get('/ana/panel/mes?mes=2026-3&formato=csv')).statusCode).toBe(400);
  });
});

describe('csvDelMes: lo que escribe el cliente no se vuelve fórmula', () => {
  it.each(['=HIPERVINCULO("x")', '+54 11', '-1', '@suma'])('%s', (nombre) => {
    const filas = filasDelMes([
      {
        numero: 1,
        para_dia: '2026-03-02',
        cliente_nombre: nombre,
        total: 100,
        pago: 'efectivo',
        estado: 'nuevo',
        renglones: [],
      },
    ]);
    const celda = csvDelMes(filas).subarray(3).toString('utf8').split('\r\n')[1].split(';')[2];
    expect(celda.replace(/^"|"$/g, '').startsWith("'")).toBe(true);
  });
});
