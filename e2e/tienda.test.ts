/*
 * Checks the kitchen's public page as a customer sees it, without placing an order. One test
 * covers the images, the folded promos and the discounted price; the other switches between today
 * and an advance order and watches what the form allows.
 */
import { hoyArgentina } from '../reglas/calendario';
import { revisarAccesibilidad } from './accesibilidad';
import { captura, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(90_000);

// The demo's meat-dozen promo holds from 11 to 23 h: the server's clock is put at mid-afternoon
// of today, whatever the hour the tests run at.
const corrimiento = Date.parse(`${hoyArgentina(Date.now())}T15:00:00-03:00`) - Date.now();
/**
 * The offset is fixed but the clock still runs. Started at 20:00 in Argentina, the offset is minus
 * 5 hours and the server begins at 15:00.
 */
const e = usarEscenario({ ahora: () => Date.now() + corrimiento });

test('la página pone el menú primero, las promos plegadas y el precio con promo en cada plato', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await pagina.goto(e.servidor.direccion + '/ana');
  // The demo kitchen has a cover and a logo, drawn and seeded like any upload.
  for (const alt of ['Portada de La Cocina de Ana', 'Logo de La Cocina de Ana']) {
    const img = pagina.getByRole('img', { name: alt });
    await img.waitFor();
    // An image may finish before or after this runs, so both cases are handled; a width above 0
    // means it was really decoded.
    const ancho = await img.evaluate((i: HTMLImageElement) =>
      i.complete
        ? i.naturalWidth
        : new Promise<number>((r) => i.addEventListener('load', () => r(i.naturalWidth))),
    );
    expect(ancho).toBeGreaterThan(0);
  }
  await captura(pagina, 'pagina-con-portada');
  const promos = pagina.locator('details.promos');
  // A closed `details` has no `open` attribute, hence null; an open one would give an empty
  // string.
  expect(await promos.getAttribute('open')).toBeNull();
  const carne = pagina.locator('article.plato').filter({ hasText: 'Empanadas de carne (docena)' });
  await carne.getByText('Antes $\u00a09.600').waitFor();
  await carne.locator('.precio').filter({ hasText: '$\u00a09.000' }).waitFor();
  await captura(pagina, 'pagina-promos-plegadas');
  await promos.locator('summary').click();
  await promos
    .locator('.tarjeta strong')
    .filter({ hasText: /^Docena de carne a/ })
    .waitFor();
  await revisarAccesibilidad(pagina, 'página con las promos abiertas');
  expect(errores).toEqual([]);
});

test('«¿Para cuándo?»: día y horario solo para un encargo, y los platos que no entran quedan marcados', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await pagina.goto(e.servidor.direccion + '/ana');
  const dia = pagina.getByLabel('Día del encargo');
  expect(await dia.isVisible()).toBe(false);
  const tarta = pagina.locator('article.plato').filter({ hasText: 'Tarta de verdura' });
  // Filled in first so that the 0 found after switching shows the quantity was cleared.
  await tarta.getByLabel('Cuántas de Tarta de verdura').fill('2');

  await pagina.getByLabel(/Encargo para otro día/).check();
  await dia.waitFor();
  await tarta.getByText('🔥 Solo para hoy: no entra en un encargo.').waitFor();
  expect(await tarta.getByLabel('Cuántas de Tarta de verdura').isDisabled()).toBe(true);
  expect(await tarta.getByLabel('Cuántas de Tarta de verdura').inputValue()).toBe('0');
  await captura(pagina, 'pagina-encargo');
  await revisarAccesibilidad(pagina, 'página eligiendo un encargo');

  await pagina.getByLabel(/Para hoy/).check();
  await dia.waitFor({ state: 'hidden' });
  // Going back to today lifts the block and hides the notice.
  expect(await tarta.getByLabel('Cuántas de Tarta de verdura').isEnabled()).toBe(true);
  expect(await tarta.getByText('🔥 Solo para hoy').isVisible()).toBe(false);
  expect(errores).toEqual([]);
});
