import { achicarA, medidasAchicadas } from './achicarA';

describe('achicarA and the final size', () => {
  it.each([
    { ancho: 4000, alto: 3000, lado: { ancho: 1200 }, final: { ancho: 1200, alto: 900 } },
    { ancho: 1000, alto: 3000, lado: { alto: 1200 }, final: { ancho: 400, alto: 1200 } },
    { ancho: 1200, alto: 800, lado: undefined, final: { ancho: 1200, alto: 800 } },
    { ancho: 1200, alto: 1200, lado: undefined, final: { ancho: 1200, alto: 1200 } },
    { ancho: 1500, alto: 1500, lado: { ancho: 1200 }, final: { ancho: 1200, alto: 1200 } },
    { ancho: 1201, alto: 10, lado: { ancho: 1200 }, final: { ancho: 1200, alto: 10 } },
    { ancho: 10, alto: 1201, lado: { alto: 1200 }, final: { ancho: 10, alto: 1200 } },
    // A sliver never ends at zero pixels.
    { ancho: 5000, alto: 1, lado: { ancho: 1200 }, final: { ancho: 1200, alto: 1 } },
    { ancho: 300, alto: 200, lado: undefined, final: { ancho: 300, alto: 200 } },
  ])('$ancho × $alto', ({ ancho, alto, lado, final }) => {
    expect(achicarA(ancho, alto)).toEqual(lado);
    expect(medidasAchicadas(ancho, alto)).toEqual(final);
  });
});
