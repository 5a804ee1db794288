/*
 * Takes deliveries from hand-over to settled cash in browser pages, with several people's screens
 * open at once. One test gives a paid order to an outside courier through a WhatsApp link, one has
 * a staff rider carry an order and hand in the cash, and one has the courier collect the cash. An
 * action on one screen is checked on another, such as the kitchen's phone or the web panel.
 * Expected amounts and phone numbers are read from the scenario's database, so they follow the
 * demo data.
 */
import type { Page } from 'playwright-core';

import { formatoPrecio } from '../reglas/dinero';
import { revisarAccesibilidad } from './accesibilidad';
import { captura, entrarComo, paginaDeCelular, panelWebEnLaCompu, usarEscenario } from './ayudas';

// Jest's default of 5 seconds would not cover several pages in one test, with single waits of up
// to 10 seconds.
jest.setTimeout(90_000);

const e = usarEscenario();

/**
 * A locator searches again on each use, so one constant keeps finding the card after it is redrawn
 * or moves to another list. The name has to match a single card, since clicks and waits fail on
 * two matches.
 */
const tarjetaDe = (pagina: Page, cliente: string) =>
  pagina.locator('[data-testid^="entrega-"]').filter({ hasText: cliente });

/**
 * The cook's phone on «Reparto». WhatsApp is not reachable from the test machine: its page is a
 * stand-in, its address is what counts.
 */
async function cocinaEnReparto() {
  // The route is set on the context and not on the page, because the chat opens in a new page of
  // that context. It has to be in place before any click on the hand-over button.
  const cocina = await paginaDeCelular(e.navegador);
  await cocina.pagina
    .context()
    .route('https://wa.me/**', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<p>WhatsApp</p>' }),
    );
  await entrarComo(cocina.pagina, e.servidor, 'ana@demo.fogalia.ar');
  await cocina.pagina.getByTestId('pestana-reparto').click();
  return cocina;
}

