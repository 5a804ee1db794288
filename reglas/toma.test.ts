import {
  finDeLaPausa,
  horaDeReapertura,
  horaDentroDe,
  inicioDelDiaSiguiente,
  tomaPedidosAhora,
} from './toma';

const ms = (iso: string) => Date.parse(iso);

describe('cuándo vuelve a tomar pedidos', () => {
  // The kitchen's clock is UTC−3: 03:00Z is midnight there.
  it.each<[string, string, string]>([
    ['a media tarde', '2026-03-05T18:00:00Z', '2026-03-06T03:00:00.000Z'],
    ['a las 23:59 de la cocina', '2026-03-06T02:59:00Z', '2026-03-06T03:00:00.000Z'],
    ['justo a medianoche de la cocina', '2026-03-06T03:00:00Z', '2026-03-07T03:00:00.000Z'],
    [
      'a las 00:30 UTC, que allá es la noche anterior',
      '2026-03-06T00:30:00Z',
      '2026-03-06T03:00:00.000Z',
    ],
    ['el último día de febrero', '2028-02-29T20:00:00Z', '2028-03-01T03:00:00.000Z'],
  ])('«Cerrar por hoy» %s reabre a las 00:00 del día siguiente', (_caso, ahora, reabre) => {
    expect(new Date(inicioDelDiaSiguiente(ms(ahora))).toISOString()).toBe(reabre);
  });

  it.each<[string, string, string, string | null]>([
    ['más tarde hoy', '2026-03-05T18:00:00Z', '20:30', '2026-03-05T23:30:00.000Z'],
    ['a las 23:59', '2026-03-05T18:00:00Z', '23:59', '2026-03-06T02:59:00.000Z'],
    [
      'pasada la medianoche UTC, antes de la de la cocina',
      '2026-03-06T01:00:00Z',
      '23:00',
      '2026-03-06T02:00:00.000Z',
    ],
    ['recién empezado el día', '2026-03-06T03:05:00Z', '01:00', '2026-03-06T04:00:00.000Z'],
  ])('pausar hasta una hora %s', (_caso, ahora, hora, hasta) => {
    expect(finDeLaPausa(hora, ms(ahora))).toEqual({ hasta: ms(hasta!) });
  });

  it.each<[string, string, string, RegExp]>([
    ['una hora que ya pasó', '2026-03-05T23:00:00Z', '19:00', /ya pasó/],
    ['la hora de ahora mismo', '2026-03-05T23:00:00Z', '20:00', /ya pasó/],
    ['la madrugada de mañana', '2026-03-06T02:00:00Z', '00:30', /ya pasó/],
    ['pasado el fin del día', '2026-03-05T18:00:00Z', '24:30', /Cerrar por hoy/],
    ['un texto que no es hora', '2026-03-05T18:00:00Z', '8 y media', /20:30/],
    ['minutos imposibles', '2026-03-05T18:00:00Z', '20:75', /20:30/],
  ])('no se pausa hasta %s', (_caso, ahora, hora, error) => {
    const r = finDeLaPausa(hora, ms(ahora));
    expect('error' in r && r.error).toMatch(error);
  });

  it.each<[string, string | null, string, boolean, string | null]>([
    ['sin pausa', null, '2026-03-05T18:00:00Z', true, null],
    ['un minuto antes del fin', '2026-03-05T23:30:00Z', '2026-03-05T23:29:00Z', false, '20:30'],
    ['en el momento del fin', '2026-03-05T23:30:00Z', '2026-03-05T23:30:00Z', true, null],
    ['pasado el fin', '2026-03-05T23:30:00Z', '2026-03-06T01:00:00Z', true, null],
    [
      'cerrada por hoy, a las 23:59',
      '2026-03-06T03:00:00.000Z',
      '2026-03-06T02:59:00Z',
      false,
      null,
    ],
    [
      'cerrada por hoy, a medianoche',
      '2026-03-06T03:00:00.000Z',
      '2026-03-06T03:00:00Z',
      true,
      null,
    ],
    ['un momento ilegible', 'mañana', '2026-03-05T18:00:00Z', true, null],
  ])('%s', (_caso, hasta, ahora, toma, hora) => {
    expect(tomaPedidosAhora(hasta, ms(ahora))).toBe(toma);
    expect(horaDeReapertura(hasta, ms(ahora))).toBe(hora);
  });

  it.each<[number, string, string | null]>([
    [30, '2026-03-05T18:00:00Z', '15:30'],
    [120, '2026-03-06T01:30:00Z', null],
    [60, '2026-03-06T01:30:00Z', '23:30'],
  ])(
    'una pausa de %i min desde %s termina a las %s (nada si pasa la medianoche)',
    (min, ahora, hora) => {
      expect(horaDentroDe(min, ms(ahora))).toBe(hora);
    },
  );
});
