/*
 * Compares what was read off a transfer receipt with the order it pays and the kitchen's account,
 * and expects a state plus a list of warnings. The read data, the order and the account go into
 * compararComprobante; its result then goes through conUsos, which adds the other orders where the
 * same receipt appears. claveDeOperacion is tried apart: it turns an operation number into the
 * form used for searching. The fixtures agree with one another, so a case states just what it
 * changes.
 */
import type { LecturaComprobante } from '../../reglas/tipos';
import { claveDeOperacion, compararComprobante, conUsos } from '../comprobantes/comparar';
import type { DatosDelComprobante } from '../comprobantes/tipos';

/**
 * The alias has capitals that the receipt lacks, and the holder is in plain order, so the cases
 * can show which differences are forgiven.
 */
const cuenta = { alias: 'Ana.Cocina.MP', cbu: '0000003100012345678901', titular: 'Ana Pereyra' };
// Placed at 10:00 of Dec 23 on the kitchen's clock, due on Dec 25 (an advance order).
const pedido = { total: 1_305_000, para_dia: '2026-12-25', creado_at: '2026-12-23T13:00:00Z' };
/**
 * Agrees with the order and the account through its alias alone; the CBU and the holder are null
 * until a case sets them. The blanks around the operation must be gone in the result.
 */
const bien: DatosDelComprobante = {
  monto: 1_305_000,
  fecha_hora: '2026-12-24T12:31',
  alias: 'ana.cocina.mp',
  cbu: null,
  titular: null,
  operacion: ' 0012-3456 ',
};

// One matching detail is enough for the account, and 5678901 passes because the kitchen's CBU ends
// in those digits. A holder matches despite capitals, order and an extra name. Dates are judged by
// day, from the order's to the delivery's: 09:00 on the 23rd passes although the order came at
// 10:00, and 00:10 on the 26th does not. Without an amount the receipt is illegible unless some
// warning stands, which makes it read.
describe('un comprobante contra su pedido y la cuenta de la cocina', () => {
  test.each<[string, Partial<DatosDelComprobante> | null, Partial<LecturaComprobante>]>([
    [
      'todo coincide (alias sin importar mayúsculas)',
      {},
      { estado: 'leido', destino: 'ana.cocina.mp', operacion: '0012-3456', avisos: [] },
    ],
    [
      'otro monto, por un centavo',
      { monto: 1_305_001 },
      { avisos: [{ tipo: 'monto', leido: 1_305_001 }] },
    ],
    ['otro alias', { alias: 'otro.alias' }, { avisos: [{ tipo: 'cuenta', leida: 'otro.alias' }] }],
    [
      'el CBU de la cocina con espacios, sin alias',
      { alias: null, cbu: '0000003 100012345678901' },
      { estado: 'leido', destino: '0000003 100012345678901', avisos: [] },
    ],
    [
      'un CVU enmascarado que termina como el de la cocina',
      { alias: null, cbu: '5678901' },
      { avisos: [] },
    ],
    [
      'otro CBU',
      { alias: null, cbu: '0000003100099999999999' },
      { avisos: [{ tipo: 'cuenta', leida: '0000003100099999999999' }] },
    ],
    [
      'un alias ajeno aunque el CBU sea el de la cocina: basta uno que coincida',
      { alias: 'otro.alias', cbu: '0000003100012345678901' },
      { avisos: [] },
    ],
    [
      'solo el titular, como lo escribe el banco',
      { alias: null, titular: 'PEREYRA, ANA MARÍA' },
      { destino: 'PEREYRA, ANA MARÍA', avisos: [] },
    ],
    [
      'solo un titular ajeno',
      { alias: null, titular: 'Juan Gómez' },
      { avisos: [{ tipo: 'cuenta', leida: 'Juan Gómez' }] },
    ],
    ['el mismo día en que se pidió', { fecha_hora: '2026-12-23T09:00' }, { avisos: [] }],
    ['el día de la entrega', { fecha_hora: '2026-12-25T20:00' }, { avisos: [] }],
    [
      'de antes de pedirlo',
      { fecha_hora: '2026-11-03T09:05' },
      { avisos: [{ tipo: 'fecha', leida: '2026-11-03' }] },
    ],
    [
      'de después del día del pedido',
      { fecha_hora: '2026-12-26T00:10' },
      { avisos: [{ tipo: 'fecha', leida: '2026-12-26' }] },
    ],
    ['nada leído', null, { estado: 'ilegible', avisos: [] }],
    [
      'ni monto ni destino',
      { monto: null, alias: null },
      { estado: 'ilegible', monto: null, destino: null },
    ],
    // The agreeing line names an amount: one that was not read must not pass as the total.
    ['sin monto y el resto bien', { monto: null }, { estado: 'ilegible', avisos: [] }],
    [
      'sin monto y a otra cuenta: el aviso vale',
      { monto: null, alias: 'otro.alias' },
      { estado: 'leido', monto: null, avisos: [{ tipo: 'cuenta', leida: 'otro.alias' }] },
    ],
    [
      'todo mal a la vez',
      { monto: 2_000_000, alias: 'otro.alias', fecha_hora: '2026-11-03T09:05' },
      {
        avisos: [
          { tipo: 'monto', leido: 2_000_000 },
          { tipo: 'cuenta', leida: 'otro.alias' },
          { tipo: 'fecha', leida: '2026-11-03' },
        ],
      },
    ],
  ])('%s', (_caso, cambios, esperado) => {
    // null has to be passed on as it is: spreading it would add nothing and silently test the good
    // receipt instead.
    const datos = cambios === null ? null : { ...bien, ...cambios };
    // Fields a case leaves out are not checked, but a listed array must match in full, so avisos:
    // [] means no warning at all.
    expect(compararComprobante(datos, pedido, cuenta)).toMatchObject(esperado);
  });

  test('una cocina sin alias ni CBU cargados no juzga la cuenta', () => {
    const sinCuenta = { alias: null, cbu: null, titular: null };
    // With nothing to compare against, a strange alias gives no warning; one here would mark every
    // receipt of a kitchen that has not filled in its account.
    expect(compararComprobante({ ...bien, alias: 'x.y.z' }, pedido, sinCuenta).avisos).toEqual([]);
  });
});

