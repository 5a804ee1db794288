// The page draws the app's first screen itself (primera/): the sign-in, or the lock screen on a
// browser linked to a kitchen, before any of the app's script has arrived; the app then takes
// its place without a shift and without losing what was typed.
import { createHash } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { revisarAccesibilidad } from './accesibilidad';
import { captura, entrarComo, retenerScripts, usarEscenario } from './ayudas';

jest.setTimeout(120_000);

const e = usarEscenario();

interface Vigilada {
  pagina: Page;
  errores: string[];
  /** Lets the app's scripts through; until then the page has only what it drew itself. */
  soltar: () => void;
}

/**
 * A phone page whose app scripts wait until `soltar`. The service worker stays out (it would
 * hand the scripts over from its cache); a blocked script counts as an error, as everywhere.
 */
async function paginaRetenida(navegador: Browser): Promise<Vigilada> {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-AR',
    serviceWorkers: 'block',
  });
  await contexto.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (ev) =>
      console.error(`CSP: ${ev.violatedDirective} bloqueó ${ev.blockedURI}`),
    );
    // Every shift of the page's life, for the sum to read at the end.
    (window as unknown as { __corrimiento: number }).__corrimiento = 0;
    new PerformanceObserver((lista) => {
      for (const c of lista.getEntries() as unknown as { value: number }[])
        (window as unknown as { __corrimiento: number }).__corrimiento += c.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const pagina = await contexto.newPage();
  const errores: string[] = [];
  pagina.on('console', (m) => {
    if (m.type() === 'error') errores.push(m.text());
  });
  pagina.on('pageerror', (er) => errores.push(er.message));
  return { pagina, errores, soltar: await retenerScripts(pagina) };
}

/** Where each heading, text and control of the screen in view sits, by what it says. */
async function piezas(pagina: Page, dentro: string) {
  return pagina.evaluate((dentro) => {
    const caja = (el: Element) => {
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round).join(',');
    };
    return Array.from(
      document.querySelectorAll(
        `${dentro} [role="heading"], ${dentro} [dir="auto"], ${dentro} button, ${dentro} input`,
      ),
    ).map((el) => `${el.getAttribute('aria-label') ?? el.textContent} @ ${caja(el)}`);
  }, dentro);
}

function pixelesDistintos(a: Buffer, b: Buffer): number {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  if (x.width !== y.width || x.height !== y.height) return Infinity;
  let distintos = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (Math.abs(x.data[i]! - y.data[i]!) + Math.abs(x.data[i + 1]! - y.data[i + 1]!) > 24)
      distintos++;
  }
  return distintos / (x.width * x.height);
}

async function politicaDeScripts(pagina: Page, url: string) {
  const respuesta = await pagina.request.get(url);
  const csp = respuesta.headers()['content-security-policy'] ?? '';
  const html = await respuesta.text();
  return { scriptSrc: csp.split(';').find((d) => d.trim().startsWith('script-src')) ?? '', html };
}

