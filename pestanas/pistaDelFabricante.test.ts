import { pistaDelFabricante } from './pistaDelFabricante';

describe('la pista del fabricante para el ahorro de batería', () => {
  it.each<[string | null, RegExp | null]>([
    ['Xiaomi', /^En Xiaomi: .*Inicio automático/],
    ['samsung', /^En Samsung: /],
    ['HONOR', /^En Huawei: /],
    ['Google', null],
    [null, null],
  ])('%s', (fabricante, pista) => {
    const texto = pistaDelFabricante(fabricante);
    if (pista) expect(texto).toMatch(pista);
    else expect(texto).toBeNull();
  });
});
