// How a kitchen takes advance orders: the settings as read and refused, and their routes.

import { CONFIG_INICIAL, leerConfigEncargos } from '../encargos/config';
import type { Rol } from '../almacen/esquema';
import type { ConfigEncargos } from '../../reglas/tipos';
import type { Equipo } from './ayudas';
import { conDosCocinasYLlamadas } from './dos-cocinas';

/**
 * Filled by the callback below, so it can be read only inside tests, not while the file is being
 * loaded.
 */
let otra: Equipo;

/**
 * Calls a route as a role of one kitchen. With no fifth argument the call goes to the first
 * kitchen, and passing `otra` sends it to the second.
 */
const llamar = conDosCocinasYLlamadas((d) => ({ otra } = d));

/**
 * A record that passes each check; the cases below spread it and change what they are about, so
 * the answer can be traced to that change. The week days are digits in ascending order with 1 for
 * Monday, so '135' is Monday, Wednesday and Friday. Slots and closed days are in ascending order
 * too, which the reader demands.
 */
const BUENA: ConfigEncargos = {
  toma_encargos: true,
  encargo_dias: '135',
  anticipacion_horas: 24,
  encargo_dias_max: 14,
  franjas: ['11:00-13:00', '19:30-21:00'],
  dias_cerrados: ['2026-12-25', '2027-01-01'],
};

/**
 * Pads to two digits because the reader refuses one-digit hours: 8 gives 08:00. With eight slots
 * the last one is 15:00-16:00, so the list stays in order and far from midnight.
 */
const hora = (h: number) => `${String(h).padStart(2, '0')}:00`;

/** `n` one-hour slots back to back from 8:00: 08:00-09:00, 09:00-10:00… */
const franjasDeUnaHora = (n: number) =>
  Array.from({ length: n }, (_, i) => `${hora(8 + i)}-${hora(9 + i)}`);

describe('leerConfigEncargos', () => {
  // Most rows sit on the edge of what is accepted: 0 and 720 hours, 1 and 90 days, eight slots,
  // and 29 February in a leap year. An empty `encargo_dias` passes here only because
  // `toma_encargos` is false; with the flag on, the same value is refused below.
  it.each<[string, Partial<ConfigEncargos> & Record<string, unknown>]>([
    ['the usual record', {}],
    ['no slots and no closed days', { franjas: [], dias_cerrados: [] }],
    ['no notice, one day ahead', { anticipacion_horas: 0, encargo_dias_max: 1 }],
    ['the limits, 720 hours and 90 days', { anticipacion_horas: 720, encargo_dias_max: 90 }],
    ['every week day', { encargo_dias: '1234567' }],
    ['not taking orders with no days chosen', { toma_encargos: false, encargo_dias: '' }],
    ['eight slots', { franjas: franjasDeUnaHora(8) }],
    ['a leap day', { dias_cerrados: ['2028-02-29'] }],
  ])('takes %s', (_nombre, cambios) => {
    const leida = leerConfigEncargos({ ...BUENA, ...cambios });
    // The record comes back with the values it was given: nothing is sorted, rounded or filled in
    // on the way.
    expect(leida).toEqual({ ...BUENA, ...cambios });
  });

  // The input is `unknown` because several rows have a shape `ConfigEncargos` would not allow. The
  // nine slots run from 10:00-10:30 to 18:00-18:30, each well formed and in order, so only their
  // number can be at fault. Likewise 2026-02-31 has the right pattern, so refusing it takes a
  // calendar check and not just a look at the digits.
  it.each<[string, unknown, string]>([
    ['no body', null, 'Faltan los datos de cómo tomás encargos.'],
    ['a list', [], 'Faltan los datos de cómo tomás encargos.'],
    [
      'the flag as text',
      { ...BUENA, toma_encargos: 'si' },
      'Falta decir si tomás encargos para otro día.',
    ],
    [
      'a day 8',
      { ...BUENA, encargo_dias: '18' },
      'Los días de entrega van de lunes a domingo, cada uno una vez.',
    ],
    [
      'a repeated day',
      { ...BUENA, encargo_dias: '113' },
      'Los días de entrega van de lunes a domingo, cada uno una vez.',
    ],
    [
      'days out of order',
      { ...BUENA, encargo_dias: '31' },
      'Los días de entrega van de lunes a domingo, cada uno una vez.',
    ],
    [
      'days as a number',
      { ...BUENA, encargo_dias: 135 },
      'Los días de entrega van de lunes a domingo, cada uno una vez.',
    ],
    [
      'taking orders on no day',
      { ...BUENA, encargo_dias: '' },
      'Elegí al menos un día para entregar encargos.',
    ],
    [
      '721 hours of notice',
      { ...BUENA, anticipacion_horas: 721 },
      'La anticipación tiene que ser de 0 a 720 horas.',
    ],
    [
      'negative notice',
      { ...BUENA, anticipacion_horas: -1 },
      'La anticipación tiene que ser de 0 a 720 horas.',
    ],
    [
      'notice of 1.5 hours',
      { ...BUENA, anticipacion_horas: 1.5 },
      'La anticipación tiene que ser de 0 a 720 horas.',
    ],
    [
      'notice as text',
      { ...BUENA, anticipacion_horas: '24' },
      'La anticipación tiene que ser de 0 a 720 horas.',
    ],
    [
      'a horizon of 0 days',
      { ...BUENA, encargo_dias_max: 0 },
      'Se puede encargar de 1 a 90 días para adelante.',
    ],
    [
      'a horizon of 91 days',
      { ...BUENA, encargo_dias_max: 91 },
      'Se puede encargar de 1 a 90 días para adelante.',
    ],
    ['slots missing', { ...BUENA, franjas: undefined }, 'Faltan los horarios de entrega.'],
    [
      'nine slots',
      { ...BUENA, franjas: Array.from({ length: 9 }, (_, i) => `1${i}:00-1${i}:30`) },
      'Se pueden cargar hasta 8 horarios.',
    ],
    [
      'a slot with one-digit hour',
      { ...BUENA, franjas: ['9:00-11:00'] },
      'Cada horario va así: 11:00-13:00, y termina después de empezar.',
    ],
    [
      'a slot at 24:00',
      { ...BUENA, franjas: ['23:00-24:00'] },
      'Cada horario va así: 11:00-13:00, y termina después de empezar.',
    ],
    [
      'a slot ending before it starts',
      { ...BUENA, franjas: ['13:00-11:00'] },
      'Cada horario va así: 11:00-13:00, y termina después de empezar.',
    ],
    [
      'an empty slot',
      { ...BUENA, franjas: ['11:00-11:00'] },
      'Cada horario va así: 11:00-13:00, y termina después de empezar.',
    ],
    [
      'a slot that is a number',
      { ...BUENA, franjas: [1100] },
      'Cada horario va así: 11:00-13:00, y termina después de empezar.',
    ],
    [
      'slots repeated',
      { ...BUENA, franjas: ['11:00-13:00', '11:00-13:00'] },
      'Los horarios tienen que ir en orden y sin repetirse.',
    ],
    [
      'slots out of order',
      { ...BUENA, franjas: ['19:30-21:00', '11:00-13:00'] },
      'Los horarios tienen que ir en orden y sin repetirse.',
    ],
    [
      'closed days missing',
      { ...BUENA, dias_cerrados: 'ninguno' },
      'Faltan los días que no cocinás.',
    ],
    [
      'the 31st of February',
      { ...BUENA, dias_cerrados: ['2026-02-31'] },
      'Cada día que no cocinás tiene que ser una fecha real.',
    ],
    [
      'a day written D/M/YYYY',
      { ...BUENA, dias_cerrados: ['25/12/2026'] },
      'Cada día que no cocinás tiene que ser una fecha real.',
    ],
    [
      'closed days out of order',
      { ...BUENA, dias_cerrados: ['2027-01-01', '2026-12-25'] },
      'Los días que no cocinás tienen que ir en orden y sin repetirse.',
    ],
  ])('refuses %s', (_nombre, cuerpo, error) => {
    // A refusal is an object with the sentence and nothing else, so no half-read settings travel
    // beside the error.
    expect(leerConfigEncargos(cuerpo)).toEqual({ error });
  });
});

