import fs from 'node:fs';
import path from 'node:path';

import type { ConsoleMessage, Page } from 'playwright-core';

import { horaArgentina } from '../reglas/calendario';
import {
  captura,
  entrarComo,
  idDeAna,
  paginaDeCelular,
  pedirComoCliente,
  RAIZ,
  usarEscenario,
  yaVistosPorAna,
} from './ayudas';

jest.setTimeout(150_000);

const e = usarEscenario();

/** 15:00 on the kitchen's clock today: room for a 30-minute pause whenever the suite runs. */
function mediaTarde(): number {
  const hoy = new Date(Date.now() - 3 * 3_600_000).toISOString().slice(0, 10);
  return Date.parse(`${hoy}T18:00:00Z`);
}

/**
 * The moment (on this process's clock: the phones' own clocks are set to the test's hour) a page
 * logs the mark; the log reaches the test in a few milliseconds, the same for both phones.
 */
function cuandoDiga(pagina: Page, marca: string): Promise<number> {
  return new Promise((listo) => {
    const oir = (m: ConsoleMessage) => {
      if (m.text() !== marca) return;
      pagina.off('console', oir);
      listo(Date.now());
    };
    pagina.on('console', oir);
  });
}

test('dos celulares suenan con un pedido nuevo, uno lo abre y el otro calla; la pausa de 30 minutos vuelve a abrir sola', async () => {
  // The server's clock starts at 15:00 of the kitchen and runs; the phones read the same hour.
  const base = mediaTarde();
  const arranque = Date.now();
  let corrido = 0;
  e.servidor.ajustes.ahora = () => base + (Date.now() - arranque) + corrido;
  const ana = await yaVistosPorAna(e.servidor, base);

  const cocinera = await paginaDeCelular(e.navegador);
  const ayudante = await paginaDeCelular(e.navegador);
  const cliente = await paginaDeCelular(e.navegador);
  for (const celular of [cocinera, ayudante]) {
    await celular.pagina.clock.setFixedTime(base);
  }
  await entrarComo(cocinera.pagina, e.servidor, 'ana@demo.fogalia.ar');
  await entrarComo(ayudante.pagina, e.servidor, 'beto@demo.fogalia.ar');
  expect(await cocinera.pagina.getByTestId('timbre').count()).toBe(0);

  await pedirComoCliente(cliente.pagina, e.servidor, {
    comida: 'Flan casero',
    cantidad: 1,
    nombre: 'Rocío Timbre',
    whatsapp: '11 5555-0177',
  });
  const textoTimbre = '🔔 Pedido nuevo de Rocío: tocá para verlo';
  for (const celular of [cocinera, ayudante]) {
    await celular.pagina.getByRole('button', { name: textoTimbre }).waitFor({ timeout: 10_000 });
  }
  await captura(ayudante.pagina, 'hoy-timbre');

  // The cook opens it; the helper's phone stops by itself.
  await ayudante.pagina.evaluate(() => {
    const mirar = new MutationObserver(() => {
      if (document.querySelector('[data-testid="timbre"]')) return;
      mirar.disconnect();
      console.info('fogalia:callo');
    });
    mirar.observe(document.body, { childList: true, subtree: true });
  });
  await cocinera.pagina.evaluate(() => {
    document.addEventListener('pointerdown', () => console.info('fogalia:toque'), {
      once: true,
      capture: true,
    });
  });
  const toque = cuandoDiga(cocinera.pagina, 'fogalia:toque');
  const callo = cuandoDiga(ayudante.pagina, 'fogalia:callo');
  // The new order's card is below the fold (the day's other orders come first); the tap takes
  // the cook to it.
  const tarjeta = cocinera.pagina
    .locator('[data-testid^="pedido-"]')
    .filter({ hasText: 'Rocío Timbre' });
  await tarjeta.waitFor();
  const alto = cocinera.pagina.viewportSize()!.height;
  const enPantalla = async () => {
    const caja = (await tarjeta.boundingBox())!;
    return caja.y >= 0 && caja.y + 40 <= alto;
  };
  expect(await enPantalla()).toBe(false);
  await cocinera.pagina.getByRole('button', { name: textoTimbre }).click();
  await ayudante.pagina.getByTestId('timbre').waitFor({ state: 'detached', timeout: 10_000 });
  const hasta = Date.now() + 5_000;
  while (!(await enPantalla()) && Date.now() < hasta) await cocinera.pagina.waitForTimeout(100);
  expect(await enPantalla()).toBe(true);
  await captura(cocinera.pagina, 'hoy-timbre-tocado');
  const medida = { de_tocar_a_callar_ms: (await callo) - (await toque) };
  fs.mkdirSync(path.join(RAIZ, 'e2e', 'capturas'), { recursive: true });
  fs.appendFileSync(
    path.join(RAIZ, 'e2e', 'capturas', 'timbre-medidas.jsonl'),
    JSON.stringify(medida) + '\n',
  );
  console.log(`El otro celular dejó de sonar ${medida.de_tocar_a_callar_ms} ms después del toque.`);
  const visto = await e.servidor.db
    .selectFrom('pedidos')
    .select(['visto_por', 'visto_en'])
    .where('cliente_nombre', '=', 'Rocío Timbre')
    .executeTakeFirstOrThrow();
  expect(visto.visto_por).toBe(ana);

  // The cook pauses for 30 minutes: the page tells customers when it takes orders again.
  const toma = cocinera.pagina.getByTestId('toma-ya');
  await toma.getByRole('button', { name: 'Pausar hasta…' }).click();
  const vuelve = horaArgentina(base + 30 * 60_000);
  await captura(cocinera.pagina, 'hoy-pausar');
  await toma.getByRole('button', { name: `30 min (hasta las ${vuelve})` }).click();
  await toma.getByText(`⏸ Pausado: vuelvo a tomar pedidos a las ${vuelve}`).waitFor();
  await cliente.pagina.goto(e.servidor.direccion + '/ana');
  await cliente.pagina.getByText(`Volvemos a tomar pedidos a las ${vuelve}.`).waitFor();
  // Only advance orders for other days can be placed meanwhile: "for today" is not offered.
  expect(await cliente.pagina.locator('input[name="cuando"][value="ya"]').count()).toBe(0);
  await captura(cliente.pagina, 'pagina-pausada');

  // Half an hour later on the server's clock, nobody touched anything: the page takes orders.
  corrido = 31 * 60_000;
  await cliente.pagina.reload();
  await cliente.pagina.locator('input[name="cuando"][value="ya"]').waitFor();
  expect(await cliente.pagina.textContent('body')).not.toContain('Volvemos a tomar pedidos');
  await pedirComoCliente(cliente.pagina, e.servidor, {
    comida: 'Flan casero',
    cantidad: 1,
    nombre: 'Rocío Después',
    whatsapp: '11 5555-0178',
  });

  expect(cocinera.errores).toEqual([]);
  expect(ayudante.errores).toEqual([]);
  expect(cliente.errores).toEqual([]);
});

