import { igualQueAntes } from './igualQueAntes';

const pedido = (id: number, estado = 'nuevo') => ({
  id,
  estado,
  renglones: [{ cantidad: 1, nombre: 'Tarta', variante: null }],
});

describe('igualQueAntes', () => {
  it('an unchanged answer gives back the one held, however deep', () => {
    const antes = { pedidos: [pedido(1), pedido(2)] };
    const ahora = JSON.parse(JSON.stringify(antes)) as typeof antes;
    expect(igualQueAntes(antes, ahora)).toBe(antes);
  });

  it('in a changed list only the changed item is new; the others keep their identity', () => {
    const antes = [pedido(1), pedido(2), pedido(3)];
    const ahora = [pedido(1), pedido(2, 'listo'), pedido(3)];
    const r = igualQueAntes(antes, ahora);
    expect(r).not.toBe(antes);
    expect(r).toEqual(ahora);
    expect(r[0]).toBe(antes[0]);
    expect(r[1]).not.toBe(antes[1]);
    // Its unchanged parts are still the old ones.
    expect(r[1]!.renglones).toBe(antes[1]!.renglones);
    expect(r[2]).toBe(antes[2]);
  });

  it.each([
    ['a new order first', [pedido(9), pedido(1), pedido(2)]],
    ['one gone', [pedido(2)]],
    ['the same ones in another order', [pedido(2), pedido(1)]],
  ])('items are matched by id: %s', (_caso, ahora) => {
    const antes = [pedido(1), pedido(2)];
    const r = igualQueAntes(antes, ahora);
    expect(r).toEqual(ahora);
    expect(r).not.toBe(antes);
    for (const x of r) {
      const previo = antes.find((a) => a.id === x.id);
      if (previo) expect(x).toBe(previo);
    }
  });

  it.each([
    ['a field gone', { a: 1, b: 2 }, { a: 1 }],
    ['a field added', { a: 1 }, { a: 1, b: undefined }],
    ['a value turned null', { a: 1 }, { a: null }],
    ['a list grown', [1, 2], [1, 2, 3]],
    ['another kind', [1], { 0: 1 }],
  ])('%s is a change', (_caso, antes, ahora) => {
    const r = igualQueAntes(antes, ahora);
    expect(r).not.toBe(antes);
    expect(r).toEqual(ahora);
  });
});