describe('the first screen drawn by the page', () => {
  it('a browser not linked gets the sign-in itself: same look, passes axe, then the app takes over without a shift', async () => {
    const { pagina, errores, soltar } = await paginaRetenida(e.navegador);
    await pagina.goto(e.servidor.direccion + '/app/', { waitUntil: 'commit' });
    const copia = pagina.locator('#primera-ingreso');
    await copia.getByRole('heading', { name: 'Fogalia', level: 1 }).waitFor();
    await copia.getByText('Para quienes trabajan en la cocina').waitFor();
    await copia.getByText('Leí y acepto la política de privacidad').waitFor();
    // Nothing there acts before the app does: its buttons say they are off.
    for (const boton of await copia.getByRole('button').all())
      expect(await boton.isDisabled()).toBe(true);
    expect(await pagina.getByTestId('activar').count()).toBe(0);
    await revisarAccesibilidad(pagina, 'ingreso dibujado por la página');
    await captura(pagina, 'primera-ingreso');
    const dibujada = await pagina.screenshot();
    const piezasCopia = await piezas(pagina, '#primera-ingreso');

    soltar();
    await pagina.getByTestId('activar').waitFor();
    await pagina.waitForTimeout(300);
    expect(await pagina.locator('.primera, #primera-estilo').count()).toBe(0);
    expect(await pagina.locator('html').getAttribute('data-primera')).toBeNull();
    // Where these differ, the app's screen changed and the kept copy did not: take it again with
    // `npm run web && npx tsx primera/capturar.ts && npm run web`.
    expect(await piezas(pagina, '#root')).toEqual(piezasCopia);
    expect(pixelesDistintos(dibujada, await pagina.screenshot())).toBeLessThan(0.002);
    const corrimiento = await pagina.evaluate(
      () => (window as unknown as { __corrimiento: number }).__corrimiento,
    );
    expect(corrimiento).toBeLessThan(0.01);
    expect(errores).toEqual([]);
    await pagina.context().close();
  });

  it('what is typed and ticked before the app arrives goes over to it, with the focus', async () => {
    const { pagina, errores, soltar } = await paginaRetenida(e.navegador);
    await pagina.goto(e.servidor.direccion + '/app/', { waitUntil: 'commit' });
    const copia = pagina.locator('#primera-ingreso');
    await copia.getByRole('textbox', { name: 'Mail' }).fill('ana@demo.fogalia.ar');
    await copia.getByRole('textbox', { name: 'Contraseña' }).fill(e.servidor.ajustes.claveDemo);
    // The tick works before the app does, and shows as the app's own.
    const tilde = copia.getByRole('checkbox', { name: /acepto la política de privacidad/ });
    await tilde.click();
    expect(await tilde.getAttribute('aria-checked')).toBe('true');
    expect(await tilde.locator('svg[data-marcada]').isVisible()).toBe(true);
    expect(await tilde.locator('svg:not([data-marcada])').isVisible()).toBe(false);
    await copia.getByRole('textbox', { name: 'Contraseña' }).focus();
    soltar();
    await pagina.getByTestId('activar').waitFor();
    const mail = pagina.getByTestId('activar').getByRole('textbox', { name: 'Mail' });
    const clave = pagina.getByTestId('activar').getByRole('textbox', { name: 'Contraseña' });
    expect(await mail.inputValue()).toBe('ana@demo.fogalia.ar');
    expect(await clave.inputValue()).toBe(e.servidor.ajustes.claveDemo);
    expect(await clave.evaluate((c) => c === document.activeElement)).toBe(true);
    // The app holds them as its own, the tick too: "Entrar" goes in with what was typed.
    const propia = pagina.getByRole('checkbox', { name: /acepto la política de privacidad/ });
    expect(await propia.getAttribute('aria-checked')).toBe('true');
    await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
    const eleccion = pagina.getByRole('button', { name: 'La Cocina de Ana' });
    const codigo = pagina.getByRole('textbox', { name: 'Código del mail' });
    await Promise.race([eleccion.waitFor(), codigo.waitFor()]);
    expect(errores).toEqual([]);
    await pagina.context().close();
  });

  it('a linked browser gets the lock screen itself, the mark goes with the key, and unlinking brings the sign-in back', async () => {
    const { pagina, errores, soltar } = await paginaRetenida(e.navegador);
    soltar();
    await entrarComo(pagina, e.servidor, 'ana@demo.fogalia.ar');
    expect(await pagina.evaluate(() => localStorage.getItem('fogalia.vinculado'))).toBe('1');
    // A key kept from before the mark existed: the app, reading it, leaves the mark again.
    await pagina.evaluate(() => localStorage.removeItem('fogalia.vinculado'));
    await pagina.reload();
    await pagina.getByTestId('bloqueo').waitFor();
    await pagina.waitForFunction(() => localStorage.getItem('fogalia.vinculado') === '1');

    // Once more with the scripts held: the page alone draws the lock screen.
    let abrir: () => void = () => {};
    const abierto = new Promise<void>((r) => (abrir = r));
    await pagina.unrouteAll();
    await pagina.route(/\/_expo\/static\/js\/.*\.js$/, async (ruta) => {
      await abierto;
      await ruta.continue();
    });
    await pagina.goto(e.servidor.direccion + '/app/', { waitUntil: 'commit' });
    const copia = pagina.locator('#primera-bloqueo');
    await copia.getByRole('heading', { name: 'La app está bloqueada', level: 1 }).waitFor();
    await copia
      .getByText('Para ver los pedidos, desbloqueá con la huella, el patrón o el PIN del celular.')
      .waitFor();
    for (const boton of await copia.getByRole('button').all())
      expect(await boton.isDisabled()).toBe(true);
    expect(await pagina.locator('#primera-ingreso').isVisible()).toBe(false);
    await revisarAccesibilidad(pagina, 'bloqueo dibujado por la página');
    await captura(pagina, 'primera-bloqueo');
    const piezasCopia = await piezas(pagina, '#primera-bloqueo');

    abrir();
    await pagina.getByTestId('bloqueo').waitFor();
    expect(await pagina.locator('.primera').count()).toBe(0);
    expect(await piezas(pagina, '[data-testid="bloqueo"]')).toEqual(piezasCopia);
    expect(
      await pagina.evaluate(() => (window as unknown as { __corrimiento: number }).__corrimiento),
    ).toBeLessThan(0.01);

    // The lock asks by itself; declined, this browser is unlinked from the lock screen.
    const cancelar = pagina.getByRole('button', { name: 'Cancelar' });
    await cancelar.waitFor();
    await cancelar.click();
    await pagina.getByRole('button', { name: 'Desactivar en este celular' }).click();
    await pagina.getByRole('button', { name: 'Desactivar', exact: true }).click();
    await pagina.getByTestId('activar').waitFor();
    expect(await pagina.evaluate(() => localStorage.getItem('fogalia.vinculado'))).toBeNull();
    await pagina.reload({ waitUntil: 'commit' });
    await pagina.locator('#primera-ingreso').getByRole('heading', { name: 'Fogalia' }).waitFor();
    expect(errores).toEqual([]);
    await pagina.context().close();
  });

  it('allows its inline script by its hash alone, never by unsafe-inline', async () => {
    const { pagina, errores, soltar } = await paginaRetenida(e.navegador);
    for (const ruta of ['/app/', '/app/activar']) {
      const { scriptSrc, html } = await politicaDeScripts(pagina, e.servidor.direccion + ruta);
      expect(scriptSrc).not.toContain('unsafe-inline');
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
      expect(inline).toHaveLength(1);
      const hash = createHash('sha256').update(inline[0]!).digest('base64');
      expect(scriptSrc.trim().split(/\s+/)).toEqual(['script-src', "'self'", `'sha256-${hash}'`]);
    }
    // The script ran under the policy (it picked the screen), and nothing broke the policy.
    await pagina.goto(e.servidor.direccion + '/app/', { waitUntil: 'commit' });
    await pagina.locator('#primera-ingreso').getByRole('heading', { name: 'Fogalia' }).waitFor();
    expect(await pagina.locator('html').getAttribute('data-primera')).toBe('ingreso');
    soltar();
    await pagina.getByTestId('activar').waitFor();
    expect(errores).toEqual([]);
    await pagina.context().close();
  });
});
