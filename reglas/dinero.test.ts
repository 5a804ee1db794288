import { aCentavos, formatoPrecio, precioEnCampo, precioTexto, preciosDeComida } from './dinero';

// The blank after "$" is a no-break space; a negative amount starts with minus + word joiner.
const $ = '$\u00a0';
const MENOS = '\u2212\u2060';

describe('aCentavos', () => {
  it.each<[string, number | null]>([
    ['9000', 900000],
    ['9.500,50', 950050],
    ['$ 1.500', 150000],
    ['1500,5', 150050],
    ['0,05', 5],
    ['1.234,5', 123450],
    ['1.000.000', 100000000],
    ['9.500', 950000],
    ['9.50', 950],
    ['12.34', 1234],
    ['0012', 1200],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['$', null],
    ['$ $', null],
    ['abc', NaN],
    ['-5', NaN],
    ['+5', NaN],
    ['9,555', NaN],
    ['1,2,3', NaN],
    ['1.500.00', NaN],
    ['1.5.0', NaN],
    ['1234.567', NaN],
    ['1.2345', NaN],
    ['12,', NaN],
    [',5', NaN],
    ['1e3', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
  ])('%j → %p', (texto, esperado) => {
    expect(aCentavos(texto)).toBe(esperado);
  });

  it.each<[string, string, number | null]>([
    ['no-break space', '9\u00a0500', 950000],
    ['narrow no-break space as thousands', '1\u202f234\u202f567', 123456700],
    ['thin space', '1\u2009500', 150000],
    ['ideographic space', '\u30001500', 150000],
    ['tab and line break', '\t1.500\n', 150000],
    ['an amount copied from the screen', `${$}9.500,50`, 950050],
    ['only no-break spaces', '\u00a0\u00a0', null],
  ])('white space of any kind is ignored: %s', (_caso, texto, esperado) => {
    expect(aCentavos(texto)).toBe(esperado);
  });

  it.each([
    ['full-width digits', '\uff11\uff15\uff10\uff10'],
    ['Arabic-Indic digits', '\u0661\u0665'],
    ['a displayed negative amount', `${MENOS}${$}1.500`],
    ['more digits than a number holds exactly', '99999999999999999999'],
  ])('only ASCII digits and exact amounts are read: %s', (_caso, texto) => {
    expect(aCentavos(texto)).toBe(NaN);
  });
});

describe('formatoPrecio', () => {
  it.each<[number, string]>([
    [950050, `${$}9.500,50`],
    [900000, `${$}9.000`],
    [123456789, `${$}1.234.567,89`],
    [1050, `${$}10,50`],
    [100, `${$}1`],
    [5, `${$}0,05`],
    [0, `${$}0`],
    [-150000, `${MENOS}${$}1.500`],
    [-5, `${MENOS}${$}0,05`],
    [99999, `${$}999,99`],
    [100000, `${$}1.000`],
    [-0, `${$}0`],
    // Past 1e21 String() would write an exponent.
    [1e21, `${$}10.000.000.000.000.000.000`],
    // A fraction of a centavo is not an amount: it is shown rounded, never as 0,105.
    [10.6, `${$}0,11`],
    [NaN, `${$}—`],
    [Infinity, `${$}—`],
  ])('%p → %j', (monto, esperado) => {
    expect(formatoPrecio(monto)).toBe(esperado);
  });

  it('reads back with aCentavos for every amount of 0 or more', () => {
    for (const monto of [0, 1, 5, 50, 99, 100, 1050, 99999, 100000, 950050, 123456789]) {
      expect(aCentavos(formatoPrecio(monto))).toBe(monto);
    }
  });
});

describe('precioEnCampo', () => {
  it.each<[number | null | undefined, string]>([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [5, '0,05'],
    [950050, '9500,50'],
    [900000, '9000'],
    [123456789, '1234567,89'],
    [NaN, ''],
  ])('%p → %j', (monto, esperado) => {
    expect(precioEnCampo(monto)).toBe(esperado);
  });

  it('gives back the amount through aCentavos', () => {
    for (const monto of [0, 1, 5, 50, 100, 1050, 99999, 950050, 100000000]) {
      expect(aCentavos(precioEnCampo(monto))).toBe(monto);
    }
  });
});

describe('precioTexto', () => {
  it.each([
    {
      nombre: 'variants, in order',
      comida: {
        precio: null,
        variantes: [
          { nombre: 'Chica', precio: 500000 },
          { nombre: 'Grande', precio: 900000 },
        ],
      },
      esperado: `Chica ${$}5.000 \u00b7 Grande ${$}9.000`,
    },
    {
      nombre: 'variants win over a stray single price',
      comida: { precio: 100, variantes: [{ nombre: 'Única', precio: 0 }] },
      esperado: `Única ${$}0`,
    },
    { nombre: 'one price', comida: { precio: 950050, variantes: [] }, esperado: `${$}9.500,50` },
    { nombre: 'free is a price', comida: { precio: 0, variantes: [] }, esperado: `${$}0` },
    {
      nombre: 'no price',
      comida: { precio: null, variantes: [] },
      esperado: 'Sin precio (no se puede pedir)',
    },
    { nombre: 'fields missing', comida: {}, esperado: 'Sin precio (no se puede pedir)' },
  ])('$nombre', ({ comida, esperado }) => {
    expect(precioTexto(comida)).toBe(esperado);
  });
});

describe('preciosDeComida', () => {
  const MAL_UNICO = 'El precio no se entiende: escribilo en pesos, ej.: 9000 o 9.500,50.';
  const malVariante = (nombre: string) =>
    `El precio de «${nombre}» no se entiende: escribilo en pesos, ej.: 15000.`;

  it.each([
    {
      nombre: 'no variants and no price: saved without a price',
      precio: '',
      filas: [],
      esperado: { precio: null, variantes: [] },
    },
    {
      nombre: 'no variants, one price',
      precio: '9.500,50',
      filas: [],
      esperado: { precio: 950050, variantes: [] },
    },
    { nombre: 'free', precio: '0', filas: [], esperado: { precio: 0, variantes: [] } },
    { nombre: 'unreadable price', precio: '9,555', filas: [], esperado: { error: MAL_UNICO } },
    {
      nombre: 'with variants the single price is ignored, even unreadable',
      precio: 'abc',
      filas: [
        { nombre: ' Chica ', precio: '5000' },
        { nombre: 'Grande', precio: '9.000' },
      ],
      esperado: {
        precio: null,
        variantes: [
          { nombre: ' Chica ', precio: 500000 },
          { nombre: 'Grande', precio: 900000 },
        ],
      },
    },
    {
      nombre: 'a variant without a price stops at that variant',
      precio: '',
      filas: [
        { nombre: 'Chica', precio: '5000' },
        { nombre: 'Grande', precio: '' },
        { nombre: 'Enorme', precio: 'x' },
      ],
      esperado: { error: malVariante('Grande') },
    },
    {
      nombre: 'an unreadable variant price',
      precio: '',
      filas: [{ nombre: 'Docena', precio: '1,2,3' }],
      esperado: { error: malVariante('Docena') },
    },
    {
      nombre: 'an unnamed variant',
      precio: '',
      filas: [{ nombre: '', precio: '' }],
      esperado: { error: malVariante('la variante') },
    },
    {
      nombre: 'a variant named only with blanks',
      precio: '',
      filas: [{ nombre: '  ', precio: '-1' }],
      esperado: { error: malVariante('la variante') },
    },
  ])('$nombre', ({ precio, filas, esperado }) => {
    // Frozen input: any write to it would throw.
    const congeladas = Object.freeze(filas.map((f) => Object.freeze({ ...f })));
    expect(preciosDeComida(precio, congeladas)).toEqual(esperado);
  });
});
