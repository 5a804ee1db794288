import {
  estadoPromo,
  etiquetaPromo,
  precioConPromos,
  textoDias,
  vigenciaPromo,
  type PromoQueVale,
} from './promos';
import type { EstadoPromo } from './tipos';

// 2026-03-05 is a Thursday ("4"). Moments are UTC; the kitchen's clock is three hours behind.
const base = {
  activa: true,
  desde: '2026-03-01',
  hasta: null as string | null,
  dias: '1234567',
  hora_desde: null as string | null,
  hora_hasta: null as string | null,
};

describe('estadoPromo', () => {
  it.each<{ nombre: string; cambios: Partial<typeof base>; ahora: string; estado: EstadoPromo }>([
    {
      nombre: 'in force, every day',
      cambios: {},
      ahora: '2026-03-05T15:00:00Z',
      estado: 'vigente',
    },
    {
      nombre: 'paused, whatever its dates',
      cambios: { activa: false, hasta: '2026-01-01' },
      ahora: '2026-03-05T15:00:00Z',
      estado: 'pausada',
    },
    {
      nombre: 'ends tonight: still in force at 23:59 on the kitchen clock',
      cambios: { hasta: '2026-03-05' },
      ahora: '2026-03-06T02:59:00Z',
      estado: 'vigente',
    },
    {
      nombre: 'ends tonight: over at midnight on the kitchen clock',
      cambios: { hasta: '2026-03-05' },
      ahora: '2026-03-06T03:00:00Z',
      estado: 'terminada',
    },
    {
      nombre: 'starts at midnight: not yet at 23:59 the evening before',
      cambios: { desde: '2026-03-06' },
      ahora: '2026-03-06T02:59:00Z',
      estado: 'programada',
    },
    {
      nombre: 'starts at midnight: in force from 00:00',
      cambios: { desde: '2026-03-06' },
      ahora: '2026-03-06T03:00:00Z',
      estado: 'vigente',
    },
    {
      nombre: 'another week day (Thursday not among Mon, Tue, Wed)',
      cambios: { dias: '123' },
      ahora: '2026-03-05T15:00:00Z',
      estado: 'fuera_de_horario',
    },
    {
      nombre: 'the week day is read on the kitchen clock (01:00Z Friday is still Thursday)',
      cambios: { dias: '4' },
      ahora: '2026-03-06T01:00:00Z',
      estado: 'vigente',
    },
    {
      nombre: 'no day marked never applies',
      cambios: { dias: '' },
      ahora: '2026-03-05T15:00:00Z',
      estado: 'fuera_de_horario',
    },
    {
      nombre: 'before its hours',
      cambios: { hora_desde: '09:00', hora_hasta: '13:00' },
      ahora: '2026-03-05T11:59:00Z',
      estado: 'fuera_de_horario',
    },
    {
      nombre: 'at its starting hour',
      cambios: { hora_desde: '09:00', hora_hasta: '13:00' },
      ahora: '2026-03-05T12:00:00Z',
      estado: 'vigente',
    },
    {
      nombre: 'at its ending hour it no longer holds',
      cambios: { hora_desde: '09:00', hora_hasta: '13:00' },
      ahora: '2026-03-05T16:00:00Z',
      estado: 'fuera_de_horario',
    },
    {
      nombre: 'only an end hour: from midnight',
      cambios: { hora_hasta: '13:00' },
      ahora: '2026-03-05T03:30:00Z',
      estado: 'vigente',
    },
    {
      nombre: 'over beats another week day',
      cambios: { hasta: '2026-03-04', dias: '1' },
      ahora: '2026-03-05T15:00:00Z',
      estado: 'terminada',
    },
    // A night kitchen: 20:00 to 02:00 on Fridays; after midnight is still Friday's.
    ...(
      [
        ['Friday 19:59: not yet', '2026-03-06T22:59:00Z', 'fuera_de_horario'],
        ['Friday 23:00', '2026-03-07T02:00:00Z', 'vigente'],
        ["Saturday 01:00 is Friday night's", '2026-03-07T04:00:00Z', 'vigente'],
        ['Saturday 02:00: over for the night', '2026-03-07T05:00:00Z', 'fuera_de_horario'],
        [
          "Thursday 01:00 is Wednesday night's, not a Friday",
          '2026-03-05T04:00:00Z',
          'fuera_de_horario',
        ],
      ] as const
    ).map(([nombre, ahora, estado]) => ({
      nombre: `past midnight: ${nombre}`,
      cambios: { dias: '5', hora_desde: '20:00', hora_hasta: '02:00' },
      ahora,
      estado,
    })),
    {
      nombre: 'past midnight on its last day: still in force at 01:00 the day after',
      cambios: { hasta: '2026-03-06', hora_desde: '20:00', hora_hasta: '02:00' },
      ahora: '2026-03-07T04:00:00Z',
      estado: 'vigente',
    },
    {
      nombre: 'past midnight on its last day: over at its end hour',
      cambios: { hasta: '2026-03-06', hora_desde: '20:00', hora_hasta: '02:00' },
      ahora: '2026-03-07T05:00:00Z',
      estado: 'terminada',
    },
    {
      nombre: "its last day is today and today's hours are over",
      cambios: { hasta: '2026-03-05', hora_desde: '09:00', hora_hasta: '13:00' },
      ahora: '2026-03-05T17:00:00Z',
      estado: 'terminada',
    },
    {
      nombre: 'its last day is today, before its hours: another hour',
      cambios: { hasta: '2026-03-05', hora_desde: '20:00', hora_hasta: '23:00' },
      ahora: '2026-03-05T17:00:00Z',
      estado: 'fuera_de_horario',
    },
    {
      nombre:
        'none of its remaining dates is one of its week days (Thu and Fri left, only Mondays)',
      cambios: { hasta: '2026-03-06', dias: '1' },
      ahora: '2026-03-05T15:00:00Z',
      estado: 'terminada',
    },
    {
      nombre: 'not started and none of its dates is one of its week days',
      cambios: { desde: '2026-03-09', hasta: '2026-03-10', dias: '67' },
      ahora: '2026-03-05T15:00:00Z',
      estado: 'terminada',
    },
    {
      nombre: 'a Monday still to come before its last day: another day',
      cambios: { hasta: '2026-03-31', dias: '1' },
      ahora: '2026-03-05T15:00:00Z',
      estado: 'fuera_de_horario',
    },
  ])('$nombre', ({ cambios, ahora, estado }) => {
    expect(estadoPromo({ ...base, ...cambios }, Date.parse(ahora))).toBe(estado);
  });
});

