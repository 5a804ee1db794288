// An order's tracking page: its state, lines and total, the kitchen's WhatsApp, the state its
// script asks for, and the amount to paste in the bank.

import { formatoPrecio } from '../../reglas/dinero';
import { montoParaPegar } from '../paginas/seguimiento';
import { escapar } from '../paginas/html';
import type { Equipo, PanelDePrueba } from './ayudas';
import { BASE, borrarPedidos, conCocinaPublica, pedidosDe, pedir, platos } from './cocina-publica';
import { crearPedido, type DatosPedido } from './pedidos-ayudas';

/**
 * Every test in the file shares these kitchens, so a test that changes a kitchen's row has to put
 * it back, as the WhatsApp one does.
 */
let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
conCocinaPublica((c) => ({ panel, ana, otra } = c));

describe('el seguimiento', () => {
  // The first test takes the first stored order as its own and expects it to be number 1, so
  // orders left by an earlier test would break it.
  beforeEach(borrarPedidos);

  // The first path segment picks the kitchen and the code picks the order. inject runs the request
  // inside the process, with no port open.
  const ver = (codigo: string, sub = 'ana') =>
    panel.app.inject({ url: `/${sub}/seguimiento/${codigo}` });

  it('muestra el estado, las líneas y el total; la dirección de retiro recién confirmado', async () => {
    // Two tartas bring the total to 1500000 centavos, which is 15.000 pesos. Paying by transfer is
    // what makes the page show where to send the money.
    await pedir({ ...BASE, [`c_${platos.tarta}`]: '2', pago: 'transferencia' });
    const [p] = await pedidosDe();
    const nuevo = (await ver(p.codigo)).body;
    expect(nuevo).toContain('Pedido n.º 1');
    expect(nuevo).toContain('Recibimos tu pedido');
    expect(nuevo).toContain('Tarta');
    expect(nuevo).toContain(formatoPrecio(1500000));
    expect(nuevo).toContain('cocina.de.ana');
    // The pickup address stays hidden while the order is only received; it must appear once the
    // kitchen has taken it.
    expect(nuevo).not.toContain('Rivadavia');

    // State and payment change together, straight in the database. The checks that follow
    // therefore hold for the pair and don't tell which of the two hides the transfer details and
    // the receipt upload.
    await panel.db
      .updateTable('pedidos')
      .set({ estado: 'en_preparacion', pago_ok: 1 })
      .where('id', '=', p.id)
      .execute();
    const preparando = (await ver(p.codigo)).body;
    expect(preparando).toContain('Lo estamos preparando');
    expect(preparando).toContain(escapar('Av. Rivadavia 5000, 3.º B'));
    expect(preparando).not.toContain('cocina.de.ana');
    expect(preparando).not.toContain('type="file"');
  });

  // Each row gives a title, the order to create, texts the page must hold and texts it must not. A
  // finished order has an empty data-cada and no refresh tag. A live one has both, at the same
  // pace: 25000 ms for the script and 25 s for the tag.
  it.each<[string, DatosPedido & { motivo?: string }, string[], string[]]>([
    [
      'cancelado en efectivo: dice por qué y no habla de pagar',
      { estado: 'cancelado', pago: 'efectivo', motivo: 'Se nos terminó la masa.' },
      ['❌ El pedido se canceló.', 'Se nos terminó la masa.'],
      ['Pagás en efectivo', 'Transferí'],
    ],
    [
      'cancelado sin motivo escrito',
      { estado: 'cancelado', pago: 'transferencia' },
      ['La cocina no pudo tomar este pedido.'],
      ['Transferí', 'type="file"', 'http-equiv="refresh"'],
    ],
    [
      'entregado: da las gracias y deja de preguntar',
      { estado: 'entregado', pago: 'efectivo' },
      ['¡Gracias por pedirnos!', 'data-cada=""'],
      ['Pagás en efectivo', 'http-equiv="refresh"'],
    ],
    [
      'nuevo: se actualiza solo, con y sin script',
      { estado: 'nuevo', pago: 'efectivo' },
      ['Pagás en efectivo al retirarlo.', 'data-cada="25000"', 'http-equiv="refresh" content="25"'],
      ['¡Gracias'],
    ],
  ])('%s', async (_caso, { motivo, ...datos }, esta, noEsta) => {
    const { id, codigo } = await crearPedido(panel.db, ana.cocinaId, datos);
    // crearPedido doesn't take the reason, so it is written afterwards. Without one, the page
    // falls back to its general sentence about the kitchen.
    if (motivo) {
      await panel.db
        .updateTable('pedidos')
        .set({ motivo_cancelado: motivo })
        .where('id', '=', id)
        .execute();
    }
    const pagina = (await ver(codigo)).body;
    // The rows mix visible text with raw attributes. Escaping covers the text, and the quotes are
    // then put back so that data-cada="25000" still matches the markup.
    for (const t of esta) expect(pagina).toContain(escapar(t).replace(/&quot;/g, '"'));
    // These are compared unescaped: an escaped type="file" could never match the markup, and the
    // check would pass whatever the page held.
    for (const t of noEsta) expect(pagina).not.toContain(t);
    expect(pagina).toContain('Guardá este enlace para ver cómo va tu pedido.');
  });

  it('ofrece escribirle a la cocina por WhatsApp cuando tiene uno público', async () => {
    const { codigo } = await crearPedido(panel.db, ana.cocinaId, { numero: 7 });
    // The kitchen starts with no public number, so the link must be absent before the update and
    // present after it.
    expect((await ver(codigo)).body).not.toContain('Escribir a la cocina');
    await panel.db
      .updateTable('cocinas')
      .set({ whatsapp_publico: '5491155550000' })
      .where('id', '=', ana.cocinaId)
      .execute();
    try {
      const pagina = (await ver(codigo)).body;
      // The order was created as number 7 so that the greeting is known beforehand. It travels
      // percent-encoded in the query, with each space as %20.
      expect(pagina).toContain(
        `href="https://wa.me/5491155550000?text=${encodeURIComponent('Hola, te escribo por mi pedido n.º 7.')}"`,
      );
      expect(pagina).toContain('💬 Escribir a la cocina');
    } finally {
      await panel.db
        .updateTable('cocinas')
        .set({ whatsapp_publico: null })
        .where('id', '=', ana.cocinaId)
        .execute();
    }
  });

  it('el estado para el script: cambia su firma y su texto cuando la cocina mueve el pedido', async () => {
    const { id, codigo } = await crearPedido(panel.db, ana.cocinaId);
    const estado = () => panel.app.inject({ url: `/ana/seguimiento/${codigo}/estado` });
    const antes = await estado();
    expect(antes.statusCode).toBe(200);
    // A stored answer would keep showing the old state to a script that asks again and again.
    expect(antes.headers['cache-control']).toBe('no-store');
    expect(antes.json()).toMatchObject({ estado: 'nuevo', final: false });
    await panel.db.updateTable('pedidos').set({ estado: 'listo' }).where('id', '=', id).execute();
    const despues = (await estado()).json();
    expect(despues).toMatchObject({ estado: 'listo', final: false });
    // The signature has to differ between states, since it lets a change be noticed without
    // comparing the html.
    expect(despues.firma).not.toBe(antes.json().firma);
    expect(despues.html).toContain('¡Está listo!');
    // The code is real but belongs to ana, so under another kitchen's address it must look like an
    // order that doesn't exist.
    const ajeno = await panel.app.inject({ url: `/otra/seguimiento/${codigo}/estado` });
    expect(ajeno.statusCode).toBe(404);
    expect(ajeno.json()).toEqual({ error: 'No encontramos ese pedido.' });
  });

  it.each([
    ['un código que no existe', 'A'.repeat(22), 'ana'],
    ['un código con forma rara', '..%2F..%2Fetc', 'ana'],
    ['el código de otra cocina', 'ajeno', 'ana'],
  ])('%s es un 404 llano', async (_caso, codigo, sub) => {
    // The foreign code exists only once the order is created, so the table holds the word "ajeno"
    // and it is swapped here. The other two rows use their codes as written.
    const { codigo: ajeno } = await crearPedido(panel.db, otra.cocinaId);
    const r = await ver(codigo === 'ajeno' ? ajeno : codigo, sub);
    expect(r.statusCode).toBe(404);
    expect(r.body).toContain('No encontramos ese pedido.');
  });
});

describe('el monto para pegar en el banco', () => {
  // The amount has no currency sign or thousands separator, and the decimals go after a comma only
  // when there are any. Centavos keep two digits: 1305005 is 13050 pesos and 5 centavos, so it
  // gives 13050,05 and not 13050,5.
  it.each([
    [960000, '9600'],
    [1305050, '13050,50'],
    [1305005, '13050,05'],
    [99, '0,99'],
  ])('%i centavos se copian como %s', (centavos, texto) => {
    expect(montoParaPegar(centavos)).toBe(texto);
  });
});