test('la cocina le da un envío a un cadete por WhatsApp, el cadete lo marca entregado y el Reparto lo muestra solo', async () => {
  const cocina = await cocinaEnReparto();
  await cocina.pagina.getByTestId('reparto').waitFor();
  const tarjeta = tarjetaDe(cocina.pagina, 'Nicolás Paz');
  await tarjeta.getByText('⏳ Nadie lo tomó todavía').waitFor();
  await captura(cocina.pagina, 'reparto-cocinera');

  // Listening starts before the click: a page opened before anyone listens would be missed, and
  // the wait would run out.
  const [whatsapp] = await Promise.all([
    cocina.pagina.context().waitForEvent('page'),
    tarjeta.getByRole('button', { name: '📲 Mandar a un cadete' }).click(),
  ]);
  // A new page can still be blank when its event arrives, so its address is read only after it has
  // reached wa.me.
  await whatsapp.waitForURL(/^https:\/\/wa\.me\//);
  const direccion = new URL(whatsapp.url());
  // An empty path means the link names no phone number: the cook picks the courier in WhatsApp.
  expect(direccion.pathname).toBe('/');
  // `searchParams` undoes the percent-encoding, so the message can be compared as plain text.
  const texto = direccion.searchParams.get('text') ?? '';
  expect(texto).toMatch(
    /^Hola, ¿me llevás un pedido\? Es el n\.º \d+ para Nicolás Paz: Sarmiento 321 \(Centro\)\. Ya está pago: no cobrás nada\. Acá tenés todo y marcás cuando lo entregás: /,
  );
  // The `$` makes the link the last thing in the message, with no full stop stuck to it. Its last
  // segment is exactly 22 letters, digits, hyphens or underscores; any other shape gives no match
  // and the test stops here.
  const enlace = /(http:\/\/\S+\/ana\/cadete\/[A-Za-z0-9_-]{22})$/.exec(texto)![1];
  expect(enlace.startsWith(e.servidor.direccion)).toBe(true);
  await whatsapp.close();
  await tarjeta.getByText('📲 Lo lleva un cadete').waitFor();
  await tarjeta.getByRole('button', { name: 'Mandar el enlace de nuevo' }).waitFor();
  // For a courier reached another way: the link itself, copied or shared.
  await cocina.pagina.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const caja = tarjeta.getByTestId('enlace-cadete');
  await caja.getByText(enlace, { exact: true }).waitFor();
  await caja.getByRole('button', { name: 'Copiar' }).click();
  // Writing to the clipboard is asynchronous: the button's change to «Copiado» is awaited before
  // the clipboard is read.
  await caja.getByRole('button', { name: 'Copiado' }).waitFor();
  expect(await cocina.pagina.evaluate(() => navigator.clipboard.readText())).toBe(enlace);
  await caja.getByRole('button', { name: 'Compartir' }).waitFor();
  await caja.scrollIntoViewIfNeeded();
  await captura(cocina.pagina, 'reparto-enlace-cadete');
  await revisarAccesibilidad(cocina.pagina, 'el Reparto con el enlace del cadete');

  // On Hoy the same order says who has it and offers no second hand-over.
  await cocina.pagina.getByTestId('pestana-hoy').click();
  // Cards on Hoy carry the `pedido-` prefix, not `entrega-`, so `tarjetaDe` would not find this
  // one.
  const enHoy = cocina.pagina
    .locator('[data-testid^="pedido-"]')
    .filter({ hasText: 'Nicolás Paz' });
  await enHoy.getByText('📲 Lo lleva un cadete').waitFor();
  // `count()` answers at once without retrying, so it comes after the wait above: on a list still
  // loading, 0 would prove nothing.
  expect(await enHoy.getByRole('button', { name: '🛵 Elegir quién lo lleva' }).count()).toBe(0);
  await enHoy.scrollIntoViewIfNeeded();
  await captura(cocina.pagina, 'hoy-con-cadete');
  await cocina.pagina.getByTestId('pestana-reparto').click();
  await tarjeta.getByText('📲 Lo lleva un cadete').waitFor();

  // The courier's phone never signs in; the link alone opens the page.
  const cadete = await paginaDeCelular(e.navegador);
  await cadete.pagina.goto(enlace);
  // The courier gets the first name but not the surname. `textContent` includes text hidden by
  // styles, so the surname must be absent from `main` altogether.
  const cuerpo = await cadete.pagina.textContent('main');
  expect(cuerpo).toContain('Nicolás');
  expect(cuerpo).not.toContain('Paz');
  expect(cuerpo).toContain('Sarmiento 321 (Centro)');
  expect(cuerpo).toContain('Ya está pago: no cobrás nada.');
  // At the door the courier calls or writes to the customer, as the team's card does.
  const { cliente_whatsapp: numero } = await e.servidor.db
    .selectFrom('pedidos')
    .select('cliente_whatsapp')
    .where('cliente_nombre', '=', 'Nicolás Paz')
    .executeTakeFirstOrThrow();
  const llamar = cadete.pagina.getByRole('link', { name: '📞 Llamar' });
  // The stored number has no plus sign: the `tel:` link adds it and the wa.me link goes without.
  expect(await llamar.getAttribute('href')).toBe(`tel:+${numero}`);
  const escribir = cadete.pagina.getByRole('link', { name: '💬 WhatsApp' });
  expect(await escribir.getAttribute('href')).toMatch(
    new RegExp(`^https://wa\\.me/${numero}\\?text=Hola%20Nicol%C3%A1s`),
  );
  // Already paid: nothing to hand over, so no name is asked.
  expect(await cadete.pagina.getByLabel(/Tu nombre/).count()).toBe(0);
  await revisarAccesibilidad(cadete.pagina, 'la página del cadete');
  await captura(cadete.pagina, 'cadete');
  // Asked once, and undone within the minute: the page is back as it was.
  await cadete.pagina.getByRole('button', { name: 'Ya lo entregué' }).click();
  await cadete.pagina.getByRole('heading', { name: '¿Seguro?' }).waitFor();
  await revisarAccesibilidad(cadete.pagina, 'la pregunta del cadete');
  await captura(cadete.pagina, 'cadete-seguro');
  await cadete.pagina.getByRole('button', { name: 'Sí, lo entregué' }).click();
  await cadete.pagina.getByText('🎉 Ya está entregado. ¡Gracias!').waitFor();
  await revisarAccesibilidad(cadete.pagina, 'el cadete con Deshacer');
  await captura(cadete.pagina, 'cadete-deshacer');
  // The next click works only if the undo brought «Ya lo entregué» back, so going through both
  // steps again is what proves it.
  await cadete.pagina.getByRole('button', { name: 'Deshacer' }).click();
  await cadete.pagina.getByRole('button', { name: 'Ya lo entregué' }).click();
  await cadete.pagina.getByRole('button', { name: 'Sí, lo entregué' }).click();
  await cadete.pagina.getByText('🎉 Ya está entregado. ¡Gracias!').waitFor();
  // Once delivered, the same link stops showing the address and both ways to reach the customer.
  expect(await cadete.pagina.textContent('main')).not.toContain('Sarmiento');
  expect(await cadete.pagina.getByRole('link', { name: '📞 Llamar' }).count()).toBe(0);
  expect(await cadete.pagina.getByRole('link', { name: '💬 WhatsApp' }).count()).toBe(0);

  // No reload on the kitchen's phone: the live channel moves the card.
  await tarjeta.waitFor({ state: 'detached', timeout: 10_000 });
  // The 2 counts this delivery and one other of today, so it depends on the demo data. The
  // delivered list is closed until this click, which is why the card could count as detached just
  // before.
  await cocina.pagina.getByRole('button', { name: 'Ver entregados hoy (2)' }).click();
  await tarjeta.getByText('🎉 Entregado').waitFor();
  // A delivered card offers the kitchen no further move.
  expect(await tarjeta.getByRole('button').count()).toBe(0);

  expect(cocina.errores).toEqual([]);
  expect(cadete.errores).toEqual([]);
});

test('la repartidora toma un envío, sale, lo entrega y ve el efectivo para rendir, que la cocinera recibe en el panel', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'carla@demo.fogalia.ar', 'La Cocina de Ana', 'reparto');
  // Only her tabs.
  expect(await pagina.getByTestId('pestana-hoy').count()).toBe(0);
  const rendir = pagina.getByTestId('a-rendir');
  await rendir.waitFor();
  const antes = (await rendir.textContent()) ?? '';
  expect(antes).toMatch(/^💵 Efectivo cobrado hoy, para rendir: \$\u00a0/);
  await captura(pagina, 'reparto-repartidora');

  const { cobrar } = await e.servidor.db
    .selectFrom('pedidos')
    .select('cobrar')
    .where('cliente_nombre', '=', 'Gabriela Sosa')
    .executeTakeFirstOrThrow();
  // Guards the check that follows: with nothing to collect, the cash total would be the same
  // before and after the delivery.
  expect(cobrar).toBeGreaterThan(0);
  const { suma } = await e.servidor.db
    .selectFrom('pedidos')
    .select((x) => x.fn.sum<number>('cobrar').as('suma'))
    .where('cliente_nombre', 'in', ['Valentina Ruiz', 'Gabriela Sosa'])
    .executeTakeFirstOrThrow();

  // The expected cash is the sum of two orders, Valentina Ruiz's and this one. Only this one is
  // delivered here; the other must already count as cash Carla holds, which is why the panel later
  // says «2 envíos».
  const tarjeta = tarjetaDe(pagina, 'Gabriela Sosa');
  await tarjeta.getByText('Timbre 3B, portón verde').waitFor();
  // A rider can take the order herself but is not offered the hand-over to an outside courier.
  expect(await tarjeta.getByRole('button', { name: '📲 Mandar a un cadete' }).count()).toBe(0);
  await tarjeta.getByRole('button', { name: '🙋 Lo llevo yo' }).click();
  await tarjeta.getByText('🛵 Lo llevás vos').waitFor();
  await tarjeta.getByRole('button', { name: '🛵 Salgo' }).click();
  await tarjeta.getByText(/🛵 En camino/).waitFor();
  await tarjeta.getByRole('button', { name: '🎉 Entregado' }).click();
  // Marking it delivered takes the card off her list; the cash figure is checked next.
  await tarjeta.waitFor({ state: 'detached' });

  await pagina
    .getByTestId('a-rendir')
    .getByText(formatoPrecio(Number(suma)))
    .waitFor();

  // The owner records in the web panel that she got the cash: the phone goes back to 0 by itself.
  const compu = await panelWebEnLaCompu(e.navegador, e.servidor, 'ana@demo.fogalia.ar');
  await compu.getByRole('link', { name: 'Efectivo del reparto' }).click();
  const fila = compu.locator('.tarjeta').filter({ hasText: 'Carla Gómez' });
  expect(await fila.textContent()).toContain(
    `${formatoPrecio(Number(suma))} · 2 envíos sin rendir`,
  );
  await captura(compu, 'panel-efectivo-del-reparto');
  // Asked once; undone within the minute it is back in the list, then settled for good.
  await fila.getByRole('button', { name: 'Me lo dio' }).click();
  await fila.getByRole('button', { name: 'Sí, me lo dio' }).click();
  await compu.getByRole('button', { name: 'Deshacer' }).waitFor();
  await revisarAccesibilidad(compu, 'el efectivo recibido, con Deshacer');
  await captura(compu, 'panel-efectivo-deshacer');
  await compu.getByRole('button', { name: 'Deshacer' }).click();
  // The row has to be back in the list for this click to find it, which is how the undo is
  // checked.
  await fila.getByRole('button', { name: 'Me lo dio' }).click();
  await fila.getByRole('button', { name: 'Sí, me lo dio' }).click();
  await compu
    .getByText(`Listo: quedó anotado que recibiste ${formatoPrecio(Number(suma))}.`)
    .waitFor();
  await compu.getByText('Nadie tiene efectivo para darte.').waitFor();
  // Her phone is not reloaded: the figure has to drop to zero within 10 seconds of the cash being
  // recorded on the computer.
  await pagina.getByTestId('a-rendir').getByText(formatoPrecio(0)).waitFor({ timeout: 10_000 });
  await captura(pagina, 'reparto-repartidora-rindio');
  const guardado = await e.servidor.db
    .selectFrom('pedidos')
    .select('estado')
    .where('cliente_nombre', '=', 'Gabriela Sosa')
    .executeTakeFirstOrThrow();
  // Settling the cash leaves the order's state alone: it stays delivered.
  expect(guardado.estado).toBe('entregado');
  expect(errores).toEqual([]);
});

