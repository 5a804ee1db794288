import { agendaDeEncargos, configDeEncargos } from '../almacen/encargos';
import { SUBDOMINIO_DEMO, sembrarDemo } from '../demo/semilla';
import { escapar } from '../paginas/html';
import { sumarACocinar } from '../encargos/agenda';
import { CONFIG_INICIAL, leerConfigEncargos } from '../encargos/config';
import type { Rol } from '../almacen/esquema';
import type { Formulario } from '../publica/pedir';
import type { ConfigEncargos } from '../../reglas/tipos';
import { panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { conDosCocinas, llamador } from './dos-cocinas';
import { crearComida, crearPedido, hoyDePrueba, pedirEnLaCocina, relojEn } from './pedidos-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;

afterAll(() => jest.useRealTimers());
conDosCocinas((d) => ({ panel, ana, otra } = d));

const llamar = llamador(() => ({ panel, equipo: ana }));

const BUENA: ConfigEncargos = {
  toma_encargos: true,
  encargo_dias: '135',
  anticipacion_horas: 24,
  encargo_dias_max: 14,
  franjas: ['11:00-13:00', '19:30-21:00'],
  dias_cerrados: ['2026-12-25', '2027-01-01'],
};

const hora = (h: number) => `${String(h).padStart(2, '0')}:00`;
/** `n` one-hour slots back to back from 8:00: 08:00-09:00, 09:00-10:00… */
const franjasDeUnaHora = (n: number) =>
  Array.from({ length: n }, (_, i) => `${hora(8 + i)}-${hora(9 + i)}`);

describe('leerConfigEncargos', () => {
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
    expect(leida).toEqual({ ...BUENA, ...cambios });
  });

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
    expect(leerConfigEncargos(cuerpo)).toEqual({ error });
  });
});

describe('GET y POST /encargos/config', () => {
  it('a kitchen that never saved takes no advance orders', async () => {
    const r = await llamar('ayudante', 'GET', '/encargos/config', undefined, otra);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual(CONFIG_INICIAL);
  });

  it('the owner saves; unknown fields are neither refused nor kept; the other kitchen is untouched', async () => {
    const r = await llamar('titular', 'POST', '/encargos/config', {
      ...BUENA,
      otra_cosa: 'x',
      id: 9,
    });
    expect(r.statusCode).toBe(200);
    const leida = await llamar('ayudante', 'GET', '/encargos/config');
    expect(leida.json()).toEqual(BUENA);
    expect((await llamar('titular', 'GET', '/encargos/config', undefined, otra)).json()).toEqual(
      CONFIG_INICIAL,
    );
  });

  it('a bad record answers its sentence and changes nothing', async () => {
    await llamar('titular', 'POST', '/encargos/config', BUENA);
    const r = await llamar('titular', 'POST', '/encargos/config', {
      ...BUENA,
      encargo_dias_max: 120,
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error: 'Se puede encargar de 1 a 90 días para adelante.' });
    expect((await llamar('titular', 'GET', '/encargos/config')).json()).toEqual(BUENA);
  });

  it.each<[Rol, 'GET' | 'POST', number]>([
    ['ayudante', 'POST', 403],
    ['repartidor', 'POST', 403],
    ['repartidor', 'GET', 403],
  ])('%s %s is refused', async (rol, metodo, estado) => {
    const r = await llamar(
      rol,
      metodo,
      '/encargos/config',
      metodo === 'POST' ? { ...BUENA, encargo_dias: '7' } : undefined,
    );
    expect(r.statusCode).toBe(estado);
    expect((await llamar('titular', 'GET', '/encargos/config')).json().encargo_dias).not.toBe('7');
  });
});

describe('sumarACocinar', () => {
  it('sums by dish and variant, in the order each first appears', () => {
    expect(
      sumarACocinar([
        { cantidad: 2, nombre: 'Empanadas', variante: 'Docena' },
        { cantidad: 1, nombre: 'Tarta', variante: null },
        { cantidad: 1, nombre: 'Empanadas', variante: 'Media docena' },
        { cantidad: 3, nombre: 'Empanadas', variante: 'Docena' },
        { cantidad: 2, nombre: 'Tarta', variante: '' },
        { cantidad: 1, nombre: 'Tarta' },
      ]),
    ).toEqual([
      { cantidad: 5, nombre: 'Empanadas', variante: 'Docena' },
      { cantidad: 4, nombre: 'Tarta', variante: null },
      { cantidad: 1, nombre: 'Empanadas', variante: 'Media docena' },
    ]);
    expect(sumarACocinar([])).toEqual([]);
  });
});

