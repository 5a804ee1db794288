// The advance orders: the list the app reads, and the public page taking them (its days and slots,
// and the order checked again by the server). The page's tests read the orders the list's tests
// stored, so both stay here; the settings and the sums are in encargos-*.test.ts.

import { escapar } from '../paginas/html';
import { CONFIG_INICIAL } from '../encargos/config';
import type { Formulario } from '../publica/pedir';
import type { Equipo, PanelDePrueba } from './ayudas';
import { conDosCocinasYLlamadas } from './dos-cocinas';
import { crearComida, crearPedido, pedirEnLaCocina, relojEn } from './pedidos-ayudas';

/**
 * One panel and two kitchens serve the whole file, and orders stored by one test stay for the
 * next, so the tests depend on running in the order written.
 */
let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;

afterAll(() => jest.useRealTimers());
const llamar = conDosCocinasYLlamadas((d) => ({ panel, ana, otra } = d));

describe('GET /encargos', () => {
  // The test freezes the clock through `relojEn`; the real one has to come back even when an
  // assertion fails midway.
  afterEach(() => jest.useRealTimers());

  it('lists the coming days with advance orders, in date order, with counts and what to cook', async () => {
    // Wednesday 23 December, 10:00 on the kitchen's clock.
    relojEn('2026-12-23T13:00:00Z');
    const c = ana.cocinaId;
    const tarta = [{ producto_id: null, cantidad: 2, nombre: 'Tarta' }];
    // Dated the day before the frozen clock, so it must be missing from the list.
    await crearPedido(panel.db, c, { cuando: 'encargo', para_dia: '2026-12-22', renglones: tarta });
    // Friday's order is stored before Thursday's, so the date order expected below cannot come
    // from the order of insertion.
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
    // A cancelled order on a day that has live ones: it must neither be listed nor add its two
    // tarts to what is to be cooked.
    await crearPedido(panel.db, c, {
      cuando: 'encargo',
      para_dia: '2026-12-24',
      estado: 'cancelado',
      renglones: tarta,
    });
    // The 26th has nothing but this cancelled order, so the day itself must not appear.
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
    // Two live orders for right away and a cancelled one on the same day: `para_ya` has to say 2,
    // not 3.
    await crearPedido(panel.db, c, { cuando: 'ya', para_dia: '2026-12-23' });
    await crearPedido(panel.db, c, { cuando: 'ya', para_dia: '2026-12-23' });
    await crearPedido(panel.db, c, { cuando: 'ya', para_dia: '2026-12-23', estado: 'cancelado' });
    // An order of the other kitchen for the same Thursday. It must not show in this list, and it
    // stays stored: the page's tests below find its default line when they read that kitchen's
    // agenda.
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
    // Sums the lines of the live orders by dish: one flan from the first order, and 2 + 2 tarts
    // from both. Counting the cancelled order would give 6.
    expect(dias[1].cocinar).toEqual([
      { cantidad: 1, nombre: 'Flan', variante: null },
      { cantidad: 4, nombre: 'Tarta', variante: null },
    ]);
    expect(dias[2].encargos.map((p: { id: number }) => p.id)).toEqual([viernes.id]);
    // The list is for those who cook: a helper reads it above, while a `repartidor` is refused.
    expect((await llamar('repartidor', 'GET', '/encargos')).statusCode).toBe(403);
  });
});

