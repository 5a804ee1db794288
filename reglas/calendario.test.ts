// The cases of every function of reglas/calendario.ts, one describe each. One file for the one
// module: each table is short, and together they read the same clock and the same dates.

import {
  agotadaHoy,
  cambiarDia,
  campoAFecha,
  fechaEnCampo,
  fechaHora,
  haceCuanto,
  horaArgentina,
  hoyArgentina,
  leerMomento,
  sumarCerrado,
  sumarFranja,
  textoDia,
  textoFranja,
} from './calendario';
import type { Momento } from './tipos';

const ms = (iso: string) => Date.parse(iso);

describe('leerMomento', () => {
  it.each<[string, Momento, number]>([
    ['UTC', '2026-03-05T15:04:00Z', Date.UTC(2026, 2, 5, 15, 4)],
    ['offset', '2026-03-05T12:04:00-03:00', Date.UTC(2026, 2, 5, 15, 4)],
    ['offset without colon', '2026-03-05T20:34:00+0530', Date.UTC(2026, 2, 5, 15, 4)],
    ['fraction of a second', '2026-03-05T15:04:00.123456Z', Date.UTC(2026, 2, 5, 15, 4, 0, 123)],
    // A stamp without a zone is the server's UTC, never the local clock.
    ['no zone', '2026-03-05T15:04:00', Date.UTC(2026, 2, 5, 15, 4)],
    ['space instead of T', '2026-03-05 15:04:00', Date.UTC(2026, 2, 5, 15, 4)],
    ['milliseconds', 1_000, 1_000],
    ['a Date', new Date(5_000), 5_000],
  ])('%s', (_caso, momento, esperado) => {
    expect(leerMomento(momento)).toBe(esperado);
  });

  it.each<Momento>([
    '',
    'ayer',
    '2026-02-30T10:00:00Z',
    '2026-03-05T24:00:00Z',
    '2026-03-05T15:04:00+25:00',
    NaN,
    Infinity,
    new Date(NaN),
  ])('%p cannot be read', (momento) => {
    expect(leerMomento(momento)).toBeNaN();
  });
});

describe('horaArgentina', () => {
  it.each<[Momento, string]>([
    ['2026-03-05T15:04:00Z', '12:04'],
    ['2026-03-05T01:30:00Z', '22:30'],
    ['2026-03-05T03:00:00Z', '00:00'],
    ['2026-03-05T02:59:59.999Z', '23:59'],
    ['2026-03-05T15:04:00-03:00', '15:04'],
    [ms('2026-03-05T15:04:00Z'), '12:04'],
    ['no es una hora', '--:--'],
    ['', '--:--'],
  ])('%p → %p', (momento, esperado) => {
    expect(horaArgentina(momento)).toBe(esperado);
  });
});

