import { pasosDeInicio, whatsappEnCampo, zonasParaGuardar } from './cocina';

describe('whatsappEnCampo', () => {
  it.each([
    ['5491112345678', '+5491112345678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p → %p', (digitos, campo) => expect(whatsappEnCampo(digitos)).toBe(campo));
});

describe('zonasParaGuardar', () => {
  const malo = (nombre: string) =>
    `El precio de envío a «${nombre}» no se entiende: escribilo en pesos, ej.: 2500 (o 0, gratis).`;
  it.each([
    {
      caso: 'prices in pesos to centavos, names as typed, empty threshold as null',
      zonas: [
        { nombre: ' Centro ', precio: '2500' },
        { nombre: 'Norte', precio: '0' },
        { nombre: 'Sur', precio: '$ 1.500,50' },
      ],
      gratis: '',
      sale: {
        zonas: [
          { nombre: ' Centro ', precio: 250000 },
          { nombre: 'Norte', precio: 0 },
          { nombre: 'Sur', precio: 150050 },
        ],
        envio_gratis_desde: null,
      },
    },
    {
      caso: 'no zones at all',
      zonas: null,
      gratis: '30000',
      sale: { zonas: [], envio_gratis_desde: 3000000 },
    },
    {
      caso: 'an empty price is refused, naming the zone',
      zonas: [{ nombre: 'Centro', precio: '' }],
      gratis: '',
      sale: { error: malo('Centro') },
    },
    {
      caso: 'the first bad zone is named; one without name is «la zona»',
      zonas: [
        { nombre: 'Centro', precio: '10' },
        { nombre: '', precio: 'mil' },
        { nombre: 'Sur', precio: 'x' },
      ],
      gratis: '',
      sale: { error: malo('la zona') },
    },
    {
      caso: 'an unreadable threshold',
      zonas: [],
      gratis: 'treinta mil',
      sale: { error: 'El monto para el envío gratis no se entiende.' },
    },
  ])('$caso', ({ zonas, gratis, sale }) => {
    expect(zonasParaGuardar(zonas, gratis)).toEqual(sale);
  });
});

describe('pasosDeInicio', () => {
  const hechos = (p: Parameters<typeof pasosDeInicio>[0], titular: boolean) =>
    pasosDeInicio(p, titular).map((s) => s.hecho);

  it('before any answer: only the account is done, 1 of 7 and 1 of 4', () => {
    expect(hechos(undefined, true)).toEqual([true, false, false, false, false, false, false]);
    expect(hechos(null, false)).toEqual([true, false, false, false]);
  });
  it('a team of one leaves the team step undone; two mark it', () => {
    expect(hechos({ equipo: 1 }, true)[5]).toBe(false);
    expect(hechos({ equipo: 2 }, true)[5]).toBe(true);
  });
  it('a helper sees account, dish, promos and first order, done from the counts', () => {
    const pasos = pasosDeInicio({ productos: 3, promos: 1, pedidos: 9, datos: false }, false);
    expect(pasos.map((p) => p.titulo)).toEqual([
      'Tu cuenta está lista',
      'Cargá tu primera comida',
      'Armá una promo (si querés)',
      'Compartí tu página y recibí tu primer pedido',
    ]);
    expect(pasos.every((p) => p.hecho)).toBe(true);
  });
  it("the owner's steps lead to their screens; the first has no button", () => {
    const pasos = pasosDeInicio({}, true);
    expect(pasos[0].boton).toBeUndefined();
    expect(pasos.map((p) => p.ir)).toEqual([
      undefined,
      '/mi-cocina',
      '/comidas',
      '/promos',
      '/envio-cobro',
      '/equipo',
      '/hoy',
    ]);
  });
});
