// The outside courier's link: handing a delivery to a courier, the courier's page, and delivering
// from it.

import { conReparto } from '../almacen/esquema-reparto';
import type { Equipo, PanelDePrueba } from './ayudas';
import { navegador, campo } from './navegador';
import type { DatosPedido } from './pedidos-ayudas';
import { conCocinaDeReparto, envio, guardado, llamar } from './reparto-ayudas';

/**
 * Both are set before the tests run. The panel is shared by the whole file, so a test that
 * replaces its clock or spies on its hub must restore them.
 */
let panel: PanelDePrueba;
let ana: Equipo;
conCocinaDeReparto((c) => ({ panel, ana } = c));

describe('el enlace del cadete', () => {
  // The server answers a full link on the public address; the test browser asks by path.
  const paginaDe = (enlace: string) => new URL(enlace).pathname;

  // Creates a delivery in state listo and hands it to a courier as the titular. The 150000
  // centavos to collect matter: with cash due, the courier page demands a name before it accepts
  // the delivery.
  async function aCadete(datos: DatosPedido = {}) {
    const { id } = await envio({
      cliente_nombre: 'Rosa María Quiroga',
      zona: 'Centro',
      referencias: 'Portón verde',
      cobrar: 150000,
      ...datos,
    });
    const r = await llamar('titular', 'POST', `/reparto/${id}/cadete`);
    expect(r.statusCode).toBe(200);
    return { id, camino: paginaDe(r.json().enlace) };
  }

  it('shows the delivery and nothing else of the customer, and one tap marks it delivered', async () => {
    const { id, camino } = await aCadete();
    const nav = navegador(panel);
    const pagina = await nav.get(camino);
    expect(pagina.statusCode).toBe(200);
    expect(pagina.headers['content-security-policy']).toContain("default-src 'none'");
    const texto = pagina.body;
    // These are matched against the raw HTML, hence the &amp; inside the map link and the no-break
    // space after the peso sign. The 150000 centavos read as 1.500 pesos.
    for (const visto of [
      'Envío n.º',
      'Rosa',
      'Av. San Martín 1234 (Centro)',
      'Portón verde',
      'Tarta de verdura',
      'Cobrás $\u00a01.500 en efectivo.',
      'https://www.google.com/maps/search/?api=1&amp;query=Av.%20San%20Mart%C3%ADn%201234',
      'Ya lo entregué',
      // At the door the courier reaches the customer: the number goes only into these two links.
      'href="tel:+5491155550101">📞 Llamar',
      `href="https://wa.me/5491155550101?text=${encodeURIComponent(`Hola Rosa, te llevo tu pedido n.º ${(await guardado(id)).numero} de Cocina ana.`)}"`,
      '💬 WhatsApp',
    ]) {
      expect(texto).toContain(visto);
    }
    // Of "Rosa María Quiroga" only the first word may reach the courier.
    for (const oculto of ['Quiroga', 'María']) expect(texto).not.toContain(oculto);
    // Splitting gives one piece more than there are matches, so this counts exactly two
    // appearances of the number: the call link and the WhatsApp link.
    expect(texto.split('5491155550101').length - 1).toBe(2);

    // With cash to collect, the courier says who they are; without a name nothing changes.
    for (const [nombre, error] of [
      ['', 'Escribí tu nombre: la cocina lo anota para saber quién tiene el efectivo.'],
      ['  ', 'Escribí tu nombre: la cocina lo anota para saber quién tiene el efectivo.'],
      ['x'.repeat(41), 'Escribí solo tu nombre, de hasta 40 letras.'],
    ]) {
      // No confirmation is sent here, and the answer is still 400 instead of the question, so the
      // name is checked first. Two spaces count as empty, and 41 letters is one over the limit.
      const sin = await nav.enviar(`${camino}/entregado`, { csrf: campo(texto, 'csrf'), nombre });
      expect(sin.statusCode).toBe(400);
      expect(sin.body).toContain(error);
      expect((await guardado(id)).estado).toBe('listo');
    }

    // The spy records the call and still lets the real one run. It shows that a courier's delivery
    // also signals the kitchen's open screens.
    const avisar = jest.spyOn(panel.hub, 'avisar');
    // The name is sent with stray spaces to show that it is tidied: the ends are trimmed and inner
    // runs become one space, giving "Tito Gómez" in the stored row. Sending seguro skips the
    // confirmation step.
    const r = await nav.enviar(`${camino}/entregado`, {
      csrf: campo(texto, 'csrf'),
      nombre: '  Tito   Gómez ',
      seguro: 'si',
    });
    expect(r.statusCode).toBe(303);
    expect(avisar).toHaveBeenCalledWith(ana.cocinaId);
    avisar.mockRestore();
    expect((await guardado(id)).estado).toBe('entregado');

    // The link now only says it is done: no address, no lines.
    const despues = await nav.get(camino);
    expect(despues.body).toContain('Ya está entregado');
    expect(despues.body).not.toContain('San Martín');
    expect(despues.body).not.toContain('5491155550101');
    // Name and confirmation are left out, yet the answer is 409: an order already delivered is
    // refused before the form's fields are looked at.
    const otraVez = await nav.enviar(`${camino}/entregado`, { csrf: campo(texto, 'csrf') });
    expect(otraVez.statusCode).toBe(409);
    expect(otraVez.body).toContain('Ya está entregado');
    const entregas = await conReparto(panel.db)
      .selectFrom('entregas')
      .selectAll()
      .where('pedido_id', '=', id)
      .execute();
    // There is a single row, so the repeated post recorded nothing. repartidor_id is null because
    // the courier isn't a member of the kitchen; the typed name is what tells who holds the cash.
    expect(entregas).toEqual([
      expect.objectContaining({ repartidor_id: null, cadete: 'Tito Gómez', cobrado: 150000 }),
    ]);
  });

  it("one order's link does nothing to another, and is nothing on another kitchen's address", async () => {
    const a = await aCadete();
    const b = await aCadete();
    // One browser is used throughout. Its token isn't tied to an order, so the refusals below come
    // from the link and not from the token.
    const nav = navegador(panel);
    const pagina = await nav.get(a.camino);
    await nav.enviar(`${a.camino}/entregado`, {
      csrf: campo(pagina.body, 'csrf'),
      nombre: 'Tito',
      seguro: 'si',
    });
    expect((await guardado(a.id)).estado).toBe('entregado');
    expect((await guardado(b.id)).estado).toBe('listo');

    // Same code, with only the kitchen's segment changed: a link counts just under the kitchen
    // that issued it.
    const enOtra = b.camino.replace('/ana/', '/otra/');
    expect((await nav.get(enOtra)).statusCode).toBe(404);
    expect(
      (
        await nav.enviar(`${enOtra}/entregado`, {
          csrf: campo(pagina.body, 'csrf'),
          nombre: 'Tito',
        })
      ).statusCode,
    ).toBe(404);
    // One code is too short and the other has 22 characters but belongs to no order; both get the
    // same 404.
    for (const malo of ['/ana/cadete/corto', `/ana/cadete/${'A'.repeat(22)}`]) {
      expect((await nav.get(malo)).statusCode).toBe(404);
    }
    expect((await guardado(b.id)).estado).toBe('listo');
  });

  it('sending the link again answers a new one that works; the old one no longer does', async () => {
    const { id, camino: viejo } = await aCadete();
    // An ayudante may send the link again, not only the titular who did it first.
    const r = await llamar('ayudante', 'POST', `/reparto/${id}/cadete`);
    const nuevo = paginaDe(r.json().enlace);
    expect(nuevo).not.toBe(viejo);
    const nav = navegador(panel);
    const vieja = await nav.get(viejo);
    // The replaced link gets an explanation and no address, so whoever still holds it learns
    // nothing of the customer.
    expect(vieja.body).toContain('Este enlace ya no vale');
    expect(vieja.body).not.toContain('San Martín');
    const pagina = await nav.get(nuevo);
    // The token comes from the new page and the name and confirmation are complete, so the 409 can
    // only be due to the old link.
    expect(
      (
        await nav.enviar(`${viejo}/entregado`, {
          csrf: campo(pagina.body, 'csrf'),
          nombre: 'Tito',
          seguro: 'si',
        })
      ).statusCode,
    ).toBe(409);
    expect((await guardado(id)).estado).toBe('listo');
    // The same form on the new link goes through, which shows that the refused attempt left the
    // order deliverable.
    await nav.enviar(`${nuevo}/entregado`, {
      csrf: campo(pagina.body, 'csrf'),
      nombre: 'Tito',
      seguro: 'si',
    });
    expect((await guardado(id)).estado).toBe('entregado');
  });

  it('"Ya lo entregué" asks once; "Deshacer" within the minute restores the order exactly, after it is refused', async () => {
    const { id, camino } = await aCadete();
    const nav = navegador(panel);
    const texto = (await nav.get(camino)).body;
    // Without seguro the server stores nothing and answers with the question. That page carries
    // the typed name and seguro=si in its form, so the second tap sends everything needed.
    const pregunta = await nav.enviar(`${camino}/entregado`, {
      csrf: campo(texto, 'csrf'),
      nombre: 'Tito',
    });
    expect(pregunta.statusCode).toBe(200);
    expect(pregunta.body).toContain('¿Seguro?');
    expect(pregunta.body).toContain('Sí, lo entregué');
    expect(pregunta.body).toContain('name="seguro" value="si"');
    expect(pregunta.body).toContain('value="Tito"');
    expect((await guardado(id)).estado).toBe('listo');

    // A full copy of the order, compared after the undo. Any column that delivering changes and
    // undoing doesn't restore would show up there.
    const antes = await guardado(id);
    // The app reads its clock through this setting, so replacing it moves time without waiting.
    // The finally block puts it back for the other tests.
    const reloj = panel.app.ajustes.ahora;
    const t0 = Date.parse('2026-03-05T15:00:00Z');
    try {
      panel.app.ajustes.ahora = () => t0;
      await nav.enviar(`${camino}/entregado`, {
        csrf: campo(pregunta.body, 'csrf'),
        nombre: 'Tito',
        seguro: 'si',
      });
      const hecho = await nav.get(camino);
      expect(hecho.body).toContain('Ya está entregado');
      expect(hecho.body).toContain('>Deshacer</button>');
      // Another kitchen's address for the same link is nothing.
      const enOtra = await nav.enviar(`${camino.replace('/ana/', '/otra/')}/deshacer`, {
        csrf: campo(hecho.body, 'csrf'),
      });
      expect(enOtra.statusCode).toBe(404);
      expect((await guardado(id)).estado).toBe('entregado');

      // 59 seconds after the delivery is still inside the minute.
      panel.app.ajustes.ahora = () => t0 + 59_000;
      const deshecho = await nav.enviar(`${camino}/deshacer`, { csrf: campo(hecho.body, 'csrf') });
      expect(deshecho.statusCode).toBe(303);
      expect(await guardado(id)).toEqual(antes);
      const entregas = await conReparto(panel.db)
        .selectFrom('entregas')
        .select('id')
        .where('pedido_id', '=', id)
        .execute();
      // The undo also removes the delivery record, so no cash stays noted against the courier.
      expect(entregas).toEqual([]);
      expect((await nav.get(camino)).body).toContain('Ya lo entregué');

      // Delivered again: a minute later the undo is refused, in words, and nothing moves.
      await nav.enviar(`${camino}/entregado`, {
        csrf: campo(texto, 'csrf'),
        nombre: 'Tito',
        seguro: 'si',
      });
      // The second delivery happened with the clock at t0 + 59 s, and its minute runs from there.
      // This is 60001 ms later, just past the limit.
      panel.app.ajustes.ahora = () => t0 + 59_000 + 60_001;
      const tarde = await nav.get(camino);
      expect(tarde.body).not.toContain('>Deshacer</button>');
      // The post is sent although the button is gone, because a page opened earlier could still
      // send it. The server has to refuse by itself.
      const vencido = await nav.enviar(`${camino}/deshacer`, { csrf: campo(texto, 'csrf') });
      expect(vencido.statusCode).toBe(409);
      expect(vencido.body).toContain(
        'Pasó más de un minuto: ya no se puede deshacer. Si te equivocaste, avisale a la cocina.',
      );
      expect((await guardado(id)).estado).toBe('entregado');
    } finally {
      panel.app.ajustes.ahora = reloj;
    }
  });

  it('a post without the form token of this browser changes nothing', async () => {
    const { id, camino } = await aCadete();
    const nav = navegador(panel);
    // Opening the page first leaves the browser with a real token, so the post fails for a wrong
    // one and not for lack of a visit.
    await nav.get(camino);
    const r = await nav.enviar(`${camino}/entregado`, { csrf: 'x'.repeat(22) });
    expect(r.statusCode).toBe(403);
    expect(r.body).toContain('El formulario venció');
    expect((await guardado(id)).estado).toBe('listo');
  });

  it('a cancelled order says so and shows nothing else', async () => {
    const { id, camino } = await aCadete();
    // The order is cancelled after the link was handed out. The link still opens, but the delivery
    // button must be gone.
    await panel.db
      .updateTable('pedidos')
      .set({ estado: 'cancelado' })
      .where('id', '=', id)
      .execute();
    const pagina = await navegador(panel).get(camino);
    expect(pagina.body).toContain('Este pedido se canceló');
    expect(pagina.body).not.toContain('Ya lo entregué');
  });
});
