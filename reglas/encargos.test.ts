import {
  diasParaEncargar,
  digitoDeSemana,
  quedaAlgunDia,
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

  it.each([
    // Wednesday 09:00 on the kitchen's clock is 12:00 UTC; the slot starts Thursday 09:00.
    {
      nombre: 'exactly the notice before the slot starts: offered',
      ahora: '2026-12-23T12:00:00Z',
      dias: ['2026-12-24'],
    },
    {
      nombre: 'a minute less than the notice: not offered',
      ahora: '2026-12-23T12:01:00Z',
      dias: [],
    },
  ])('$nombre', ({ ahora, dias }) => {
    const config = {
      ...BASE,
      anticipacion_horas: 24,
      encargo_dias_max: 1,
      franjas: ['09:00-11:00'],
    };
    expect(diasParaEncargar(config, ahora).map((d) => d.dia)).toEqual(dias);
  });

  it('a day whose every slot is too close drops out', () => {
    const dias = diasParaEncargar(
      { ...BASE, anticipacion_horas: 12, encargo_dias_max: 1, franjas: ['08:00-09:00'] },
      MIER_2330,
    );
    expect(dias).toEqual([]);
  });
});

describe('quedaAlgunDia', () => {
  it.each<{ nombre: string; cambios: Partial<ReglasDeEncargo>; queda: boolean }>([
    {
      nombre: 'a week of notice, seven days ahead',
      cambios: { anticipacion_horas: 168, encargo_dias_max: 7 },
      queda: false,
    },
    {
      nombre: 'a week of notice, fourteen days ahead',
      cambios: { anticipacion_horas: 168, encargo_dias_max: 14 },
      queda: true,
    },
    {
      nombre: 'a day of notice, one day ahead, no slots',
      cambios: { anticipacion_horas: 24, encargo_dias_max: 1 },
      queda: false,
    },
    {
      nombre: 'a day of notice, one day ahead, a slot later than now',
      cambios: { anticipacion_horas: 24, encargo_dias_max: 1, franjas: ['20:00-22:00'] },
      queda: true,
    },
    // Week days and closed days are the owner's choice of days, not this combination's fault.
    {
      nombre: 'only a week day outside the horizon still leaves days',
      cambios: { encargo_dias: '7', encargo_dias_max: 2, dias_cerrados: ['2026-12-24'] },
      queda: true,
    },
  ])('$nombre', ({ cambios, queda }) => {
    // Wednesday 10:00 on the kitchen's clock.
    expect(quedaAlgunDia({ ...BASE, ...cambios }, '2026-12-23T13:00:00Z')).toBe(queda);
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
