import { lineasDeLectura } from './lectura';
import type { LecturaComprobante } from './tipos';

const base: LecturaComprobante = {
  estado: 'leido',
  monto: 1_305_000,
  destino: 'ana.cocina.mp',
  fecha_hora: '2026-12-25T12:31',
  operacion: '123',
  avisos: [],
};
const esperado = { total: 1_305_000, alias: 'ana.cocina.mp' };

describe('lo que se dice de un comprobante leído', () => {
  test.each([
    ['todo coincide', base, ['✓ $\u00a013.050 a ana.cocina.mp · hoy 12:31']],
    [
      'de ayer',
      { ...base, fecha_hora: '2026-12-24T22:10' },
      ['✓ $\u00a013.050 a ana.cocina.mp · ayer 22:10'],
    ],
    ['leyendo', { ...base, estado: 'leyendo' as const }, ['Leyendo el comprobante…']],
    ['ilegible', { ...base, estado: 'ilegible' as const }, ['No pudimos leerlo: miralo vos']],
    [
      'varios avisos, el más grave primero',
      {
        ...base,
        avisos: [
          { tipo: 'fecha' as const, leida: '2026-11-03' },
          { tipo: 'monto' as const, leido: 2_000_000 },
          { tipo: 'cuenta' as const, leida: 'otro.alias' },
          { tipo: 'usado' as const, numero: 12 },
        ],
      },
      [
        '⚠ Este comprobante ya se usó en el pedido n.º 12',
        '⚠ El comprobante dice $\u00a020.000 y el pedido es de $\u00a013.050',
        '⚠ Es a otra cuenta (otro.alias)',
        '⚠ Es del 3/11',
      ],
    ],
  ])('%s', (_nombre, lectura, textos) => {
    expect(lineasDeLectura(lectura, esperado, '2026-12-25').map((l) => l.texto)).toEqual(textos);
  });

  test('sin lectura no dice nada', () => {
    expect(lineasDeLectura(null, esperado)).toEqual([]);
  });
});