describe('GET /encargos', () => {
  afterEach(() => jest.useRealTimers());

  it('lists the coming days with advance orders, in date order, with counts and what to cook', async () => {
    // Wednesday 23 December, 10:00 on the kitchen's clock.
    relojEn('2026-12-23T13:00:00Z');
    const c = ana.cocinaId;
    const tarta = [{ producto_id: null, cantidad: 2, nombre: 'Tarta' }];
    await crearPedido(panel.db, c, { cuando: 'encargo', para_dia: '2026-12-22', renglones: tarta });
    const viernes = await crearPedido(panel.db, c, {
      cuando: 'encargo',
      para_dia: '2026-12-25',
      renglones: tarta,
    });
    const jueves = await crearPedido(panel.db, c, {
      cuando: 'encargo',
      para_dia: '2026-12-24',
      renglones: [{ producto_id: null, cantidad: 1, nombre: 'Flan' }, ...tarta],
    });
    const jueves2 = await crearPedido(panel.db, c, {
      cuando: 'encargo',
      para_dia: '2026-12-24',
      renglones: tarta,
    });
    await crearPedido(panel.db, c, {
      cuando: 'encargo',
      para_dia: '2026-12-24',
      estado: 'cancelado',
      renglones: tarta,
    });
    await crearPedido(panel.db, c, {
      cuando: 'encargo',
      para_dia: '2026-12-26',
      estado: 'cancelado',
    });
    const hoy = await crearPedido(panel.db, c, {
      cuando: 'encargo',
      para_dia: '2026-12-23',
      renglones: tarta,
    });
    await crearPedido(panel.db, c, { cuando: 'ya', para_dia: '2026-12-23' });
    await crearPedido(panel.db, c, { cuando: 'ya', para_dia: '2026-12-23' });
    await crearPedido(panel.db, c, { cuando: 'ya', para_dia: '2026-12-23', estado: 'cancelado' });
    await crearPedido(panel.db, otra.cocinaId, { cuando: 'encargo', para_dia: '2026-12-24' });

    const r = await llamar('ayudante', 'GET', '/encargos');
    expect(r.statusCode).toBe(200);
    const dias = r.json();
    expect(
      dias.map((d: { dia: string; texto: string; para_ya: number }) => [d.dia, d.texto, d.para_ya]),
    ).toEqual([
      ['2026-12-23', 'miércoles 23 de diciembre', 2],
      ['2026-12-24', 'jueves 24 de diciembre', 0],
      ['2026-12-25', 'viernes 25 de diciembre', 0],
    ]);
    expect(dias[0].encargos.map((p: { id: number }) => p.id)).toEqual([hoy.id]);
    expect(dias[1].encargos.map((p: { id: number }) => p.id)).toEqual([jueves.id, jueves2.id]);
    expect(dias[1].cocinar).toEqual([
      { cantidad: 1, nombre: 'Flan', variante: null },
      { cantidad: 4, nombre: 'Tarta', variante: null },
    ]);
    expect(dias[2].encargos.map((p: { id: number }) => p.id)).toEqual([viernes.id]);
    expect((await llamar('repartidor', 'GET', '/encargos')).statusCode).toBe(403);
  });
});