test('«De ayer o antes», el ticket para imprimir y la banda sin conexión', async () => {
  // An order of yesterday, still on its way after midnight.
  const ayer = new Date(Date.now() - 27 * 3_600_000);
  const diaDeAyer = new Date(ayer.getTime() - 3 * 3_600_000).toISOString().slice(0, 10);
  await e.servidor.db
    .updateTable('pedidos')
    .set({ para_dia: diaDeAyer, creado_at: ayer.toISOString() })
    .where('cliente_nombre', '=', 'Gabriela Sosa')
    .execute();
  e.servidor.ajustes.ahora = () => Date.now();
  await e.servidor.db.updateTable('cocinas').set({ toma_ya: 1, toma_ya_hasta: null }).execute();
  await e.servidor.db
    .updateTable('pedidos')
    .set({ visto_en: new Date().toISOString() })
    .where('visto_en', 'is', null)
    .execute();
  const ana = await idDeAna(e.servidor);
  await e.servidor.db.updateTable('pedidos').set({ visto_por: ana }).execute();

  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'ana@demo.fogalia.ar');
  await pagina.getByRole('heading', { name: /^🌙 De ayer o antes \(1\)$/ }).waitFor();
  const deAyer = pagina.locator('[data-testid^="pedido-"]').filter({ hasText: 'Gabriela Sosa' });
  await deAyer.scrollIntoViewIfNeeded();
  await captura(pagina, 'hoy-de-ayer-o-antes');

  // The kitchen ticket: the browser prints it from a frame with the thermal-paper style.
  await pagina.evaluate(() => {
    window.print = () => {};
  });
  // A busy day: the cards show their lines and main move, the rest behind "Más acciones".
  await deAyer.getByRole('button', { name: 'Más acciones' }).click();
  await deAyer.getByRole('button', { name: '🖨 Imprimir' }).click();
  const marco = pagina.getByTestId('ticket-impresion');
  await marco.waitFor({ state: 'attached' });
  const html = (await marco.getAttribute('srcdoc')) ?? '';
  expect(html).toContain('Gabriela');
  expect(html).not.toContain('Sosa');
  const ticket = await (
    await e.navegador.newContext({ viewport: { width: 302, height: 600 } })
  ).newPage();
  await ticket.setContent(html);
  await ticket.emulateMedia({ media: 'print' });
  await captura(ticket, 'ticket-80mm');
  await ticket.setViewportSize({ width: 219, height: 600 });
  await captura(ticket, 'ticket-58mm');

  // A move sends the card elsewhere: the bar says where, with its WhatsApp and the way to it.
  await deAyer.getByRole('button', { name: '← Volver a preparando' }).click();
  const movida = pagina.getByTestId('movida');
  await movida.getByText(/^n\.º \d+ pasó a En preparación$/).waitFor();
  await movida.getByRole('button', { name: '💬 Avisar' }).waitFor();
  await captura(pagina, 'hoy-movida');
  await movida.getByRole('button', { name: 'Ver' }).click();
  await movida.waitFor({ state: 'detached' });

  // Without the live channel and with the next load failed, the band says so.
  await pagina.context().setOffline(true);
  e.servidor.hub.cerrarTodo();
  await pagina.getByTestId('sin-conexion').waitFor({ timeout: 40_000 });
  expect(await pagina.getByTestId('sin-conexion').textContent()).toMatch(
    /^⚠️ Sin conexión: lo que ves puede no estar al día · última vez \d\d:\d\d$/,
  );
  await pagina
    .getByTestId('toma-ya')
    .getByText(/puede no estar al día hasta la próxima respuesta/)
    .waitFor();
  await pagina.getByTestId('sin-conexion').scrollIntoViewIfNeeded();
  await captura(pagina, 'hoy-sin-conexion');
  await pagina.context().setOffline(false);
  await pagina.getByTestId('sin-conexion').waitFor({ state: 'detached', timeout: 40_000 });
  // Offline requests fail in the browser's own log; nothing else may.
  expect(errores.filter((x) => !/ERR_INTERNET_DISCONNECTED|WebSocket/.test(x))).toEqual([]);
});
