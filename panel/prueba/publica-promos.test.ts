/*
 * Checks how promos change what a customer pays and sees, and what happens to a promo when its
 * last dish is deleted. One panel with a single kitchen and three dishes is set up once and
 * shared; each test replaces the stored promos through conPromos, places orders through the public
 * form and reads the newest one back. Orders are not cleared between tests, so results are read
 * from the latest order rather than by counting. Tests that fix the clock must restore it, because
 * promos are judged by the current time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatoPrecio } from '../../reglas/dinero';
import { crearPromo, type DatosPromoGuardada } from '../almacen/promos';
import type { Formulario } from '../publica/pedir';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { llamarConLlave } from './dos-cocinas';
import {
  crearComida,
  guardarFotoDePrueba,
  hoyDePrueba,
  pedirEnLaCocina,
  relojEn,
  tomarPedidosYa,
} from './pedidos-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
/**
 * Created while the file loads because beforeAll passes it to the panel as its files folder. The
 * random ending keeps parallel runs apart.
 */
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-promos-'));
/**
 * Empty until beforeAll fills it, so a table that needs a dish id must read it from a function.
 */
const platos = {} as Record<'tarta' | 'flan' | 'empanadas', number>;

beforeAll(async () => {
  // No port is opened: requests are injected into the app directly. The rest follows in order of
  // need: the team gives the kitchen id, and the photo must exist before the tart that refers to
  // it.
  panel = await panelDePrueba({ escuchar: false, ajustes: { carpetaArchivos: carpeta } });
  ana = await crearEquipo(panel.db, 'ana');
  await tomarPedidosYa(panel.db, ana.cocinaId);
  const foto = await guardarFotoDePrueba(panel.db, panel.app.deposito, ana.cocinaId);
  platos.tarta = await crearComida(panel.db, ana.cocinaId, {
    nombre: 'Tarta',
    precio: 750000,
    foto_id: foto.id,
  });
  platos.flan = await crearComida(panel.db, ana.cocinaId, { nombre: 'Flan', precio: 320000 });
  platos.empanadas = await crearComida(panel.db, ana.cocinaId, {
    nombre: 'Empanadas',
    precio: null,
    variantes: [{ nombre: 'Docena', precio: 960000 }],
  });
});
// Real timers come back first, in case a test left the clock fixed, and the panel closes before
// its folder is deleted so it is not still using those files.
afterAll(async () => {
  jest.useRealTimers();
  await panel.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

const hoy = hoyDePrueba();
/**
 * The base promo takes 10 % off, from today, with no end date or hours, on all seven days. An
 * empty productos means the whole menu, not no dish; the deletion tests below depend on that.
 */
const promo = (cambios: Partial<DatosPromoGuardada>): DatosPromoGuardada => ({
  titulo: 'Promo',
  tipo: 'porcentaje',
  valor: 10,
  desde: hoy,
  hasta: null,
  dias: '1234567',
  hora_desde: null,
  hora_hasta: null,
  descripcion: null,
  foto_id: null,
  productos: [],
  activa: true,
  ...cambios,
});

/**
 * Clears the promos of the whole database, links to dishes first so that none is left pointing at
 * a deleted promo. It writes through the store and not the panel's routes, so a test can set up a
 * promo that is already over or paused.
 */
async function conPromos(lista: Partial<DatosPromoGuardada>[]) {
  await panel.db.deleteFrom('promo_productos').execute();
  await panel.db.deleteFrom('promos').execute();
  for (const p of lista) await crearPromo(panel.db, ana.cocinaId, promo(p));
}

const pedir = (campos: Formulario) =>
  pedirEnLaCocina(panel, 'ana', {
    entrega: 'retiro',
    pago: 'efectivo',
    nombre: 'Lucía',
    whatsapp: '11 5555-0101',
    ...campos,
  });

/**
 * The highest id is the newest order. It throws when there is none, and after a refused order it
 * would return the previous one, so check the order's status where that matters.
 */
async function ultimoPedido() {
  const pedido = await panel.db
    .selectFrom('pedidos')
    .select(['id', 'total'])
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  const lineas = await panel.db
    .selectFrom('renglones')
    .select(['nombre', 'cantidad', 'precio', 'promo', 'descuento'])
    .where('pedido_id', '=', pedido.id)
    .orderBy('orden')
    .execute();
  return { total: pedido.total, lineas };
}

describe('an order priced under the promos that hold when it is placed', () => {
  // campos is a function because the dish ids do not exist when this table is built; it is called
  // inside the test. titulos has one entry per order line, null where no promo was applied.
  it.each<{
    nombre: string;
    promos: Partial<DatosPromoGuardada>[];
    campos: () => Formulario;
    total: number;
    titulos: (string | null)[];
  }>([
    {
      nombre: 'no promo',
      promos: [],
      campos: () => ({ [`c_${platos.flan}`]: '2' }),
      total: 640000,
      titulos: [null],
    },
    {
      nombre: '2×1: two flanes priced as one',
      promos: [{ titulo: '2×1 en flanes', tipo: 'dos_por_uno', valor: null, productos: [0] }],
      campos: () => ({ [`c_${platos.flan}`]: '2' }),
      total: 320000,
      titulos: ['2×1 en flanes'],
    },
    {
      nombre: '10 % off every dish, variants too',
      promos: [{ titulo: '10 % en todo' }],
      // A dish's own price and a variant's price are both reduced: 750,000 becomes 675,000 and
      // 960,000 becomes 864,000, 1,539,000 in all.
      campos: () => ({ [`c_${platos.tarta}`]: '1', [`c_${platos.empanadas}_Docena`]: '1' }),
      total: 675000 + 864000,
      titulos: ['10 % en todo', '10 % en todo'],
    },
    {
      nombre: 'a special price on the tart only',
      promos: [{ titulo: 'Tarta a 6000', tipo: 'precio', valor: 600000, productos: [1] }],
      // The special price is per unit: two tarts at 600,000 make 1,200,000. The flan is not in the
      // promo, so it keeps its 320,000 and a null title.
      campos: () => ({ [`c_${platos.tarta}`]: '2', [`c_${platos.flan}`]: '1' }),
      total: 1200000 + 320000,
      titulos: ['Tarta a 6000', null],
    },
    {
      nombre: 'a notice takes nothing',
      promos: [{ titulo: 'Pastelitos de regalo', tipo: 'otra', valor: null, productos: [0] }],
      // A promo of type otra is just an announcement. Even with the flan in its list, the line is
      // charged in full and records no title.
      campos: () => ({ [`c_${platos.flan}`]: '1' }),
      total: 320000,
      titulos: [null],
    },
    {
      nombre: 'a paused promo takes nothing',
      promos: [{ titulo: 'Pausada', activa: false }],
      campos: () => ({ [`c_${platos.flan}`]: '1' }),
      total: 320000,
      titulos: [null],
    },
    {
      nombre: 'a promo that starts tomorrow takes nothing',
      promos: [{ titulo: 'Mañana', desde: hoyDePrueba(Date.now() + 86_400_000) }],
      campos: () => ({ [`c_${platos.flan}`]: '1' }),
      total: 320000,
      titulos: [null],
    },
  ])('$nombre', async ({ promos, campos, total, titulos }) => {
    // Dish positions in the rows stand for the flan (0) and the tart (1).
    const ids = [platos.flan, platos.tarta];
    // Turns positions into ids: [0] becomes the flan's id. A row without productos keeps an empty
    // list and so applies to every dish.
    await conPromos(
      promos.map((p) => ({ ...p, productos: (p.productos ?? []).map((i) => ids[i]) })),
    );
    const r = await pedir(campos());
    expect(r.statusCode).toBe(303);
    const hecho = await ultimoPedido();
    expect(hecho.total).toBe(total);
    expect(hecho.lineas.map((l) => l.promo)).toEqual(titulos);

    // The customer's tracking page shows the same total and each line's promo.
    const seguimiento = await panel.app.inject({ url: r.headers.location as string });
    expect(seguimiento.body).toContain(formatoPrecio(total));
    for (const t of titulos) if (t) expect(seguimiento.body).toContain(`🏷️ ${t}`);
  });

  it('a promo of certain hours applies only inside them, on the kitchen clock', async () => {
    // The start date is fixed because the default, today's real date, could fall after the clock
    // set below and the promo would not have begun.
    await conPromos([
      {
        titulo: 'Merienda',
        desde: '2026-03-01',
        hora_desde: '16:00',
        hora_hasta: '19:00',
        productos: [platos.flan],
      },
    ]);
    try {
      relojEn('2026-03-05T18:59:00Z'); // 15:59 in the kitchen
      await pedir({ [`c_${platos.flan}`]: '1' });
      expect((await ultimoPedido()).total).toBe(320000);
      // The starting hour is included: at 16:00 sharp the 10 % applies and 320,000 becomes
      // 288,000, while one minute earlier the full price was charged.
      relojEn('2026-03-05T19:00:00Z'); // 16:00
      await pedir({ [`c_${platos.flan}`]: '1' });
      expect((await ultimoPedido()).total).toBe(288000);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the page', () => {
  it('shows the promos in force with their labels and the dish photos; a finished one does not show', async () => {
    await conPromos([
      { titulo: '2×1 en flanes', tipo: 'dos_por_uno', valor: null, productos: [platos.flan] },
      { titulo: 'Vieja', desde: '2026-01-01', hasta: '2026-01-02' },
    ]);
    const pagina = (await panel.app.inject({ url: '/ana' })).body;
    expect(pagina).toContain('🏷️ Promos');
    // The title says 2×1 already: the label is not repeated beside it.
    expect(pagina).toContain('<strong>2×1 en flanes</strong>');
    expect(pagina).not.toContain('2×1 en flanes · 2×1');
    expect(pagina).not.toContain('Vieja');
    expect(pagina).toMatch(
      /<img class="foto" src="\/ana\/fotos\/[A-Za-z0-9_-]+\.jpg" alt="Foto de Tarta"/,
    );
  });

  it('each dish shows its price with the promo, the usual one struck through; a 2×1 keeps the unit price', async () => {
    await conPromos([
      { titulo: 'Docena a $ 9.000', tipo: 'precio', valor: 900000, productos: [platos.empanadas] },
      { titulo: 'Tarta con 10 %', tipo: 'porcentaje', valor: 10, productos: [platos.tarta] },
      { titulo: '2×1 en flanes', tipo: 'dos_por_uno', valor: null, productos: [platos.flan] },
    ]);
    const pagina = (await panel.app.inject({ url: '/ana' })).body;
    // Takes the dish's article from the page, turns tags into spaces and collapses them, so the
    // text can be compared without its markup. Only plain spaces, tabs and line breaks are
    // collapsed, which keeps a non-breaking space inside a price as it was. A dish that is not
    // found gives undefined and fails the comparison.
    const precioDe = (plato: number) =>
      [...pagina.matchAll(/<article[^>]*id="plato-(\d+)"[\s\S]*?<\/article>/g)]
        .find((m) => m[1] === String(plato))?.[0]
        .replace(/<[^>]+>/g, ' ')
        .replace(/[ \n\t]+/g, ' ');
    expect(precioDe(platos.empanadas)).toContain(
      `Docena Antes ${formatoPrecio(960000)} ${formatoPrecio(900000)}`,
    );
    expect(precioDe(platos.tarta)).toContain(
      `Antes ${formatoPrecio(750000)} ${formatoPrecio(675000)}`,
    );
    // A 2×1 depends on how many are ordered, so one unit still costs 320,000 and there is no
    // earlier price to strike through.
    expect(precioDe(platos.flan)).not.toContain('Antes');
    expect(precioDe(platos.flan)).toContain(formatoPrecio(320000));
    // The promos are one folded strip above the menu, the menu comes right after.
    expect(pagina.indexOf('<details class="promos">')).toBeLessThan(pagina.indexOf('id="carta"'));
  });
});

describe('deleting the last dish of a promo', () => {
  const llamar = (url: string, cuerpo: object = {}) =>
    llamarConLlave(panel, ana.llaves.titular, 'POST', url, cuerpo);
  const promoGuardada = async () =>
    panel.db.selectFrom('promos').select(['titulo', 'activa']).executeTakeFirstOrThrow();

  it.each<{ nombre: string; promo: Partial<DatosPromoGuardada> }>([
    { nombre: '50 % on that dish', promo: { titulo: '50 % solo en budín', valor: 50 } },
    {
      nombre: '2×1 on that dish',
      promo: { titulo: '2×1 en budín', tipo: 'dos_por_uno', valor: null },
    },
    {
      nombre: 'a special price on that dish',
      promo: { titulo: 'Budín a 1000', tipo: 'precio', valor: 100000 },
    },
  ])('$nombre: the promo is paused, never widened to the rest of the menu', async ({ promo }) => {
    // Each case creates its own dish, since the test deletes it; the shared three must survive for
    // the other tests.
    const budin = await crearComida(panel.db, ana.cocinaId, { nombre: 'Budín', precio: 300000 });
    await conPromos([{ ...promo, productos: [budin] }]);

    const borrado = await llamar(`/productos/${budin}/borrar`);
    expect(borrado.statusCode).toBe(200);
    // The answer names the promos that were paused. Once its only dish is gone the promo's list is
    // empty, which would otherwise read as the whole menu, so it has to be switched off in the
    // same operation.
    expect(borrado.json().pausadas).toEqual([promo.titulo]);
    expect(await promoGuardada()).toEqual({ titulo: promo.titulo, activa: 0 });

    // Another dish is charged in full, and the page no longer offers the promo.
    await pedir({ [`c_${platos.flan}`]: '1' });
    // Had the 50 % promo widened to all dishes, this flan would cost 160,000.
    expect((await ultimoPedido()).total).toBe(320000);
    expect((await panel.app.inject({ url: '/ana' })).body).not.toContain(promo.titulo as string);

    // It cannot be switched back on as it stands; saved with a dish again, it can.
    const [{ id }] = await panel.db.selectFrom('promos').select('id').execute();
    const activar = await llamar(`/promos/${id}/activar`);
    expect(activar.statusCode).toBe(409);
    expect(activar.json().error).toBe(
      `La promo «${promo.titulo}» quedó sin comidas: elegí para cuáles vale en «Cambiar» y guardala.`,
    );
    expect((await promoGuardada()).activa).toBe(0);
    // Saved still paused, now with the flan in its list. Saving and switching on are separate
    // steps, and the second succeeds only because the promo has a dish again.
    const guardar = await llamar(`/promos/${id}`, {
      ...promoParaGuardar({ ...promo, productos: [platos.flan], activa: false }),
    });
    expect(guardar.statusCode).toBe(200);
    expect((await llamar(`/promos/${id}/activar`)).statusCode).toBe(200);
    expect((await promoGuardada()).activa).toBe(1);
  });

  // The counterpart of the case above: this promo was saved with an empty list on purpose, so
  // deleting a dish it never named must not pause it. The flan still gets its 10 %, 288,000.
  it('a percentage saved for every dish stays so when some dish is deleted', async () => {
    const budin = await crearComida(panel.db, ana.cocinaId, { nombre: 'Budín', precio: 300000 });
    await conPromos([{ titulo: '10 % en todo' }]);
    const borrado = await llamar(`/productos/${budin}/borrar`);
    expect(borrado.json().pausadas).toEqual([]);
    expect((await promoGuardada()).activa).toBe(1);
    await pedir({ [`c_${platos.flan}`]: '1' });
    expect((await ultimoPedido()).total).toBe(288000);
  });
});

/** A promo in the shape the editor sends. */
function promoParaGuardar(p: Partial<DatosPromoGuardada>) {
  // Fills the gaps with the same defaults as promo, then fixes two fields: the photo is null
  // whatever was passed, and the description is an empty text where the stored promo has null.
  const { foto_id: _, ...resto } = promo(p);
  return { ...resto, foto_id: null, descripcion: '' };
}