describe('un comprobante usado en otros pedidos', () => {
  // Both results are shared by the tests below, which count on conUsos returning a new value and
  // leaving its argument as it was.
  const leido = compararComprobante(bien, pedido, cuenta);
  const ilegible = compararComprobante(null, pedido, cuenta);

  test('nombra cada otro pedido una vez, primero, y uno ilegible pasa a decirlo', () => {
    // The repeated 14 is reported once and the numbers come out ascending, whatever order they
    // were given in.
    expect(conUsos(leido, [14, 12, 14]).avisos).toEqual([
      { tipo: 'usado', numero: 12 },
      { tipo: 'usado', numero: 14 },
    ]);
    expect(conUsos(ilegible, [12])).toMatchObject({
      estado: 'leido',
      avisos: [{ tipo: 'usado', numero: 12 }],
    });
  });

  test('sin usos vuelve a lo que se leyó', () => {
    // Adding a use turned the illegible receipt into a read one, so taking it away must restore
    // the state as well as the warnings.
    expect(conUsos(conUsos(ilegible, [12]), [])).toEqual(ilegible);
    expect(conUsos(conUsos(leido, [12]), [])).toEqual(leido);
  });

  // Punctuation and blanks go, letters become capitals and leading zeros are dropped: '0012-3456'
  // gives '123456'. What is left must be long enough to tell operations apart, so '0000123'
  // shrinks to '123' and gives null, the same as '123' itself.
  test.each([
    ['0012-3456', '123456'],
    ['0000123', null],
    ['  op. ab-12 ', 'OPAB12'],
    ['123', null],
    [null, null],
  ])('la operación %p se busca como %p', (leida, clave) => {
    expect(claveDeOperacion(leida)).toBe(clave);
  });
});