describe('GET y POST /encargos/config', () => {
  it('a kitchen that never saved takes no advance orders', async () => {
    // The `undefined` stands in the body's place to reach the kitchen argument. Nothing in these
    // tests saves settings for `otra`, so it keeps showing the initial ones.
    const r = await llamar('ayudante', 'GET', '/encargos/config', undefined, otra);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual(CONFIG_INICIAL);
  });

  it('the owner saves; unknown fields are neither refused nor kept; the other kitchen is untouched', async () => {
    // The body carries two fields the settings do not have, one of them an `id`. The exact
    // comparison after the next read would fail if either had been kept.
    const r = await llamar('titular', 'POST', '/encargos/config', {
      ...BUENA,
      otra_cosa: 'x',
      id: 9,
    });
    expect(r.statusCode).toBe(200);
    // Saved by the owner and read by the helper: the settings belong to the kitchen, and a helper
    // may read them.
    const leida = await llamar('ayudante', 'GET', '/encargos/config');
    expect(leida.json()).toEqual(BUENA);
    expect((await llamar('titular', 'GET', '/encargos/config', undefined, otra)).json()).toEqual(
      CONFIG_INICIAL,
    );
  });

  it('a bad record answers its sentence and changes nothing', async () => {
    // Saves a known record first, so the last check does not lean on what an earlier test left.
    await llamar('titular', 'POST', '/encargos/config', BUENA);
    const r = await llamar('titular', 'POST', '/encargos/config', {
      ...BUENA,
      encargo_dias_max: 120,
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error: 'Se puede encargar de 1 a 90 días para adelante.' });
    // The stored horizon is still 14 days: the refused 120 did not replace it, nor did the rest of
    // that body.
    expect((await llamar('titular', 'GET', '/encargos/config')).json()).toEqual(BUENA);
  });

  // A helper may read the settings, as the tests above do, but not save them; a `repartidor` may
  // do neither.
  it.each<[Rol, 'GET' | 'POST', number]>([
    ['ayudante', 'POST', 403],
    ['repartidor', 'POST', 403],
    ['repartidor', 'GET', 403],
  ])('%s %s is refused', async (rol, metodo, estado) => {
    // The body is valid, so only the role can cause the 403. Its '7', Sunday alone, appears in no
    // other record here and serves as a mark to look for afterwards.
    const r = await llamar(
      rol,
      metodo,
      '/encargos/config',
      metodo === 'POST' ? { ...BUENA, encargo_dias: '7' } : undefined,
    );
    expect(r.statusCode).toBe(estado);
    // Read back as the owner, since a `repartidor` would get a 403 here as well.
    expect((await llamar('titular', 'GET', '/encargos/config')).json().encargo_dias).not.toBe('7');
  });
});
