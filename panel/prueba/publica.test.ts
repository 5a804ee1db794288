// The kitchen's public page as a customer gets it: the menu, what the page weighs, and the
// headers every page carries against framing. The order form, tracking and receipts have their
// own files (publica-*.test.ts), on the same kitchen (cocina-publica.ts).

import { createHash } from 'node:crypto';

import { gzipSync } from 'node:zlib';

import { formatoPrecio } from '../../reglas/dinero';
import { escapar } from '../paginas/html';
import { crearEquipo, type Equipo, type PanelDePrueba } from './ayudas';
import { borrarPedidos, conCocinaPublica, conLaTomaCerrada, platos } from './cocina-publica';
import { crearComida, crearPedido } from './pedidos-ayudas';

/**
 * Filled by the callback below once the kitchen exists, so they can be read inside tests and hooks
 * but not while the describe blocks are being collected.
 */
let panel: PanelDePrueba;
let ana: Equipo;
conCocinaPublica((c) => ({ panel, ana } = c));

describe('la página de la cocina', () => {
  it('muestra las comidas a la venta con sus precios, las destacadas primero, todo escapado', async () => {
    const r = await panel.app.inject({ url: '/ana' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    const pagina = r.body;
    expect(pagina).toContain(escapar('La Cocina de <Ana>'));
    // The kitchen's name contains angle brackets on purpose: unescaped, it would reach the browser
    // as a tag.
    expect(pagina).not.toContain('<Ana>');
    // Order on the page is judged by where each name first appears.
    expect(pagina.indexOf('Empanadas')).toBeLessThan(pagina.indexOf('Tarta'));
    expect(pagina).toContain(formatoPrecio(960000));
    expect(pagina).toContain(formatoPrecio(750000));
    expect(pagina).not.toContain('Milanesa');
    expect(pagina).toContain('📅 Solo por encargo');
    expect(pagina).toContain('✋ No hay más por hoy');
    expect(pagina).toContain('Quedan 5 por hoy');
    expect(pagina).toContain('cocina.de.ana');
    expect(pagina).toContain(`Centro · ${formatoPrecio(150000)}`);
    // Nothing to order for dishes that cannot be ordered today.
    expect(pagina).not.toContain(`name="c_${platos.flan}"`);
    // The closing quote is part of the search, so a dish with id 1 isn't confused with the field
    // of dish 12.
    expect(pagina).not.toContain(`name="c_${platos.pastel}"`);
    // A dish sold in variants has one field per variant, with the variant's name after the dish's
    // id.
    expect(pagina).toContain(`name="c_${platos.empanadas}_Docena"`);
  });

  it('sin pedidos para ya muestra la carta y no el formulario', async () => {
    // The request has to happen inside the callback, because the page reflects whether orders are
    // being taken at that moment.
    await conLaTomaCerrada(async () => {
      const r = await panel.app.inject({ url: '/ana' });
      expect(r.body).toContain('Hoy no estamos tomando pedidos para ya.');
      expect(r.body).not.toContain('<form');
      expect(r.body).toContain('Tarta');
    });
  });

  // An unknown kitchen, a capital letter and dots in the name all end the same way. /Ana fails
  // although /ana exists, so addresses are case-sensitive.
  it.each(['/nadie', '/Ana', '/a..b'])('%s es una página 404', async (url) => {
    const r = await panel.app.inject({ url });
    expect(r.statusCode).toBe(404);
    expect(r.headers['content-type']).toContain('text/html');
  });
});

describe('el peso de la página', () => {
  it('el HTML y el CSS de una carta de 20 comidas pesan menos de 30 KB comprimidos (las fotos van aparte)', async () => {
    // A kitchen of its own keeps these twenty dishes out of ana's menu, which other tests read.
    const chica = await crearEquipo(panel.db, 'veinte');
    await panel.db
      .updateTable('cocinas')
      .set({ toma_ya: 1, presentacion: 'Comida casera '.repeat(20), horario: 'Lun a vie 11 a 15' })
      .where('id', '=', chica.cocinaId)
      .execute();
    // The dishes vary so that the page isn't one block repeated: ten per category, and the seven
    // whose index divides by 3 (0, 3, up to 18) carry two variants.
    for (let i = 0; i < 20; i++) {
      await crearComida(panel.db, chica.cocinaId, {
        nombre: `Comida número ${i}`,
        descripcion: 'Hecha en casa con verduras de estación y masa casera, para dos personas.',
        porciones: 'Para 2',
        categoria: i % 2 ? 'Tartas' : 'Guisos',
        variantes:
          i % 3
            ? []
            : [
                { nombre: 'Chica', precio: 500000 },
                { nombre: 'Grande', precio: 900000 },
              ],
      });
    }
    const r = await panel.app.inject({ url: '/veinte' });
    expect(r.statusCode).toBe(200);
    // Counting the articles first makes sure the weight is that of the full menu and not of a
    // shorter page.
    expect((r.body.match(/<article/g) ?? []).length).toBe(20);
    const comprimida = gzipSync(r.body).length;
    console.log(`Página de 20 comidas: ${r.body.length} bytes, ${comprimida} comprimida (gzip)`);
    // The limit is 30720 bytes after gzip, with whatever the HTML carries inline included.
    expect(comprimida).toBeLessThan(30 * 1024);
  });
});

describe('cabeceras contra el enmarcado', () => {
  beforeAll(borrarPedidos);

  const comunes = { 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' };

  // The customers' pages post under their own origin; nothing else carries an address away.
  const referer = (caso: string) =>
    /cocina|seguimiento|página 404/.test(caso) ? 'same-origin' : 'no-referrer';

  // Addresses are functions because the table is built before the panel and its orders exist. The
  // titles are also data: referer() and the script check search them for words such as
  // "seguimiento" or "script", so rewording a row can change what it expects.
  it.each<[string, () => Promise<string>]>([
    ['la página de la cocina con su script del total', async () => '/ana'],
    [
      'el seguimiento con su script de subida',
      async () =>
        `/ana/seguimiento/${(await crearPedido(panel.db, ana.cocinaId, { pago: 'transferencia' })).codigo}`,
    ],
    ['la página 404 de una cocina', async () => '/nadie'],
    ['la página 404 de un pedido', async () => `/ana/seguimiento/${'D'.repeat(22)}`],
    ['un 404 de la API', async () => '/api/nada'],
    ['el panel web', async () => '/ana/panel'],
    ['la versión de la app', async () => '/api/app/version'],
  ])('%s lleva el juego completo', async (caso, direccion) => {
    const r = await panel.app.inject({ url: await direccion() });
    expect(r.headers).toMatchObject({ ...comunes, 'referrer-policy': referer(caso) });
    // A missing header becomes the text "undefined", which then fails the frame-ancestors check.
    const csp = String(r.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain("'unsafe-eval'");
    // Scripts run only by the hash of the ones the page carries, never any inline one.
    const scripts = [...r.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    // Rows that name a script must carry at least one and the others none, so the hash comparison
    // can't pass on an empty list by accident.
    expect(scripts.length > 0).toBe(caso.includes('script'));
    const permitidos = /script-src ([^;]*)/.exec(csp)?.[1]?.split(' ') ?? [];
    // Each hash covers the exact text between the tags, so one changed space gives another value.
    // The policy must list them in page order with nothing extra, and a page without scripts must
    // have no script-src sources at all.
    expect(permitidos).toEqual(
      scripts.map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`),
    );
  });
});
