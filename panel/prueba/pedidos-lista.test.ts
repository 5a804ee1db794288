// What the app reads of the orders: the day's list, a stored receipt, the kitchen's payment and
// «tomo pedidos para ya» settings, and the demo kitchen.

import fs from 'node:fs';
import path from 'node:path';

import { ESTADOS_PEDIDO } from '../../reglas/tipos';
import type { EstadoPedido, Rol } from '../almacen/esquema';
import { SUBDOMINIO_DEMO, sembrarDemo } from '../demo/semilla';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { conCocinasDePedidos, llamar } from './cocinas-de-pedidos';
import {
  BYTES,
  crearComida,
  crearPedido,
  hoyDePrueba,
  ponerComprobanteGuardado,
  relojEn,
} from './pedidos-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
let carpeta: string;
// The four variables are filled when the helper calls back, so they may be read inside tests and
// hooks but not while the describes are being set up. The parentheses make the braces a
// destructuring assignment instead of a function body.
conCocinasDePedidos((d) => ({ panel, ana, otra, carpeta } = d));

describe('GET /pedidos', () => {
  // Some tests here move the clock with relojEn. Restoring it in a hook works even when a test
  // fails halfway, so the next one does not inherit a date in 2026.
  afterEach(() => jest.useRealTimers());

  it('trae el registro entero de cada pedido de hoy, en el orden en que entraron', async () => {
    // A kitchen of its own, since the list is compared whole and orders other tests leave in ana's
    // would break it.
    const equipo = await crearEquipo(panel.db, 'forma');
    const tarta = await crearComida(panel.db, equipo.cocinaId);
    // Number 2 is stored before number 1, so the two ids run against the numbers. The expected
    // order 1, 2, 3 then shows that the list follows numero and not the order of insertion.
    const segundo = await crearPedido(panel.db, equipo.cocinaId, { numero: 2, estado: 'listo' });
    const primero = await crearPedido(panel.db, equipo.cocinaId, {
      numero: 1,
      estado: 'en_camino',
      entrega: 'envio',
      pago: 'transferencia',
      pago_ok: 1,
      repartidor_id: equipo.usuarios.repartidor,
      renglones: [
        { producto_id: tarta, cantidad: 2, nombre: 'Tarta de verdura', precio: 750000 },
        { producto_id: null, cantidad: 1, nombre: 'Flan', precio: 300000 },
      ],
    });
    // An order placed ahead whose day is today, because crearPedido fills para_dia with today when
    // none is given; that is why it belongs in the list.
    const encargo = await crearPedido(panel.db, equipo.cocinaId, {
      numero: 3,
      cuando: 'encargo',
      estado: 'confirmado',
    });
    // Of an earlier day and done: out of today's list.
    await crearPedido(panel.db, equipo.cocinaId, {
      numero: 4,
      para_dia: '2020-01-01',
      estado: 'entregado',
    });
    // crearPedido stores each line without a variant, so the first line gets one here to show that
    // the list carries it.
    await panel.db
      .updateTable('renglones')
      .set({ variante: 'Grande' })
      .where('pedido_id', '=', primero.id)
      .where('orden', '=', 0)
      .execute();

    const r = await llamar('ayudante', 'GET', '/pedidos', undefined, equipo);
    expect(r.statusCode).toBe(200);
    const { pedidos } = r.json();
    expect(pedidos.map((p: { id: number }) => p.id)).toEqual([primero.id, segundo.id, encargo.id]);
    // The full record is spelled out, so a field added to the answer or dropped from it fails
    // here. The total is 2 × 750000 + 1 × 300000 = 1800000. The stored 0 and 1 of con_cadete and
    // pago_ok come out as false and true, and the lines carry no price.
    expect(pedidos[0]).toEqual({
      id: primero.id,
      numero: 1,
      codigo: primero.codigo,
      estado: 'en_camino',
      cuando: 'ya',
      para_franja: null,
      creado_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      cliente_nombre: 'Lucía Fernández',
      cliente_whatsapp: '5491155550101',
      renglones: [
        { cantidad: 2, nombre: 'Tarta de verdura', variante: 'Grande', promo: null },
        { cantidad: 1, nombre: 'Flan', variante: null, promo: null },
      ],
      nota: null,
      total: 1800000,
      entrega: 'envio',
      zona: null,
      direccion: '',
      referencias: null,
      pago: 'transferencia',
      pago_ok: true,
      comprobante: false,
      motivo_cancelado: null,
      repartidor_id: equipo.usuarios.repartidor,
      repartidor_nombre: 'repartidor',
      con_cadete: false,
      cobrar: 0,
      para_dia: hoyDePrueba(),
      visto_por: null,
      visto_en: null,
      paga_con: null,
      lectura: null,
    });
    expect(pedidos[2].cuando).toBe('encargo');
  });

  it('el día es el de la cocina: a las 02:00 UTC todavía es el día anterior', async () => {
    const equipo = await crearEquipo(panel.db, 'reloj');
    // Delivered on purpose: an open order from the day before would still be listed after midnight
    // and blur the change of day.
    const ayer = await crearPedido(panel.db, equipo.cocinaId, {
      para_dia: '2026-03-05',
      estado: 'entregado',
    });
    const hoy = await crearPedido(panel.db, equipo.cocinaId, { para_dia: '2026-03-06' });

    // The kitchen's clock runs three hours behind UTC, so this is 23:00 on the 5th: the order of
    // the 5th shows and the one of the 6th is still to come.
    relojEn('2026-03-06T02:00:00Z');
    const deNoche = (await llamar('titular', 'GET', '/pedidos', undefined, equipo)).json().pedidos;
    expect(deNoche.map((p: { id: number }) => p.id)).toEqual([ayer.id]);

    // One hour later it is 00:00 on the 6th, and the list swaps one order for the other.
    relojEn('2026-03-06T03:00:00Z');
    const deMadrugada = (await llamar('titular', 'GET', '/pedidos', undefined, equipo)).json()
      .pedidos;
    expect(deMadrugada.map((p: { id: number }) => p.id)).toEqual([hoy.id]);
  });

  it('los abiertos de días anteriores van primero, del más viejo, y los terminados o de días por venir no', async () => {
    const equipo = await crearEquipo(panel.db, 'abiertos');
    const c = equipo.cocinaId;
    const plato = [{ producto_id: null, cantidad: 1, nombre: 'Tarta', precio: 1 }];
    // The number, day and state are what decide whether and where an order is listed; the rest is
    // the same for all of them.
    const de = (numero: number, para_dia: string, estado: EstadoPedido = 'nuevo') =>
      crearPedido(panel.db, c, { numero, para_dia, estado, renglones: plato });
    // Stored out of order, so that the result cannot come from insertion. Of the eight, 2
    // (cancelled), 6 (delivered) and 8 (tomorrow's) must stay out.
    const hoy1 = await de(7, '2026-03-06');
    const ayer = await de(5, '2026-03-05', 'listo');
    await de(6, '2026-03-05', 'entregado');
    const anteayer2 = await de(4, '2026-03-04', 'en_camino');
    const anteayer1 = await de(3, '2026-03-04', 'confirmado');
    await de(2, '2026-03-04', 'cancelado');
    await de(8, '2026-03-07', 'confirmado');
    const hoy2 = await de(9, '2026-03-06', 'listo');

    // Midday on the 6th for the kitchen, well away from the change of day.
    relojEn('2026-03-06T15:00:00Z');
    const { pedidos } = (await llamar('titular', 'GET', '/pedidos', undefined, equipo)).json();
    // Oldest day first and by number within a day: 3 and 4 from the 4th, 5 from the 5th, then 7
    // and 9 from the 6th.
    expect(pedidos.map((p: { id: number }) => p.id)).toEqual(
      [anteayer1, anteayer2, ayer, hoy1, hoy2].map((p) => p.id),
    );
    // An order carried over from an earlier day brings its lines too, not just its header.
    expect(pedidos[0].renglones).toEqual([
      { cantidad: 1, nombre: 'Tarta', variante: null, promo: null },
    ]);
  });

  it('el repartidor no lee la lista de la cocina', async () => {
    expect((await llamar('repartidor', 'GET', '/pedidos')).statusCode).toBe(403);
  });
});