// The order is put straight into the state the test needs: ready, unpaid, with the whole total to
// collect. The update returns its number and total, which are later compared with what the courier
// and the panel show.
test('un cadete cobra en efectivo: dice su nombre y la cocinera ve y recibe ese efectivo en el panel', async () => {
  // A cash delivery ready to go, nobody carrying it.
  const pedido = await e.servidor.db
    .updateTable('pedidos')
    .set((x) => ({ estado: 'listo', pago: 'efectivo', pago_ok: 0, cobrar: x.ref('total') }))
    .where('cliente_nombre', '=', 'Sofía Díaz')
    .returning(['numero', 'total'])
    .executeTakeFirstOrThrow();
  // Opened after the database change, so the first load already has the order and no live update
  // is needed.
  const cocina = await cocinaEnReparto();
  const tarjeta = tarjetaDe(cocina.pagina, 'Sofía Díaz');
  const [whatsapp] = await Promise.all([
    cocina.pagina.context().waitForEvent('page'),
    tarjeta.getByRole('button', { name: '📲 Mandar a un cadete' }).click(),
  ]);
  await whatsapp.waitForURL(/^https:\/\/wa\.me\//);
  const texto = new URL(whatsapp.url()).searchParams.get('text') ?? '';
  const enlace = /(http:\/\/\S+\/ana\/cadete\/[A-Za-z0-9_-]{22})$/.exec(texto)![1];
  await whatsapp.close();

  const cadete = await paginaDeCelular(e.navegador);
  await cadete.pagina.goto(enlace);
  await cadete.pagina
    .getByText(`💵 Cobrás ${formatoPrecio(Number(pedido.total))} en efectivo.`)
    .waitFor();
  // Without a name the page asks for it and nothing is marked.
  await cadete.pagina
    .getByLabel('Tu nombre (la cocina anota que tenés el efectivo)')
    .evaluate((campo) => campo.removeAttribute('required'));
  // With `required` removed the browser lets the empty name through, so the refusal comes from the
  // server and not from the form.
  await cadete.pagina.getByRole('button', { name: 'Ya lo entregué' }).click();
  await cadete.pagina
    .getByText('Escribí tu nombre: la cocina lo anota para saber quién tiene el efectivo.')
    .waitFor();
  await cadete.pagina.getByLabel('Tu nombre (la cocina anota que tenés el efectivo)').fill('Tito');
  await revisarAccesibilidad(cadete.pagina, 'la página del cadete con efectivo');
  await captura(cadete.pagina, 'cadete-con-efectivo');
  await cadete.pagina.getByRole('button', { name: 'Ya lo entregué' }).click();
  await cadete.pagina.getByRole('button', { name: 'Sí, lo entregué' }).click();
  await cadete.pagina.getByText('🎉 Ya está entregado. ¡Gracias!').waitFor();

  const compu = await panelWebEnLaCompu(e.navegador, e.servidor, 'ana@demo.fogalia.ar');
  await compu.getByRole('link', { name: 'Efectivo del reparto' }).click();
  // The courier has no account, so the row goes by the name typed at the door, marked «(cadete)».
  const fila = compu.locator('.tarjeta').filter({ hasText: '🛵 Tito (cadete)' });
  expect(await fila.textContent()).toContain(
    `${formatoPrecio(Number(pedido.total))} · 1 envío sin rendir`,
  );
  expect(await fila.textContent()).toContain(`Pedido n.º ${pedido.numero}`);
  await revisarAccesibilidad(compu, 'el efectivo del reparto con un cadete');
  await captura(compu, 'panel-efectivo-cadete');
  await fila.getByRole('button', { name: 'Me lo dio' }).click();
  await revisarAccesibilidad(compu, 'la pregunta antes de recibir el efectivo');
  await captura(compu, 'panel-efectivo-seguro');
  await fila.getByRole('button', { name: 'Sí, me lo dio' }).click();
  await compu
    .getByText(`Listo: quedó anotado que recibiste ${formatoPrecio(Number(pedido.total))}.`)
    .waitFor();
  // Holds only if nobody else has cash to hand in: any left unsettled in this scenario would keep
  // the message away.
  await compu.getByText('Nadie tiene efectivo para darte.').waitFor();
  expect(cocina.errores).toEqual([]);
  // The refusal without a name answers 400 on purpose.
  expect(cadete.errores.filter((x) => !/status of 400/.test(x))).toEqual([]);
});