describe('la página toma encargos', () => {
  const platos = {} as Record<'tarta' | 'soloHoy' | 'flan', number>;

  beforeAll(async () => {
    const c = otra.cocinaId;
    await panel.db
      .updateTable('cocinas')
      .set({ toma_ya: 0, toma_ya_hasta: '2999-01-01T03:00:00.000Z', retiro: 1 })
      .where('id', '=', c)
      .execute();
    platos.tarta = await crearComida(panel.db, c, { nombre: 'Tarta', precio: 700000, tope_dia: 2 });
    platos.soloHoy = await crearComida(panel.db, c, { nombre: 'Milanesa', modo: 'ya' });
    platos.flan = await crearComida(panel.db, c, {
      nombre: 'Flan',
      modo: 'encargo',
      precio: 300000,
    });
    await llamar(
      'titular',
      'POST',
      '/encargos/config',
      {
        toma_encargos: true,
        encargo_dias: '45', // Thursdays and Fridays
        anticipacion_horas: 24,
        encargo_dias_max: 10,
        franjas: ['11:00-13:00', '20:00-22:00'],
        dias_cerrados: ['2026-12-25'],
      },
      otra,
    );
  });
  beforeEach(() => relojEn('2026-12-23T15:00:00Z')); // Wednesday 12:00 on the kitchen's clock
  afterEach(() => jest.useRealTimers());

  const BASE: Formulario = {
    cuando: 'encargo',
    dia: '2026-12-24',
    franja: '20:00-22:00',
    entrega: 'retiro',
    pago: 'efectivo',
    nombre: 'Lucía',
    whatsapp: '11 5555-0101',
  };
  const pedir = (campos: Formulario) => pedirEnLaCocina(panel, 'otra', campos);
  const encargosGuardados = () =>
    panel.db
      .selectFrom('pedidos')
      .select(['cuando', 'para_dia', 'para_franja'])
      .where('cocina_id', '=', otra.cocinaId)
      .orderBy('id')
      .execute();

  it('offers the open days and slots, not the closed one, while today is off', async () => {
    const pagina = (await panel.app.inject({ url: '/otra' })).body;
    expect(pagina).toContain('pero podés encargar para otro día');
    expect(pagina).toContain('value="2026-12-24"');
    expect(pagina).toContain('data-franjas="20:00-22:00"'); // 11:00 is under 24 h away
    expect(pagina).toContain('jueves 24 de diciembre');
    expect(pagina).not.toContain('value="2026-12-25"');
    expect(pagina).toContain('value="2027-01-01"');
    expect(pagina).not.toContain('value="2027-01-07"'); // past the ten days
    expect(pagina).toContain(escapar('de 20 a 22 h'));
    expect(pagina).not.toContain('value="ya"');
  });

  it('takes an advance order for an offered day and slot', async () => {
    const antes = (await encargosGuardados()).length;
    const r = await pedir({ ...BASE, [`c_${platos.flan}`]: '1', [`c_${platos.tarta}`]: '2' });
    expect(r.statusCode).toBe(303);
    const guardados = await encargosGuardados();
    expect(guardados.length).toBe(antes + 1);
    expect(guardados.at(-1)).toEqual({
      cuando: 'encargo',
      para_dia: '2026-12-24',
      para_franja: '20:00-22:00',
    });
    // The customer reads the day and slot right after ordering, and still once it is confirmed.
    const dia = '📅 Para el jueves 24/12, de 20 a 22 h';
    const seguimiento = r.headers.location as string;
    expect((await panel.app.inject({ url: seguimiento })).body).toContain(dia);
    await panel.db
      .updateTable('pedidos')
      .set({ estado: 'confirmado' })
      .where('codigo', '=', seguimiento.split('/').at(-1)!)
      .execute();
    expect((await panel.app.inject({ url: seguimiento })).body).toContain(dia);
    const vivo = await panel.app.inject({ url: `${seguimiento}/estado` });
    expect(vivo.json().html).toContain(dia);
    const agenda = (await llamar('titular', 'GET', '/encargos', undefined, otra)).json();
    // The first line is the order stored straight into this kitchen by the agenda's test.
    expect(agenda.find((d: { dia: string }) => d.dia === '2026-12-24').cocinar).toEqual([
      { cantidad: 1, nombre: 'Tarta de verdura', variante: null },
      { cantidad: 1, nombre: 'Flan', variante: null },
      { cantidad: 2, nombre: 'Tarta', variante: null },
    ]);
  });

  it.each<[string, Formulario, string]>([
    [
      'a closed day',
      { dia: '2026-12-25', franja: '11:00-13:00' },
      'Elegí uno de los días que ofrece la cocina para tu encargo.',
    ],
    [
      'a week day not delivered',
      { dia: '2026-12-26', franja: '11:00-13:00' },
      'Elegí uno de los días que ofrece la cocina para tu encargo.',
    ],
    [
      'a day past the horizon',
      { dia: '2027-01-07', franja: '11:00-13:00' },
      'Elegí uno de los días que ofrece la cocina para tu encargo.',
    ],
    [
      'today',
      { dia: '2026-12-23', franja: '20:00-22:00' },
      'Elegí uno de los días que ofrece la cocina para tu encargo.',
    ],
    [
      'a slot under the notice',
      { franja: '11:00-13:00' },
      'Elegí uno de los horarios de entrega que quedan para ese día.',
    ],
    [
      'a slot the kitchen has not',
      { franja: '14:00-16:00' },
      'Elegí uno de los horarios de entrega que quedan para ese día.',
    ],
    ['no slot', { franja: '' }, 'Elegí uno de los horarios de entrega que quedan para ese día.'],
    ['a made-up kind', { cuando: 'manana' }, 'Elegí para cuándo es el pedido.'],
    [
      'for today while today is off',
      { cuando: 'ya' },
      'Hoy la cocina no está tomando pedidos para ya.',
    ],
    [
      'a dish for today only',
      { milanesa: '1' },
      '«Milanesa» se pide solo para hoy, no por encargo.',
    ],
  ])('refuses %s and stores nothing', async (_nombre, cambios, error) => {
    const antes = (await encargosGuardados()).length;
    const { milanesa, ...resto } = cambios;
    const r = await pedir({
      ...BASE,
      [`c_${platos.flan}`]: '1',
      ...(milanesa ? { [`c_${platos.soloHoy}`]: milanesa } : {}),
      ...resto,
    });
    expect(r.statusCode).toBe(400);
    expect(r.body).toContain(escapar(error));
    expect((await encargosGuardados()).length).toBe(antes);
  });

  it('a wrong slot comes back with the form’s other mistakes, each beside its field', async () => {
    const r = await pedir({ ...BASE, [`c_${platos.flan}`]: '1', franja: '', nombre: '', pago: '' });
    expect(r.statusCode).toBe(400);
    const resumen = /<div class="mal" role="alert" id="errores"[\s\S]*?<\/div>/.exec(r.body)?.[0];
    for (const texto of [
      'Elegí uno de los horarios de entrega que quedan para ese día.',
      'Escribí tu nombre.',
      'Elegí cómo pagás.',
    ]) {
      expect(resumen).toContain(escapar(texto));
    }
    expect(r.body).toMatch(/<p class="error-campo" id="franja-error">Elegí uno de los horarios/);
    // The day picked stays picked, and the advance-order choice with it.
    expect(r.body).toMatch(/value="2026-12-24"[^>]*selected/);
    expect(r.body).toMatch(/value="encargo"[^>]*checked/);
  });

  it('counts each dish’s daily cap on the day ordered for', async () => {
    // Two tarts already taken for Thursday (the order above): Thursday is full, 1 January is not.
    const lleno = await pedir({ ...BASE, [`c_${platos.tarta}`]: '1' });
    expect(lleno.statusCode).toBe(400);
    expect(lleno.body).toContain(escapar('«Tarta» se agotó para ese día.'));
    const otroDia = await pedir({
      ...BASE,
      dia: '2027-01-01',
      franja: '11:00-13:00',
      [`c_${platos.tarta}`]: '2',
    });
    expect(otroDia.statusCode).toBe(303);
    const demas = await pedir({
      ...BASE,
      dia: '2027-01-01',
      franja: '11:00-13:00',
      [`c_${platos.tarta}`]: '1',
    });
    expect(demas.body).toContain(escapar('«Tarta» se agotó para ese día.'));
  });

  it('stops offering and taking once the owner turns advance orders off', async () => {
    await llamar('titular', 'POST', '/encargos/config', { ...CONFIG_INICIAL }, otra);
    const pagina = (await panel.app.inject({ url: '/otra' })).body;
    expect(pagina).not.toContain('name="dia"');
    const r = await pedir({ ...BASE, [`c_${platos.flan}`]: '1' });
    expect(r.statusCode).toBe(400);
    expect(r.body).toContain(escapar('Ahora la cocina no toma encargos para otro día.'));
  });
});

describe('cocina de demostración', () => {
  it('takes advance orders on some week days with slots, and has some over the next days', async () => {
    const demo = await panelDePrueba({ escuchar: false });
    try {
      await sembrarDemo(demo.db, demo.app.ajustes);
      const { id } = await demo.db
        .selectFrom('cocinas')
        .select('id')
        .where('subdominio', '=', SUBDOMINIO_DEMO)
        .executeTakeFirstOrThrow();
      const config = await configDeEncargos(demo.db, id);
      expect(config).toMatchObject({ toma_encargos: true, encargo_dias: '123456' });
      expect(config.franjas.length).toBeGreaterThan(0);
      const hoy = hoyDePrueba();
      const agenda = await agendaDeEncargos(demo.db, id, hoy);
      const futuros = agenda.filter((d) => d.dia > hoy);
      expect(futuros.length).toBeGreaterThanOrEqual(2);
      expect(futuros.every((d) => d.cocinar.length > 0)).toBe(true);
      const pagina = (await demo.app.inject({ url: `/${SUBDOMINIO_DEMO}` })).body;
      expect(pagina).toContain('¿Para cuándo?');
    } finally {
      await demo.cerrar();
    }
  });
});
