// An order sent from the public page: the server does every sum, numbers it, counts the day's
// caps, refuses it while the kitchen is closed and tells the kitchen live.

import { CARACTER_NULO } from '../errores';
import { escapar } from '../paginas/html';
import { LIMITE_COMPROBANTE } from '../publica/limites';
import type { Formulario } from '../publica/pedir';
import type { Equipo, PanelDePrueba } from './ayudas';
import {
  BASE,
  borrarPedidos,
  conCocinaPublica,
  conLaTomaCerrada,
  pedidosDe,
  pedir,
  platos,
} from './cocina-publica';
import { crearPedido, formulario, hoyDePrueba, relojEn } from './pedidos-ayudas';
import { abrirCanalEnVivo, siguienteMensaje } from './telefono-en-vivo';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
let centro: number;
let norte: number;
let zonaAjena: number;
// Fills the variables when the suite sets up. Tables are built before that, so their rows use
// words such as norte or ajena, which the test bodies turn into ids.
conCocinaPublica((c) => ({ panel, ana, otra, centro, norte, zonaAjena } = c));

describe('el pedido desde la página', () => {
  beforeEach(borrarPedidos);

  it('el servidor hace todas las cuentas: un precio o un total del formulario no cuentan', async () => {
    // The form carries a made-up unit price of 1 and a total of 100 next to the real fields. The
    // order must come out priced from the menu, as if neither had been sent.
    const r = await pedir({
      [`c_${platos.tarta}`]: '2',
      [`c_${platos.empanadas}_Docena`]: '1',
      [`precio_${platos.tarta}`]: '1',
      total: '100',
      entrega: 'envio',
      zona: String(centro),
      direccion: 'Mitre 123',
      referencias: 'Portón verde',
      pago: 'transferencia',
      nombre: '  Lucía Fernández ',
      whatsapp: '011 15 5555-0101',
      nota: 'Sin cebolla',
    });
    expect(r.statusCode).toBe(303);
    const [p] = await pedidosDe();
    expect(r.headers.location).toBe(`/ana/seguimiento/${p.codigo}`);
    // The total is two tarts, 1,500,000, plus a dozen, 960,000, plus delivery, 150,000: 2,610,000
    // centavos. The name is stored trimmed and the WhatsApp normalised. cobrar is 0 because a
    // transfer leaves nothing to collect at the door, and pago_ok starts at 0 until the payment is
    // confirmed.
    expect(p).toMatchObject({
      numero: 1,
      estado: 'nuevo',
      cuando: 'ya',
      para_dia: hoyDePrueba(),
      total: 2 * 750000 + 960000 + 150000,
      entrega: 'envio',
      zona: 'Centro',
      direccion: 'Mitre 123',
      referencias: 'Portón verde',
      pago: 'transferencia',
      pago_ok: 0,
      cobrar: 0,
      cliente_nombre: 'Lucía Fernández',
      cliente_whatsapp: '5491155550101',
      nota: 'Sin cebolla',
    });
    // The code is what the tracking address is built from, so it must use characters that need no
    // escaping in a URL.
    expect(p.codigo).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // Lines hold the dish's name, variant and price themselves besides its id. A dish without
    // variants stores null, not an empty text.
    const renglones = await panel.db
      .selectFrom('renglones')
      .select(['producto_id', 'cantidad', 'nombre', 'variante', 'precio'])
      .where('pedido_id', '=', p.id)
      .orderBy('orden')
      .execute();
    expect(renglones).toEqual([
      { producto_id: platos.tarta, cantidad: 2, nombre: 'Tarta', variante: null, precio: 750000 },
      {
        producto_id: platos.empanadas,
        cantidad: 1,
        nombre: 'Empanadas',
        variante: 'Docena',
        precio: 960000,
      },
    ]);
  });

  // The numbers are how many tarts and the expected total. One tart to norte pays 750,000 plus
  // 250,000; five tarts reach 3,750,000 and travel free. Five is also the tart's cap for the day,
  // so a larger quantity would be refused.
  it.each<[string, Formulario, number, number]>([
    ['envío pagado', { entrega: 'envio', zona: 'norte', direccion: 'Mitre 1' }, 1, 750000 + 250000],
    [
      'envío gratis desde el monto',
      { entrega: 'envio', zona: 'norte', direccion: 'Mitre 1' },
      5,
      5 * 750000,
    ],
    ['retiro', {}, 1, 750000],
  ])('%s en efectivo', async (_caso, cambios, tartas, total) => {
    const r = await pedir({
      ...BASE,
      ...cambios,
      ...(cambios.zona ? { zona: String(norte) } : {}),
      [`c_${platos.tarta}`]: String(tartas),
    });
    expect(r.statusCode).toBe(303);
    const [p] = await pedidosDe();
    // Cash is collected at the door only when it is delivered.
    expect(p).toMatchObject({ total, cobrar: p.entrega === 'envio' ? total : 0 });
  });

  it('un pedido hecho a las 02:00 UTC es del día anterior de la cocina', async () => {
    // The kitchen is three hours behind UTC, so this instant is 23:00 on 5 March there. para_dia
    // follows the kitchen's day while creado_at stays in UTC.
    relojEn('2026-03-06T02:00:00Z');
    try {
      expect((await pedir({ ...BASE, [`c_${platos.tarta}`]: '1' })).statusCode).toBe(303);
    } finally {
      // In a finally so that a failed expectation does not leave the fixed clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
    const [p] = await pedidosDe();
    expect(p).toMatchObject({ para_dia: '2026-03-05', creado_at: '2026-03-06T02:00:00.000Z' });
  });

  it('cada pedido lleva el número que sigue en su cocina', async () => {
    // Number 40 in the other kitchen must not influence this one, whose numbering starts at 1. The
    // orders are sent one after another, and sorted before comparing so the result does not depend
    // on the order pedidosDe returns.
    await crearPedido(panel.db, otra.cocinaId, { numero: 40 });
    for (let i = 0; i < 3; i++) await pedir({ ...BASE, [`c_${platos.tarta}`]: '1' });
    expect((await pedidosDe()).map((p) => p.numero).sort()).toEqual([1, 2, 3]);
  });

  // Each row changes one thing in a valid order, so the phrase can be tied to a single cause.
  // Zeros, 00 included, count as not chosen rather than as a wrong quantity. A dish or zone of
  // another kitchen gets the same answer as one that does not exist or was not chosen.
  it.each<[string, Formulario, string]>([
    ['sin nada elegido', {}, 'Elegí al menos una comida.'],
    ['solo ceros', { tarta: '0', empanadas_Docena: '00' }, 'Elegí al menos una comida.'],
    [
      'cantidad negativa',
      { tarta: '-1' },
      'La cantidad de «Tarta» tiene que ser un número entero, 1 o más.',
    ],
    [
      'cantidad con coma',
      { tarta: '1,5' },
      'La cantidad de «Tarta» tiene que ser un número entero, 1 o más.',
    ],
    [
      'cantidad de letras',
      { tarta: 'dos' },
      'La cantidad de «Tarta» tiene que ser un número entero, 1 o más.',
    ],
    ['demasiadas', { tarta: '100' }, 'Se pueden pedir hasta 99 de «Tarta».'],
    ['más que el tope del día', { tarta: '6' }, 'De «Tarta» quedan 5 por hoy.'],
    [
      'una comida que no existe',
      { c_999999: '1' },
      'Una de las comidas que elegiste ya no está. Revisá tu pedido.',
    ],
    [
      'una comida de otra cocina',
      { locro: '1' },
      'Una de las comidas que elegiste ya no está. Revisá tu pedido.',
    ],
    ['una comida fuera de venta', { milanesa: '1' }, '«Milanesa» ya no está a la venta.'],
    ['una comida agotada hoy', { pastel: '1' }, '«Pastel de papa» se agotó por hoy.'],
    [
      'una comida solo por encargo',
      { flan: '1' },
      '«Flan» se pide solo por encargo, para otro día.',
    ],
    ['una comida sin precio', { guiso: '1' }, '«Guiso» no tiene precio: no se puede pedir.'],
    [
      'una variante que no existe',
      { [`empanadas_Gigante`]: '1' },
      'Elegí de nuevo la variante de «Empanadas»: cambió.',
    ],
    ['sin variante', { empanadas: '1' }, 'Elegí de nuevo la variante de «Empanadas»: cambió.'],
    ['sin forma de entrega', { tarta: '1', entrega: '' }, 'Elegí si lo retirás o te lo llevamos.'],
    [
      'envío sin zona',
      { tarta: '1', entrega: 'envio', direccion: 'Mitre 1' },
      'Elegí a qué zona te lo llevamos.',
    ],
    [
      'envío a una zona de otra cocina',
      { tarta: '1', entrega: 'envio', zona: 'ajena', direccion: 'Mitre 1' },
      'Elegí a qué zona te lo llevamos.',
    ],
    [
      'envío sin dirección',
      { tarta: '1', entrega: 'envio', zona: 'centro' },
      'Escribí la dirección para el envío.',
    ],
    ['sin forma de pago', { tarta: '1', pago: 'cheque' }, 'Elegí cómo pagás.'],
    ['sin nombre', { tarta: '1', nombre: '   ' }, 'Escribí tu nombre.'],
    [
      'un WhatsApp sin código de área',
      { tarta: '1', whatsapp: '15 5555 0101' },
      'Escribí tu WhatsApp con el código de área, ej.: 11 5555-0101.',
    ],
    // Three of them are more centavos than an amount column holds on PostgreSQL.
    ['un total que no cabe', { caro: '3' }, 'Ese pedido es demasiado grande.'],
    ['un nombre con un carácter nulo', { tarta: '1', nombre: 'Lu\u0000cía' }, CARACTER_NULO],
    [
      'una nota larguísima',
      { tarta: '1', nota: 'x'.repeat(301) },
      'La nota puede tener hasta 300 letras.',
    ],
  ])(
    '%s: se rechaza con su frase, no guarda nada y deja lo escrito',
    async (_caso, cambios, error) => {
      const campos: Formulario = { ...BASE, nombre: 'Lucía <b>' };
      for (const [k, v] of Object.entries(cambios)) {
        // Splits a key at the first underscore: empanadas_Gigante gives the dish empanadas and the
        // rest _Gigante, which becomes c_ plus the id plus _Gigante. For c_999999 the first part
        // is c, which is not a dish, so the key is sent as written.
        const plato = k.split('_')[0] as keyof typeof platos;
        const resto = k.slice(plato.length);
        if (plato in platos) campos[`c_${platos[plato]}${resto}`] = v;
        else if (k === 'zona') campos.zona = String(v === 'centro' ? centro : zonaAjena);
        else campos[k] = v;
      }
      const r = await pedir(campos);
      expect(r.statusCode).toBe(400);
      expect(r.body).toContain(escapar(error));
      // Skipped in the rows that replace the name. In the rest, the markup in it must come back
      // escaped inside the field.
      if (campos.nombre === 'Lucía <b>') expect(r.body).toContain('value="Lucía &lt;b&gt;"');
      expect(await pedidosDe()).toEqual([]);
    },
  );

  it('el tope del día cuenta lo ya pedido hoy, sin los cancelados ni otros días', async () => {
    const tarta = (cantidad: number) => [{ producto_id: platos.tarta, cantidad }];
    // Of the cap of 5, these 3 count; the 4 cancelled and the 4 of another day do not. That leaves
    // 2, so asking for 3 is refused and asking for exactly 2 goes in. The three orders found after
    // the refusal are the ones created here.
    await crearPedido(panel.db, ana.cocinaId, { renglones: tarta(3) });
    await crearPedido(panel.db, ana.cocinaId, { renglones: tarta(4), estado: 'cancelado' });
    await crearPedido(panel.db, ana.cocinaId, { renglones: tarta(4), para_dia: '2020-01-01' });
    const r = await pedir({ ...BASE, [`c_${platos.tarta}`]: '3' });
    expect(r.body).toContain('De «Tarta» quedan 2 por hoy.');
    expect(await pedidosDe()).toHaveLength(3);
    expect((await pedir({ ...BASE, [`c_${platos.tarta}`]: '2' })).statusCode).toBe(303);
  });

  it('con la toma de pedidos cerrada no entra nada', async () => {
    await conLaTomaCerrada(async () => {
      const r = await pedir({ ...BASE, [`c_${platos.tarta}`]: '1' });
      expect(r.statusCode).toBe(400);
      expect(r.body).toContain('Hoy la cocina no está tomando pedidos para ya.');
      expect(await pedidosDe()).toEqual([]);
    });
  });

  // The body is one byte under the receipt's limit, so its size would be accepted on the receipt's
  // route and cannot be what refuses it here.
  it.each(['application/octet-stream', 'image/jpeg'])(
    'un cuerpo %s del tamaño de un comprobante no se lee como pedido',
    async (tipo) => {
      const r = await panel.app.inject({
        method: 'POST',
        url: '/ana/pedir',
        headers: { 'content-type': tipo },
        payload: Buffer.alloc(LIMITE_COMPROBANTE - 1, 0x31),
      });
      // Only the receipt's route reads raw bytes: here the type alone refuses it.
      expect(r.statusCode).toBe(400);
      expect(r.json()).toEqual({ error: 'Ese tipo de datos no se acepta acá.' });
      expect(await pedidosDe()).toEqual([]);
    },
  );

  // An Origin of null is a real header value that browsers send, and is refused like a foreign
  // one. The accepted rows cover an Origin that matches the Host header and one that is the
  // panel's public address.
  it.each<[string, Record<string, string>, number]>([
    ['desde otro sitio', { origin: 'https://otro.example' }, 403],
    ['con origen nulo', { origin: 'null' }, 403],
    ['marcado como de otro sitio', { 'sec-fetch-site': 'cross-site' }, 403],
    ['desde la misma página', { origin: 'http://localhost:80', host: 'localhost:80' }, 303],
    ['desde la dirección pública', { origin: 'http://localhost:8080' }, 303],
  ])('un pedido %s', async (_caso, headers, estado) => {
    const r = await pedir({ ...BASE, [`c_${platos.tarta}`]: '1' }, headers);
    expect(r.statusCode).toBe(estado);
    // The status alone would not show an order stored before the refusal, so the table is counted
    // too.
    expect(await pedidosDe()).toHaveLength(estado === 303 ? 1 : 0);
  });

  it('avisa por el canal en vivo de la cocina, en un socket de verdad', async () => {
    const socket = await abrirCanalEnVivo(panel.direccion, ana.llaves.titular);
    try {
      // Starts listening before the order is sent: the notice can arrive before the POST answers,
      // and a listener added afterwards could miss it.
      const mensaje = siguienteMensaje(socket);
      // Without redirect set to manual, fetch would follow the 303 to the tracking page and report
      // that page's status instead.
      const r = await fetch(`${panel.direccion}/ana/pedir`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: panel.direccion },
        body: formulario({ ...BASE, [`c_${platos.tarta}`]: '1' }),
      });
      expect(r.status).toBe(303);
      expect(await mensaje).toBe('cambio');
    } finally {
      // Closes the socket even when an expectation fails, so no connection stays open into the
      // panel's shutdown.
      socket.close();
    }
  });
});