describe('vigenciaPromo', () => {
  it.each([
    {
      p: {
        desde: '2026-12-01',
        hasta: '2026-12-31',
        dias: '12345',
        hora_desde: '09:00',
        hora_hasta: '13:00',
      },
      texto: 'Del 1/12 al 31/12 · lun a vie · de 9 a 13 h',
    },
    { p: { desde: '2026-03-01' }, texto: 'Desde el 1/3 · todos los días' },
    { p: { desde: '2026-03-07', hasta: '2026-03-07', dias: '67' }, texto: 'El 7/3 · sáb y dom' },
    {
      p: { desde: '2026-12-20', hasta: '2027-01-10', dias: '135', hora_desde: '19:30' },
      texto: 'Del 20/12/2026 al 10/1/2027 · lun, mié y vie · desde las 19:30 h',
    },
    {
      p: { desde: '2026-03-01', dias: '7', hora_hasta: '13:00' },
      texto: 'Desde el 1/3 · dom · hasta las 13 h',
    },
  ])('$texto', ({ p, texto }) => {
    expect(vigenciaPromo({ ...base, ...p })).toBe(texto);
  });

  it.each([
    ['12357', 'lun a mié, vie y dom'],
    ['', 'ningún día'],
    ['4', 'jue'],
    ['567', 'vie a dom'],
  ])('days %s read "%s"', (dias, texto) => {
    expect(textoDias(dias)).toBe(texto);
  });
});

describe('etiquetaPromo', () => {
  it.each([
    { tipo: 'porcentaje', valor: 10, texto: '10\u00a0%' },
    { tipo: 'dos_por_uno', valor: null, texto: '2×1' },
    { tipo: 'precio', valor: 900000, texto: '$\u00a09.000' },
    { tipo: 'otra', valor: null, texto: '' },
  ] as const)('$tipo', ({ tipo, valor, texto }) => {
    expect(etiquetaPromo({ tipo, valor })).toBe(texto);
  });
});

describe('precioConPromos', () => {
  const tarta = { producto_id: 1, cantidad: 3, precio: 750000 };
  const flan = { producto_id: 2, cantidad: 2, precio: 320000 };
  const promo = (p: Partial<PromoQueVale>): PromoQueVale => ({
    titulo: 'Promo',
    tipo: 'porcentaje',
    valor: 10,
    productos: [],
    ...p,
  });

  it.each<{
    nombre: string;
    promos: PromoQueVale[];
    descuentos: number[];
    titulos: (string | null)[];
  }>([
    { nombre: 'no promos', promos: [], descuentos: [0, 0], titulos: [null, null] },
    {
      nombre: 'a percentage without dishes covers every dish',
      promos: [promo({ titulo: '10 off' })],
      descuentos: [225000, 64000],
      titulos: ['10 off', '10 off'],
    },
    {
      nombre: 'a percentage on one dish',
      promos: [promo({ valor: 15, productos: [2] })],
      descuentos: [0, 96000],
      titulos: [null, 'Promo'],
    },
    {
      nombre: '2×1 takes every second unit: three tartas pay two, two flanes pay one',
      promos: [promo({ tipo: 'dos_por_uno', valor: null, productos: [1, 2], titulo: '2×1' })],
      descuentos: [750000, 320000],
      titulos: ['2×1', '2×1'],
    },
    {
      nombre: 'a special price per unit on the covered dish',
      promos: [promo({ tipo: 'precio', valor: 600000, productos: ['1'] })],
      descuentos: [450000, 0],
      titulos: ['Promo', null],
    },
    {
      nombre: 'a special price above the usual one takes nothing and marks nothing',
      promos: [promo({ tipo: 'precio', valor: 400000, productos: [2] })],
      descuentos: [0, 0],
      titulos: [null, null],
    },
    {
      nombre: 'a notice only shows',
      promos: [promo({ tipo: 'otra', valor: null, productos: [1, 2] })],
      descuentos: [0, 0],
      titulos: [null, null],
    },
    {
      nombre: 'the promo that lowers a line most wins',
      promos: [
        promo({ titulo: '10 %' }),
        promo({ titulo: '2×1 flan', tipo: 'dos_por_uno', valor: null, productos: [2] }),
      ],
      descuentos: [225000, 320000],
      titulos: ['10 %', '2×1 flan'],
    },
  ])('$nombre', ({ promos, descuentos, titulos }) => {
    const r = precioConPromos([tarta, flan], promos);
    expect(r.map((l) => l.descuento)).toEqual(descuentos);
    expect(r.map((l) => l.promo)).toEqual(titulos);
  });

  it('2×1 on a single unit lowers nothing', () => {
    const [l] = precioConPromos(
      [{ ...flan, cantidad: 1 }],
      [promo({ tipo: 'dos_por_uno', valor: null, productos: [2] })],
    );
    expect(l).toMatchObject({ descuento: 0, promo: null });
  });
});
