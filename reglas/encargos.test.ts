import {
  diasParaEncargar,
  digitoDeSemana,
  sumarDias,
  textoDiaLargo,
  type ReglasDeEncargo,
} from './encargos';

const BASE: ReglasDeEncargo = {
  toma_encargos: true,
  encargo_dias: '1234567',
  anticipacion_horas: 0,
  encargo_dias_max: 3,
  franjas: [],
  dias_cerrados: [],
};

// The kitchen's clock is UTC−3: 02:30 UTC of the 24th is 23:30 of Wednesday the 23rd there.
const MIER_2330 = '2026-12-24T02:30:00Z';
const JUE_0030 = '2026-12-24T03:30:00Z';

describe('diasParaEncargar', () => {
  it.each<{ nombre: string; ahora: string; cambios: Partial<ReglasDeEncargo>; dias: string[] }>([
    {
      nombre: 'late on Wednesday, tomorrow is Thursday',
      ahora: MIER_2330,
      cambios: {},
      dias: ['2026-12-24', '2026-12-25', '2026-12-26'],
    },
    {
      nombre: 'just past midnight, Thursday is today and drops out',
      ahora: JUE_0030,
      cambios: {},
      dias: ['2026-12-25', '2026-12-26', '2026-12-27'],
    },
    {
      nombre: '1 h notice at 23:30: Thursday starts in 30 min',
      ahora: MIER_2330,
      cambios: { anticipacion_horas: 1 },
      dias: ['2026-12-25', '2026-12-26'],
    },
    {
      nombre: '1 h notice at 22:59: Thursday starts in 61 min',
      ahora: '2026-12-24T01:59:00Z',
      cambios: { anticipacion_horas: 1 },
      dias: ['2026-12-24', '2026-12-25', '2026-12-26'],
    },
    {
      nombre: 'only Fridays, across the new year',
      ahora: MIER_2330,
      cambios: { encargo_dias: '5', encargo_dias_max: 10 },
      dias: ['2026-12-25', '2027-01-01'],
    },
    {
      nombre: 'a closed day is skipped',
      ahora: MIER_2330,
      cambios: { dias_cerrados: ['2026-12-25'] },
      dias: ['2026-12-24', '2026-12-26'],
    },
    {
      nombre: 'a horizon of one day is tomorrow alone',
      ahora: MIER_2330,
      cambios: { encargo_dias_max: 1 },
      dias: ['2026-12-24'],
    },
    {
      nombre: 'no advance orders, no days',
      ahora: MIER_2330,
      cambios: { toma_encargos: false },
      dias: [],
    },
    {
      nombre: 'no week day chosen, no days',
      ahora: MIER_2330,
      cambios: { encargo_dias: '' },
      dias: [],
    },
    {
      nombre: 'a week of notice beyond the horizon',
      ahora: MIER_2330,
      cambios: { anticipacion_horas: 168 },
      dias: [],
    },
  ])('$nombre', ({ ahora, cambios, dias }) => {
    expect(diasParaEncargar({ ...BASE, ...cambios }, ahora).map((d) => d.dia)).toEqual(dias);
  });

  it('with slots, the notice counts to each slot’s start', () => {
    // Wednesday 10:00 on the kitchen's clock, 24 h of notice.
    const dias = diasParaEncargar(
      {
        ...BASE,
        anticipacion_horas: 24,
        encargo_dias_max: 2,
        franjas: ['09:00-11:00', '20:00-22:00'],
      },
      '2026-12-23T13:00:00Z',
    );
    expect(dias).toEqual([
      { dia: '2026-12-24', franjas: ['20:00-22:00'] },
      { dia: '2026-12-25', franjas: ['09:00-11:00', '20:00-22:00'] },
    ]);
  });

  it('a day whose every slot is too close drops out', () => {
    const dias = diasParaEncargar(
      { ...BASE, anticipacion_horas: 12, encargo_dias_max: 1, franjas: ['08:00-09:00'] },
      MIER_2330,
    );
    expect(dias).toEqual([]);
  });
});

describe('days in words', () => {
  it.each([
    ['2026-12-24', 'jueves 24 de diciembre', '4'],
    ['2027-01-03', 'domingo 3 de enero', '7'],
    ['2028-02-29', 'martes 29 de febrero', '2'],
  ])('%s is %s', (fecha, texto, digito) => {
    expect(textoDiaLargo(fecha)).toBe(texto);
    expect(digitoDeSemana(fecha)).toBe(digito);
  });

  it('keeps a text that is no date, and adds days across months', () => {
    expect(textoDiaLargo('2026-02-31')).toBe('2026-02-31');
    expect(sumarDias('2026-12-31', 1)).toBe('2027-01-01');
    expect(sumarDias('2028-02-28', 1)).toBe('2028-02-29');
  });
});
