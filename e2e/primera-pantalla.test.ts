import type { Page } from 'playwright-core';

import { paginaDeCelular, retenerScripts, usarEscenario } from './ayudas';

jest.setTimeout(180_000);

const e = usarEscenario();

/** A slow phone link as DevTools sets it: 400 kbit/s each way and 400 ms of latency. */
async function conRedLenta(pagina: Page) {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: (400 * 1024) / 8,
    uploadThroughput: (400 * 1024) / 8,
  });
}

describe('the staff web app before its script has run', () => {
  it('draws the sign-in itself in its colours, "Cargando…" kept out of sight, then the app\'s sign-in', async () => {
    const { pagina, errores } = await paginaDeCelular(e.navegador);
    // The script is held back: what shows until then comes from the page alone.
    const soltar = await retenerScripts(pagina);
    // The bundle is a deferred script: DOMContentLoaded itself waits for it.
    await pagina.goto(e.servidor.direccion + '/app/', { waitUntil: 'commit' });
    await pagina.getByRole('heading', { name: 'Fogalia', level: 1 }).waitFor();
    expect(await pagina.getByText('Cargando…').isVisible()).toBe(false);
    const fondo = await pagina.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(fondo).toBe('rgb(255, 248, 236)');

    soltar();
    await pagina.getByTestId('activar').waitFor();
    expect(await pagina.getByText('Cargando…').count()).toBe(0);
    expect(errores).toEqual([]);
  });

  it('where the page\'s own script does not run, says "Cargando…" in its colours until the app draws', async () => {
    const { pagina, errores } = await paginaDeCelular(e.navegador);
    const soltar = await retenerScripts(pagina);
    // A page whose inline script is not the one its policy names: the browser refuses to run it.
    await pagina.route(/\/app\/$/, async (ruta) => {
      const respuesta = await ruta.fetch();
      const html = (await respuesta.text()).replace('<script>', '<script>/* otro */');
      await ruta.fulfill({ response: respuesta, body: html });
    });
    await pagina.goto(e.servidor.direccion + '/app/', { waitUntil: 'commit' });
    const antes = pagina.getByRole('status');
    await antes.getByText('Cargando…').waitFor();
    expect(await antes.locator('b').textContent()).toBe('Fogalia');
    expect(await pagina.locator('.primera').first().isVisible()).toBe(false);

    soltar();
    await pagina.getByTestId('activar').waitFor();
    expect(await pagina.getByText('Cargando…').count()).toBe(0);
    // The only complaints are the browser's about the refused inline script.
    expect(errores.length).toBeGreaterThan(0);
    expect(errores.filter((t) => !/Content Security Policy|^CSP: script-src/.test(t))).toEqual([]);
  });

  it('names every script the sign-in runs in the page itself, none found only once one has run', async () => {
    const { pagina, errores } = await paginaDeCelular(e.navegador);
    const cdp = await pagina.context().newCDPSession(pagina);
    await cdp.send('Network.enable');
    const scripts: { archivo: string; desde: string }[] = [];
    cdp.on('Network.requestWillBeSent', (r) => {
      if (r.request.url.endsWith('.js'))
        scripts.push({ archivo: r.request.url.replace(/.*\//, ''), desde: r.initiator.type });
    });
    await pagina.goto(e.servidor.direccion + '/app/');
    await pagina.getByTestId('activar').waitFor();
    // On a slow link each chunk asked for by a script that has to run first costs a round trip.
    expect(scripts.filter((s) => s.desde !== 'parser')).toEqual([]);
    expect(scripts.map((s) => s.archivo.replace(/-[0-9a-f]+\.js$/, ''))).toEqual(
      expect.arrayContaining(['_layout', 'index', 'activar']),
    );
    expect(errores).toEqual([]);
  });

  it('without script, says in Spanish what is missing', async () => {
    const contexto = await e.navegador.newContext({ javaScriptEnabled: false, locale: 'es-AR' });
    const pagina = await contexto.newPage();
    await pagina.goto(e.servidor.direccion + '/app/');
    // Playwright's text locators skip <noscript>; what the page draws is its rendered text.
    const dibujado = await pagina.locator('body').innerText();
    expect(dibujado).toContain('Para usar la app en el navegador hace falta activar JavaScript.');
    expect(await pagina.locator('html').getAttribute('lang')).toBe('es-AR');
    // Nothing claims to be loading when nothing will.
    expect(dibujado).not.toContain('Cargando…');
    expect(await pagina.getByRole('status').isVisible()).toBe(false);
    await contexto.close();
  });

  it('reports how long a slow link waits for something drawn and for the sign-in', async () => {
    const { pagina } = await paginaDeCelular(e.navegador);
    await conRedLenta(pagina);
    const inicio = Date.now();
    await pagina.goto(e.servidor.direccion + '/app/', { waitUntil: 'commit' });
    await pagina.waitForFunction(() => document.body && document.body.innerText.trim().length > 0);
    const algoDibujado = Date.now() - inicio;
    await pagina.getByTestId('activar').waitFor({ timeout: 170_000 });
    const ingreso = Date.now() - inicio;
    // A figure to read in the log, not a limit: the machine and the link decide it.
    console.log(
      `Red lenta (400 kbit/s, 400 ms): algo dibujado a los ${algoDibujado} ms, ingreso a los ${ingreso} ms`,
    );
    expect(ingreso).toBeGreaterThanOrEqual(algoDibujado);
  });
});