describe('comprobante guardado', () => {
  it('se baja con su tipo; sin comprobante es un 404 con su frase', async () => {
    const { id } = await crearPedido(panel.db, ana.cocinaId, { pago: 'transferencia' });
    const sin = await llamar('titular', 'GET', `/pedidos/${id}/comprobante`);
    expect(sin.statusCode).toBe(404);
    expect(sin.json()).toEqual({ error: 'Ese pedido no tiene comprobante.' });

    // The helper below writes just the rows, so the file has to be put on disk here, at the same
    // path under carpeta that ruta names.
    fs.mkdirSync(path.join(carpeta, 'a'), { recursive: true });
    fs.writeFileSync(path.join(carpeta, 'a', 'c.pdf'), BYTES.pdf);
    await ponerComprobanteGuardado(panel.db, ana.cocinaId, id, {
      tipo: 'application/pdf',
      ruta: 'a/c.pdf',
      bytes: BYTES.pdf.length,
      creado_at: 'x',
    });

    const con = await llamar('ayudante', 'GET', `/pedidos/${id}/comprobante`);
    expect(con.statusCode).toBe(200);
    expect(con.headers['content-type']).toBe('application/pdf');
    // Compared as raw bytes, because reading a PDF as text could alter it.
    expect(con.rawPayload).toEqual(BYTES.pdf);
    // The receipt exists by now, so this 403 is about the role and not about a missing file.
    expect((await llamar('repartidor', 'GET', `/pedidos/${id}/comprobante`)).statusCode).toBe(403);
  });

  it('un archivo que no está donde dice la fila es un 404, no una falla', async () => {
    const { id } = await crearPedido(panel.db, ana.cocinaId, { pago: 'transferencia' });
    // The row's path climbs out of the storage folder, and the route must answer as for a receipt
    // that is not there.
    await ponerComprobanteGuardado(panel.db, ana.cocinaId, id, {
      tipo: 'image/png',
      ruta: '../../etc/passwd',
      bytes: 1,
      creado_at: 'x',
    });
    expect((await llamar('titular', 'GET', `/pedidos/${id}/comprobante`)).statusCode).toBe(404);
  });
});