describe('la página toma encargos', () => {
  // The ids exist only after `beforeAll` has run. Tests can read them, but an `it.each` table
  // cannot, because it is built while the file loads.
  const platos = {} as Record<'tarta' | 'soloHoy' | 'flan', number>;

  beforeAll(async () => {
    const c = otra.cocinaId;
    // Turns today's orders off until a date far ahead, so the advance order is the only kind on
    // offer, and turns pickup on because the base form asks for `retiro`.
    await panel.db
      .updateTable('cocinas')
      .set({ toma_ya: 0, toma_ya_hasta: '2999-01-01T03:00:00.000Z', retiro: 1 })
      .where('id', '=', c)
      .execute();
    // The three dishes cover the cases: the tart has a cap of two a day and can be ordered ahead,
    // the milanesa is for today only, and the flan is for advance orders only and is given no cap
    // here.
    platos.tarta = await crearComida(panel.db, c, { nombre: 'Tarta', precio: 700000, tope_dia: 2 });
    platos.soloHoy = await crearComida(panel.db, c, { nombre: 'Milanesa', modo: 'ya' });
    platos.flan = await crearComida(panel.db, c, {
      nombre: 'Flan',
      modo: 'encargo',
      precio: 300000,
    });
    // Saved through the route and not straight into the tables, so the page is tested with
    // settings that passed the same checks as an owner's.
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
  // With 24 hours of notice the earliest delivery is Thursday 24 at 12:00. That rules out
  // Thursday's 11:00 slot and leaves the 20:00 one.
  beforeEach(() => relojEn('2026-12-23T15:00:00Z')); // Wednesday 12:00 on the kitchen's clock
  afterEach(() => jest.useRealTimers());

  // An order the kitchen accepts once a dish is added; the tests override single fields to break
  // it.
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
  // Reads the table itself, so a refusal can be shown to have stored nothing. Ordering by id puts
  // the newest order last, where `at(-1)` looks for it.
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
    // The 25th is a Friday inside the horizon, so being a closed day is the only thing that keeps
    // it out.
    expect(pagina).not.toContain('value="2026-12-25"');
    // A Friday nine days ahead, inside the ten allowed. The 7th of January below is a Thursday, a
    // delivery day, but fifteen days ahead.
    expect(pagina).toContain('value="2027-01-01"');
    expect(pagina).not.toContain('value="2027-01-07"'); // past the ten days
    // The page holds escaped text, so the expected words go through the same escaping before they
    // are compared.
    expect(pagina).toContain(escapar('de 20 a 22 h'));
    expect(pagina).not.toContain('value="ya"');
  });

  it('takes an advance order for an offered day and slot', async () => {
    const antes = (await encargosGuardados()).length;
    // The two tarts use up Thursday's whole cap, and the daily cap test further down relies on
    // that.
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
    // The redirect leads to the order's tracking page, and the last piece of its path is the
    // order's `codigo`, used below to find the row.
    const seguimiento = r.headers.location as string;
    expect((await panel.app.inject({ url: seguimiento })).body).toContain(dia);
    // Confirms the order straight in the table, since this test is about what the customer reads
    // and not about how a kitchen confirms.
    await panel.db
      .updateTable('pedidos')
      .set({ estado: 'confirmado' })
      .where('codigo', '=', seguimiento.split('/').at(-1)!)
      .execute();
    expect((await panel.app.inject({ url: seguimiento })).body).toContain(dia);
    // The tracking page's state is also served as JSON holding a piece of HTML, which must carry
    // the day and slot too.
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

  // Each row is laid over the valid form. The 26th is a Saturday, which is not among the delivery
  // days. The day and slot rows show that the server works out the offer again and does not rely
  // on the page having listed it.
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
    // Earlier tests left orders in this kitchen, so the count is compared with itself and not with
    // zero.
    const antes = (await encargosGuardados()).length;
    // `milanesa` is not a field of the form. It marks the row that needs the today-only dish,
    // whose id was not yet known when the table was built, and is swapped here for the real `c_`
    // field.
    const { milanesa, ...resto } = cambios;
    // `resto` goes last so that the row's values win over the base form. The flan is there so the
    // order is never empty.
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
    // Cuts out the summary box alone, up to its first closing tag. Searching the whole page would
    // also find the sentences beside the fields and prove nothing about the summary.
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
    // Two tarts on a day with none taken reach the cap exactly and are accepted. The next order
    // asks for one more, which would make three.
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
    // Saves the initial settings, which take no advance orders. It has to come last, because the
    // tests above need this kitchen still taking them.
    await llamar('titular', 'POST', '/encargos/config', { ...CONFIG_INICIAL }, otra);
    const pagina = (await panel.app.inject({ url: '/otra' })).body;
    expect(pagina).not.toContain('name="dia"');
    // The same form was accepted earlier, as if the customer had opened the page before the
    // change. The server refuses it, so hiding the fields is not the only barrier.
    const r = await pedir({ ...BASE, [`c_${platos.flan}`]: '1' });
    expect(r.statusCode).toBe(400);
    expect(r.body).toContain(escapar('Ahora la cocina no toma encargos para otro día.'));
  });
});
