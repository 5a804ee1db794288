import { lineaVuelto } from './vuelto';

describe('el vuelto de un envío en efectivo', () => {
  it.each<[string, number | null | undefined, number, string | null]>([
    [
      'paga con un billete más grande',
      2000000,
      1550000,
      '💵 Lleva vuelto de $\u00a04.500: paga con $\u00a020.000',
    ],
    ['paga justo', 1550000, 1550000, '💵 Paga justo: no hace falta vuelto'],
    ['no dijo con cuánto', null, 1550000, null],
    ['un pedido viejo sin el dato', undefined, 1550000, null],
    ['no se cobra en la puerta', 2000000, 0, null],
  ])('%s', (_caso, paga_con, cobrar, texto) => {
    expect(lineaVuelto({ paga_con, cobrar })).toBe(texto);
  });
});