describe('cobro y «tomo pedidos para ya»', () => {
  it('GET /cobro da los datos de cobro y el interruptor; POST /toma-ya lo cambia', async () => {
    await panel.db
      .updateTable('cocinas')
      .set({ transferencia: 1, alias: 'ana.cocina', retiro_direccion: 'Av. Siempreviva 742' })
      .where('id', '=', ana.cocinaId)
      .execute();
    // A new kitchen takes orders: with nothing on its page, none can come anyway.
    const r = await llamar('ayudante', 'GET', '/cobro');
    // The 1 stored for transferencia comes out as true, and details nobody filled in come out as
    // null. toma_ya is true although this test has not set it.
    expect(r.json()).toEqual({
      efectivo: true,
      transferencia: true,
      alias: 'ana.cocina',
      cbu: null,
      titular_cuenta: null,
      retiro: true,
      retiro_direccion: 'Av. Siempreviva 742',
      retiro_indicaciones: null,
      toma_ya: true,
      toma_ya_hasta: null,
    });

    // The spy just watches: the real avisar still runs. It shows that a change of the switch is
    // announced for this kitchen's id.
    const espia = jest.spyOn(panel.hub, 'avisar');
    const no = await llamar('ayudante', 'POST', '/toma-ya', { si: false });
    // Switching off comes with an end, given as text; switching on, further down, leaves it null.
    expect(no.json()).toEqual({ toma_ya: false, toma_ya_hasta: expect.any(String) });
    expect(espia).toHaveBeenCalledWith(ana.cocinaId);
    espia.mockRestore();
    // Read again through another role, to see that the change was stored and not just echoed in
    // the answer.
    expect((await llamar('titular', 'GET', '/cobro')).json().toma_ya).toBe(false);
    // The other kitchen's switch did not move.
    expect((await llamar('titular', 'GET', '/cobro', undefined, otra)).json().toma_ya).toBe(true);

    const si = await llamar('titular', 'POST', '/toma-ya', { si: true });
    expect(si.json()).toEqual({ toma_ya: true, toma_ya_hasta: null });
  });

  it.each<[string, Rol, object, number]>([
    ['el repartidor', 'repartidor', { si: false }, 403],
    ['un texto en vez de sí o no', 'titular', { si: 'false' }, 400],
    ['otro nombre de campo', 'titular', { toma_ya: false }, 400],
  ])('%s no cambia el interruptor', async (_caso, rol, cuerpo, estado) => {
    // Each case starts with the switch on, so a bad request that got through would show up as
    // false in the last check.
    await llamar('titular', 'POST', '/toma-ya', { si: true });
    // The text 'false' is refused rather than converted, and an unknown field name is an error,
    // not an empty change.
    expect((await llamar(rol, 'POST', '/toma-ya', cuerpo)).statusCode).toBe(estado);
    expect((await llamar('titular', 'GET', '/cobro')).json().toma_ya).toBe(true);
  });
});

