import { cuerpoDeComida, cuerpoDePromo, type FormComida, type FormPromo } from './formularios';
import { avisoNombreRepetido, nombreRepetido } from './nombreRepetido';
import { porCategoria } from './porCategoria';
import type { Comida } from '../reglas/tipos';

const comida = (id: number, categoria: string | null) =>
  ({ id, nombre: `C${id}`, categoria }) as unknown as Comida;

describe('porCategoria', () => {
  it('groups in the order of first appearance and keeps the server order inside', () => {
    const grupos = porCategoria([
      comida(1, 'Tartas'),
      comida(2, 'Postres'),
      comida(3, 'Tartas'),
      comida(4, null),
      comida(5, ''),
    ]);
    expect(grupos.map((g) => [g.categoria, g.comidas.map((c) => c.id)])).toEqual([
      ['Tartas', [1, 3]],
      ['Postres', [2]],
      ['Sin categoría', [4]],
      ['', [5]],
    ]);
  });
});

const formComida = (c: Partial<FormComida> = {}): FormComida => ({
  nombre: '',
  categoria: '',
  descripcion: '',
  porciones: '',
  precio: '',
  variantes: [],
  modo: 'ambos',
  tope: '',
  destacado: false,
  activo: true,
  foto_id: null,
  ...c,
});

describe('cuerpoDeComida', () => {
  it.each<[string, Partial<FormComida>, object]>([
    ['empty price: no price, no variants', {}, { precio: null, variantes: [], tope_dia: null }],
    ['a cap of 0 is 0', { tope: '0', precio: '9.500,50' }, { precio: 950050, tope_dia: 0 }],
    [
      'variants drop the single price',
      { precio: '100', variantes: [{ nombre: 'Docena', precio: '15000' }] },
      { precio: null, variantes: [{ nombre: 'Docena', precio: 1500000 }] },
    ],
    ['a cap with a letter', { tope: '2a' }, { error: 'El tope por día tiene que ser un número.' }],
    [
      'an unnamed variant without price',
      { variantes: [{ nombre: '', precio: '' }] },
      { error: 'El precio de «la variante» no se entiende: escribilo en pesos, ej.: 15000.' },
    ],
  ])('%s', (_n, cambios, esperado) => {
    expect(cuerpoDeComida(formComida(cambios))).toMatchObject(esperado);
  });
});

const formPromo = (c: Partial<FormPromo> = {}): FormPromo => ({
  tipo: 'porcentaje',
  porcentaje: '10',
  precio: '',
  titulo: 'T',
  desde: '01/03/2026',
  hasta: '',
  dias: '1234567',
  horaDesde: '',
  horaHasta: '',
  descripcion: '',
  foto_id: null,
  productos: [],
  activa: true,
  ...c,
});

describe('cuerpoDePromo', () => {
  it.each<[string, Partial<FormPromo>, object]>([
    ['an empty percentage is sent as 0', { porcentaje: '' }, { valor: 0 }],
    [
      '2×1 sends no value even after typing one',
      { tipo: 'dos_por_uno', precio: '9000' },
      { valor: null },
    ],
    ['a special price in centavos', { tipo: 'precio', precio: '9.000' }, { valor: 900000 }],
    [
      'an empty special price',
      { tipo: 'precio' },
      { error: 'Escribí el precio especial en pesos, ej.: 9000.' },
    ],
    [
      'a start that is no real day',
      { desde: '31/02/2026' },
      { error: 'La fecha de inicio no se entiende: escribila así: 31/10/2026.' },
    ],
    [
      'an empty start',
      { desde: ' ' },
      { error: 'La fecha de inicio no se entiende: escribila así: 31/10/2026.' },
    ],
    [
      'a bad end',
      { hasta: '2026-03-05' },
      { error: 'La fecha de fin no se entiende: escribila así: 31/10/2026.' },
    ],
    [
      'hours trimmed, blanks as null, no days kept empty',
      { horaDesde: ' 9:00 ', horaHasta: '   ', dias: '', hasta: '5/3/2026' },
      { hora_desde: '9:00', hora_hasta: null, dias: '', desde: '2026-03-01', hasta: '2026-03-05' },
    ],
  ])('%s', (_n, cambios, esperado) => {
    expect(cuerpoDePromo(formPromo(cambios))).toMatchObject(esperado);
  });
});

describe('nombreRepetido', () => {
  const comidas = [
    { id: 1, nombre: 'Tarta de verdura', activo: 1 },
    { id: 2, nombre: 'Empanadas de  Humita', activo: 0 },
  ] as unknown as Comida[];

  it.each([
    {
      nombre: 'repite otra, sin mayúsculas ni tildes',
      escrito: 'TARTA DE VÉRDURA',
      propia: 'nueva',
      otra: 1,
    },
    {
      nombre: 'repite una oculta, con espacios de más',
      escrito: ' empanadas de humita ',
      propia: 3,
      otra: 2,
    },
    {
      nombre: 'su propio nombre no cuenta',
      escrito: 'Tarta de verdura',
      propia: 1,
      otra: undefined,
    },
    { nombre: 'un nombre nuevo', escrito: 'Tarta de jamón', propia: 'nueva', otra: undefined },
    { nombre: 'vacío no avisa', escrito: '   ', propia: 'nueva', otra: undefined },
  ] as const)('$nombre', ({ escrito, propia, otra }) => {
    expect(nombreRepetido(escrito, comidas, propia)?.id).toBe(otra);
  });

  it('dice cuándo la otra está oculta', () => {
    expect(avisoNombreRepetido(comidas[1])).toContain('«Empanadas de  Humita» (está oculta)');
    expect(avisoNombreRepetido(comidas[0])).not.toContain('oculta');
  });
});
