// Takes the app's two possible first screens as the built app draws them in Chromium: the
// sign-in of a browser not linked to a kitchen, and the lock screen of one that is. Their DOM and
// the styles they use are kept beside this file, and the web build puts them in index.html, so a
// slow phone sees the real screen before any script has arrived (primera/armar.mjs).
//
//   npm run web && npm run primeras && npm run web
//
// e2e/primera-dibujada.test.ts fails when what is kept no longer looks like what the app draws.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { abrirNavegador, arrancarServidor, entrarComo, paginaDeCelular } from '../e2e/ayudas';

const AQUI = __dirname;

/** What the page shows as the app drew it: #root's DOM made still, and every style rule in use. */
async function tomar(
  pagina: Page,
  marcada: string | null = null,
): Promise<{ html: string; reglas: string[] }> {
  return pagina.evaluate((marcada) => {
    (document.activeElement as HTMLElement | null)?.blur();
    const copia = document.getElementById('root')!.cloneNode(true) as HTMLElement;
    // The tests find the app's own screen by these; the copy must not answer for it.
    for (const e of Array.from(copia.querySelectorAll('[data-testid]')))
      e.removeAttribute('data-testid');
    // Until the app takes over, its buttons cannot act: they say so instead of doing nothing.
    for (const e of Array.from(copia.querySelectorAll('button'))) {
      e.setAttribute('disabled', '');
      e.setAttribute('aria-disabled', 'true');
      e.removeAttribute('tabindex');
    }
    for (const e of Array.from(copia.querySelectorAll('[role="link"]'))) {
      e.setAttribute('aria-disabled', 'true');
      e.removeAttribute('tabindex');
    }
    // A tick works in the copy too (primera/elegir.js) and goes over to the app: it carries its
    // box ticked beside the empty one, and the page shows the one its state says.
    if (marcada) {
      for (const e of Array.from(copia.querySelectorAll('[role="checkbox"] > svg'))) {
        e.insertAdjacentHTML('afterend', marcada);
        e.nextElementSibling?.setAttribute('data-marcada', '');
      }
    }
    // What the person types here goes over to the app's own fields (dispositivo/primeraPantalla).
    for (const e of Array.from(copia.querySelectorAll('input'))) e.removeAttribute('value');
    const reglas: string[] = [];
    for (const hoja of Array.from(document.styleSheets)) {
      const duenio = hoja.ownerNode as HTMLElement | null;
      if (duenio?.id === 'expo-reset' || duenio?.id === 'primera-estilo') continue;
      for (const regla of Array.from(hoja.cssRules)) reglas.push(regla.cssText);
    }
    return { html: copia.innerHTML, reglas };
  }, marcada);
}

/** The app's ticked box, as its check box draws it once tapped (and tapped back after). */
async function cajaMarcada(pagina: Page): Promise<string> {
  const casilla = pagina.getByRole('checkbox').first();
  await casilla.click();
  await pagina.waitForFunction(
    () =>
      document.querySelector('#root [role="checkbox"]')?.getAttribute('aria-checked') === 'true',
  );
  const svg = await casilla.locator('svg').evaluate((e) => e.outerHTML);
  await casilla.click();
  await pagina.waitForFunction(
    () =>
      document.querySelector('#root [role="checkbox"]')?.getAttribute('aria-checked') === 'false',
  );
  return svg;
}

async function principal() {
  const servidor = await arrancarServidor();
  const navegador = await abrirNavegador();
  try {
    const { pagina, errores } = await paginaDeCelular(navegador, 1);
    await pagina.goto(servidor.direccion + '/app/');
    await pagina.getByTestId('activar').waitFor();
    const marcada = await cajaMarcada(pagina);
    await pagina.waitForTimeout(300);
    const ingreso = await tomar(pagina, marcada);

    await entrarComo(pagina, servidor, 'ana@demo.fogalia.ar');
    await pagina.reload();
    await pagina.getByTestId('bloqueo').waitFor();
    // The lock asks by itself as it shows; the screen kept is the one beneath the question.
    const cancelar = pagina.getByRole('button', { name: 'Cancelar' });
    await cancelar.waitFor({ timeout: 5_000 }).catch(() => {});
    if (await cancelar.isVisible()) await cancelar.click();
    await pagina.waitForTimeout(300);
    const bloqueo = await tomar(pagina);
    if (errores.length) throw new Error(`La app dio errores: ${errores.join('; ')}`);

    // Only the rules of classes the two screens carry: the app's sheet by then holds more.
    const clases = new Set(
      [...(ingreso.html + bloqueo.html).matchAll(/class="([^"]*)"/g)].flatMap((m) =>
        m[1]!.split(' '),
      ),
    );
    const enUso = (regla: string) => {
      const selector = regla.slice(0, regla.indexOf('{'));
      if (/^\[stylesheet-group/.test(selector)) return false;
      return [...selector.matchAll(/\.([\w-]+)/g)].every((m) => clases.has(m[1]!));
    };
    const reglas = [...new Set([...ingreso.reglas, ...bloqueo.reglas])].filter(enUso);
    fs.writeFileSync(path.join(AQUI, 'ingreso.html'), ingreso.html + '\n');
    fs.writeFileSync(path.join(AQUI, 'bloqueo.html'), bloqueo.html + '\n');
    fs.writeFileSync(path.join(AQUI, 'estilo.css'), reglas.join('\n') + '\n');
    console.log(
      `Primeras pantallas tomadas: ingreso ${ingreso.html.length} B, bloqueo ${bloqueo.html.length} B, ${reglas.length} reglas.`,
    );
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}

void principal();