describe('cocina de demostración', () => {
  it('trae pedidos en cada estado, comprobantes en foto y PDF, zonas, alias y el interruptor prendido', async () => {
    // A separate panel, so that the files counted below are just the ones the demo stores. It
    // shares carpeta, where they are read back from disk.
    const demo = await panelDePrueba({ escuchar: false, ajustes: { carpetaArchivos: carpeta } });
    try {
      await sembrarDemo(demo.db, demo.app.ajustes);
      const cocina = await demo.db
        .selectFrom('cocinas')
        .selectAll()
        .where('subdominio', '=', SUBDOMINIO_DEMO)
        .executeTakeFirstOrThrow();
      expect(cocina).toMatchObject({ toma_ya: 1, transferencia: 1, alias: expect.any(String) });
      const zonas = await demo.db
        .selectFrom('zonas')
        .selectAll()
        .where('cocina_id', '=', cocina.id)
        .execute();
      expect(zonas.length).toBeGreaterThan(0);

      const pedidos = await demo.db
        .selectFrom('pedidos')
        .selectAll()
        .where('cocina_id', '=', cocina.id)
        .where('para_dia', '=', hoyDePrueba())
        .execute();
      // An order in every state there is.
      expect(new Set(pedidos.map((p) => p.estado))).toEqual(new Set(ESTADOS_PEDIDO));
      const todos = await demo.db.selectFrom('archivos').selectAll().execute();
      // Receipts and photos live in the same table and are told apart by the folder their path
      // starts with.
      const archivos = todos.filter((a) => a.ruta.startsWith('comprobantes/'));
      expect(archivos.map((a) => a.tipo).sort()).toEqual(['application/pdf', 'image/png']);
      // The cover and the logo, stored like uploads: every kept size of each, in both formats.
      const perfil = await demo.db
        .selectFrom('cocinas')
        .select(['portada_id', 'logo_id'])
        .where('id', '=', cocina.id)
        .executeTakeFirstOrThrow();
      const fotos = await demo.db
        .selectFrom('fotos')
        .select('id')
        .where('cocina_id', '=', cocina.id)
        .execute();
      // The kitchen's row holds these ids as text, hence the conversion. The match also means the
      // demo stores no photo besides the cover and the logo.
      expect(fotos.map((f) => String(f.id)).sort()).toEqual(
        [perfil.portada_id, perfil.logo_id].sort(),
      );
      // Whatever is not a receipt belongs to the two photos: 2 photos × 2 sizes × 2 formats = 8
      // files, four of each type.
      expect(
        todos
          .filter((a) => !archivos.includes(a))
          .map((a) => a.tipo)
          .sort(),
      ).toEqual([...Array<string>(4).fill('image/jpeg'), ...Array<string>(4).fill('image/webp')]);
      for (const a of archivos) {
        // The row and the disk have to agree: same length, and a beginning that fits the stated
        // type.
        const bytes = fs.readFileSync(path.join(carpeta, a.ruta));
        expect(bytes.length).toBe(a.bytes);
        // latin1 turns each byte into one character, so the PNG's first byte, 0x89, can be
        // compared; as UTF-8 it would be replaced.
        expect(bytes.subarray(0, 4).toString('latin1')).toBe(
          a.tipo === 'image/png' ? '\x89PNG' : '%PDF',
        );
      }
      // Each of the two receipts hangs from an order of today, so both can be opened from the
      // day's list.
      expect(pedidos.filter((p) => p.comprobante_id !== null)).toHaveLength(2);
    } finally {
      await demo.cerrar();
    }
  });
});