describe('hoyArgentina', () => {
  it.each<[string, string]>([
    ['2026-03-06T02:00:00Z', '2026-03-05'],
    ['2026-03-06T00:00:00Z', '2026-03-05'],
    ['2026-03-06T02:59:59.999Z', '2026-03-05'],
    ['2026-03-06T03:00:00Z', '2026-03-06'],
    ['2026-03-06T23:59:00Z', '2026-03-06'],
    ['2025-01-01T02:00:00Z', '2024-12-31'],
    ['2024-03-01T01:00:00Z', '2024-02-29'],
    ['2023-03-01T01:00:00Z', '2023-02-28'],
  ])('at %s it is %s', (iso, esperado) => {
    expect(hoyArgentina(ms(iso))).toBe(esperado);
    expect(hoyArgentina(new Date(iso))).toBe(esperado);
  });

  it('uses the present moment when none is given, and never fails on a bad one', () => {
    expect(hoyArgentina()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(hoyArgentina(NaN)).toBe('');
  });
});

describe('agotadaHoy', () => {
  const ahora = ms('2026-03-06T02:00:00Z'); // still the 5th in the kitchen
  it.each<[string | null | undefined, boolean]>([
    ['2026-03-05', true],
    ['2026-03-06', false],
    ['2026-03-04', false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('agotado_dia %p → %p', (agotado_dia, esperado) => {
    expect(agotadaHoy({ agotado_dia }, ahora)).toBe(esperado);
  });

  it('a dish marked for a day that cannot be read is not sold out at an unreadable moment', () => {
    expect(agotadaHoy({ agotado_dia: '' }, NaN)).toBe(false);
  });
});

describe('haceCuanto', () => {
  const ahora = ms('2026-03-05T15:00:00Z');
  const antes = (milis: number) => new Date(ahora - milis).toISOString();
  it.each<[string, number, string]>([
    ['29 s', 29_000, 'recién'],
    ['29.999 s', 29_999, 'recién'],
    ['30 s, half a minute rounds up', 30_000, 'hace 1 min'],
    ['89.999 s', 89_999, 'hace 1 min'],
    ['90 s', 90_000, 'hace 2 min'],
    ['59 min', 59 * 60_000, 'hace 59 min'],
    ['59 min 30 s rounds up to the hour', 59.5 * 60_000, 'hace 1 h 0 min'],
    ['60 min', 60 * 60_000, 'hace 1 h 0 min'],
    ['125 min', 125 * 60_000, 'hace 2 h 5 min'],
    ['a day and a minute', (24 * 60 + 1) * 60_000, 'hace 24 h 1 min'],
    ['now', 0, 'recién'],
    ['30 s in the future', -30_000, 'recién'],
    ['an hour in the future', -3_600_000, 'recién'],
  ])('%s', (_caso, milis, esperado) => {
    expect(haceCuanto(antes(milis), ahora)).toBe(esperado);
    expect(haceCuanto(antes(milis), new Date(ahora))).toBe(esperado);
  });

  it('says nothing for a stamp that cannot be read', () => {
    expect(haceCuanto('hace un rato', ahora)).toBe('');
  });
});

describe('textoFranja', () => {
  it.each<[string | null, string]>([
    ['11:00-13:00', 'de 11 a 13 h'],
    ['09:30-13:00', 'de 9:30 a 13 h'],
    ['00:30-01:00', 'de 0:30 a 1 h'],
    ['00:00-23:59', 'de 0 a 23:59 h'],
    ['13:30-20:00', 'de 13:30 a 20 h'],
    ['9:30-10:00', 'de 9:30 a 10 h'],
    ['11:00 - 13:00', 'de 11 a 13 h'],
    ['11:00', '11:00'],
    ['', ''],
    ['11:00-', '11:00-'],
    ['mañana-tarde', 'mañana-tarde'],
    ['11:00-13:00-15:00', '11:00-13:00-15:00'],
    [null, ''],
  ])('%p → %p', (franja, esperado) => {
    expect(textoFranja(franja)).toBe(esperado);
  });
});

describe('fechaEnCampo', () => {
  it.each<[string | null | undefined, string]>([
    ['2026-03-05', '05/03/2026'],
    ['2026-12-31', '31/12/2026'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['5/3/2026', '5/3/2026'],
  ])('%p → %p', (fecha, esperado) => {
    expect(fechaEnCampo(fecha)).toBe(esperado);
  });
});

describe('campoAFecha', () => {
  it.each<[string, string | null]>([
    ['5/3/2026', '2026-03-05'],
    ['05/03/2026', '2026-03-05'],
    ['  5/3/2026 ', '2026-03-05'],
    ['\t5/3/2026\u00a0', '2026-03-05'],
    ['31/12/2026', '2026-12-31'],
    ['29/02/2024', '2024-02-29'],
    ['29/2/2000', '2000-02-29'],
    ['', null],
    ['   ', null],
    ['2026-03-05', 'mal'],
    ['31/02/2026', 'mal'],
    ['31/04/2026', 'mal'],
    ['29/02/2026', 'mal'],
    ['29/02/1900', 'mal'],
    ['0/1/2026', 'mal'],
    ['1/0/2026', 'mal'],
    ['1/13/2026', 'mal'],
    ['5/3/26', 'mal'],
    ['005/3/2026', 'mal'],
    ['5-3-2026', 'mal'],
    ['5/3/2026 hs', 'mal'],
    ['\uff15/3/2026', 'mal'],
  ])('%j → %p', (texto, esperado) => {
    expect(campoAFecha(texto)).toBe(esperado);
  });
});

describe('textoDia', () => {
  it.each<[string, string]>([
    ['2026-03-05', 'jueves 5/3'],
    ['2026-01-04', 'domingo 4/1'],
    ['2024-02-29', 'jueves 29/2'],
    ['2000-03-01', 'miércoles 1/3'],
    ['1900-03-01', 'jueves 1/3'],
    ['2026-12-31', 'jueves 31/12'],
    ['1969-12-31', 'miércoles 31/12'],
    ['2026-02-30', '2026-02-30'],
    ['mañana', 'mañana'],
  ])('%p → %p', (fecha, esperado) => {
    expect(textoDia(fecha)).toBe(esperado);
  });
});

describe('fechaHora', () => {
  it.each<[Momento | null | undefined, string]>([
    ['2026-01-01T02:59:00Z', '31/12/2025 23:59'],
    ['2026-03-05T15:04:00Z', '05/03/2026 12:04'],
    ['2024-03-01T02:00:00Z', '29/02/2024 23:00'],
    [null, 'nunca'],
    [undefined, 'nunca'],
    ['', 'nunca'],
    ['cualquier cosa', '--/--/---- --:--'],
  ])('%p → %p', (momento, esperado) => {
    expect(fechaHora(momento)).toBe(esperado);
  });
});

describe('sumarFranja', () => {
  const ocho = [
    '08:00-09:00',
    '09:00-10:00',
    '10:00-11:00',
    '11:00-12:00',
    '12:00-13:00',
    '13:00-14:00',
    '14:00-15:00',
    '15:00-16:00',
  ];
  const ESCRITURA = { error: 'Escribí las horas así: 11:00 y 13:00.' };
  const ORDEN = { error: 'La hora de fin tiene que ser después de la de inicio.' };
  const TOPE = { error: 'Se pueden cargar hasta 8 horarios.' };

  it.each<[string, string[], string, string, string[] | { error: string }]>([
    ['a one-digit hour gets its zero', [], '9:00', '13:00', ['09:00-13:00']],
    ['blanks are trimmed', [], ' 07:05 ', '\t7:35', ['07:05-07:35']],
    ['kept sorted', ['09:00-13:00'], '08:00', '10:00', ['08:00-10:00', '09:00-13:00']],
    [
      'sorted by end when the start is the same',
      ['09:00-13:00'],
      '09:00',
      '10:00',
      ['09:00-10:00', '09:00-13:00'],
    ],
    ['a repeat is left once', ['09:00-13:00'], '9:00', '13:00', ['09:00-13:00']],
    ['one digit before ten compares right', [], '9:00', '10:00', ['09:00-10:00']],
    ['the last minute of the day', [], '0:00', '23:59', ['00:00-23:59']],
    ['equal hours', [], '13:00', '13:00', ORDEN],
    ['end before start', [], '13:00', '9:00', ORDEN],
    ['hour without minutes', [], '9', '13:00', ESCRITURA],
    ['one minute digit', [], '7:5', '13:00', ESCRITURA],
    ['24:00', [], '20:00', '24:00', ESCRITURA],
    ['minute 60', [], '20:60', '21:00', ESCRITURA],
    ['empty', [], '', '', ESCRITURA],
    ['bad writing is reported before the order', [], '13:00', '9', ESCRITURA],
    ['the order before the limit', ocho, '13:00', '12:00', ORDEN],
    ['a ninth slot', ocho, '17:00', '18:00', TOPE],
    ['a full list refuses even a repeat', ocho, '08:00', '09:00', TOPE],
  ])('%s', (_caso, lista, desde, hasta, esperado) => {
    const congelada = Object.freeze([...lista]);
    expect(sumarFranja(congelada, desde, hasta)).toEqual(esperado);
    expect(congelada).toEqual(lista);
  });

  it('returns a new list', () => {
    const lista = ['09:00-13:00'];
    const nueva = sumarFranja(lista, '09:00', '13:00');
    expect(nueva).toEqual(lista);
    expect(nueva).not.toBe(lista);
  });
});

describe('sumarCerrado', () => {
  const MAL = { error: 'Escribí el día así: 31/12/2026.' };
  it.each<[string, string[], string, string[] | { error: string }]>([
    [
      'added in its place',
      ['2026-01-01', '2026-03-01'],
      '1/2/2026',
      ['2026-01-01', '2026-02-01', '2026-03-01'],
    ],
    ['a repeat is left once', ['2027-01-01'], '1/1/2027', ['2027-01-01']],
    ['a day in the past is fine', [], '1/1/2000', ['2000-01-01']],
    ['sorted across years', ['2027-01-01'], '31/12/2026', ['2026-12-31', '2027-01-01']],
    ['empty', ['2027-01-01'], '  ', MAL],
    ['not a real day', [], '31/02/2026', MAL],
    ['the server form is not a typed date', [], '2026-03-05', MAL],
  ])('%s', (_caso, lista, texto, esperado) => {
    const congelada = Object.freeze([...lista]);
    expect(sumarCerrado(congelada, texto)).toEqual(esperado);
  });
});

describe('cambiarDia', () => {
  it.each<[string, string, string]>([
    ['135', '2', '1235'],
    ['1235', '3', '125'],
    ['', '7', '7'],
    ['7', '7', ''],
    ['135', '1', '35'],
    ['35', '2', '235'],
    ['1234567', '4', '123567'],
    ['135', '8', '135'],
    ['135', '', '135'],
    ['135', '13', '135'],
  ])('%p with %p → %p', (dias, dia, esperado) => {
    expect(cambiarDia(dias, dia)).toBe(esperado);
  });
});

describe('the phone time zone', () => {
  // Jest hands each test file a copy of process.env; the engine reads the zone from the real one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const real: NodeJS.Process = require('vm').runInThisContext('process');
  const original = real.env.TZ;
  afterEach(() => {
    if (original === undefined) delete real.env.TZ;
    else real.env.TZ = original;
  });

  const lecturas = () => ({
    hora: horaArgentina('2026-03-05T01:30:00Z'),
    hoy: hoyArgentina(ms('2026-03-06T02:00:00Z')),
    fechaHora: fechaHora('2026-01-01T02:59:00Z'),
    sinZona: horaArgentina('2026-03-05T15:04:00'),
    dia: textoDia('2026-03-05'),
    hace: haceCuanto('2026-03-05T14:00:00', ms('2026-03-05T15:00:00Z')),
    cerrado: sumarCerrado([], '1/3/2026'),
  });
  const esperadas = {
    hora: '22:30',
    hoy: '2026-03-05',
    fechaHora: '31/12/2025 23:59',
    sinZona: '12:04',
    dia: 'jueves 5/3',
    hace: 'hace 1 h 0 min',
    cerrado: ['2026-03-01'],
  };

  it.each<[string, number]>([
    ['Asia/Tokyo', -540],
    ['Pacific/Kiritimati', -840],
    ['America/Argentina/Buenos_Aires', 180],
    ['America/Los_Angeles', 480],
    ['UTC', 0],
  ])('changes nothing under %s', (zona, desfase) => {
    real.env.TZ = zona;
    // The zone really is in force, or this case would prove nothing.
    expect(new Date(ms('2026-03-05T12:00:00Z')).getTimezoneOffset()).toBe(desfase);
    expect(lecturas()).toEqual(esperadas);
  });
});
