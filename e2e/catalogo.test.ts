import { PNG } from 'pngjs';

import { revisarAccesibilidad } from './accesibilidad';
import { captura, entrarComo, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(120_000);

const e = usarEscenario();

/** A small photo as a phone's library would hand it over. */
function foto(): Buffer {
  const png = new PNG({ width: 64, height: 64 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([200, 120, 40, 255], i);
  return PNG.sync.write(png);
}

test('una comida nueva con variantes y foto sale en la página; agotada, la página no la toma', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  const cliente = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'beto@demo.fogalia.ar');
  await pagina.getByTestId('pestana-comidas').click();
  await pagina.getByTestId('comidas').getByText('Empanadas (3)').waitFor();
  await captura(pagina, 'comidas');

  await pagina.getByRole('button', { name: '+ Agregar una comida' }).click();
  // A name another dish has already is warned about while typing, before anything is saved.
  await pagina.getByRole('textbox', { name: 'Nombre' }).fill('flan CASERO');
  await pagina
    .getByTestId('nombre-repetido')
    .getByText(/Ya tenés una comida que se llama «Flan casero»/)
    .waitFor();
  await captura(pagina, 'comida-nombre-repetido');
  await pagina.getByRole('textbox', { name: 'Nombre' }).fill('Humita en chala');
  await pagina.getByTestId('nombre-repetido').waitFor({ state: 'detached' });
  const [elector] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    pagina.getByRole('button', { name: '🖼 Elegir una foto' }).click(),
  ]);
  await elector.setFiles({ name: 'humita.png', mimeType: 'image/png', buffer: foto() });
  await pagina.getByRole('button', { name: 'Quitar esta foto' }).waitFor();
  // A dish with variants has two at least: one tap opens both.
  await pagina.getByRole('button', { name: '+ Tiene variantes (docena, tamaños…)' }).click();
  expect(await pagina.getByRole('textbox', { name: /^Variante \d+$/ }).count()).toBe(2);
  await pagina.getByRole('textbox', { name: 'Variante 1', exact: true }).fill('Chica');
  await pagina.getByRole('textbox', { name: 'Precio de la variante 1' }).fill('4000');
  await pagina.getByRole('textbox', { name: 'Variante 2', exact: true }).fill('Grande');
  await pagina.getByRole('textbox', { name: 'Precio de la variante 2' }).fill('7.000');
  await captura(pagina, 'comida-editor');
  await pagina.getByRole('button', { name: 'Guardar', exact: true }).click();

  const tarjeta = pagina.locator('[data-testid^="comida-"]').filter({ hasText: 'Humita en chala' });
  await tarjeta.getByText('Chica $\u00a04.000 · Grande $\u00a07.000').waitFor();

  await cliente.pagina.goto(e.servidor.direccion + '/ana');
  await cliente.pagina.getByAltText('Foto de Humita en chala').waitFor();
  await cliente.pagina.getByLabel('Cuántas de Humita en chala, Grande').fill('1');
  await captura(cliente.pagina, 'pagina-publica');

  // Sold out while the customer still has the page open: the order is refused for today.
  const agotada = tarjeta.getByRole('switch', { name: 'No hay más por hoy' });
  await agotada.click();
  await tarjeta.getByText('✋ No hay más por hoy').waitFor();
  expect(await agotada.getAttribute('aria-checked')).toBe('true');
  await captura(pagina, 'comidas-agotada');
  await revisarAccesibilidad(pagina, 'comidas con una agotada');
  await cliente.pagina.getByLabel(/Lo retiro/).check();
  await cliente.pagina.getByLabel(/Efectivo/).check();
  await cliente.pagina.getByLabel('Tu nombre').fill('Rocío Prueba');
  await cliente.pagina.getByLabel(/WhatsApp/).fill('11 5555-0199');
  await cliente.pagina.getByRole('button', { name: 'Hacer el pedido' }).click();
  // Said in the summary at the top and again beside the dish's counter.
  await cliente.pagina
    .getByRole('alert')
    .getByText('«Humita en chala» se agotó por hoy.')
    .waitFor();
  // Still on the menu for the days it takes advance orders, marked as gone for today.
  await cliente.pagina
    .locator('.tarjeta', { hasText: 'Humita en chala' })
    .getByText('✋ No hay más por hoy')
    .waitFor();

  expect(errores).toEqual([]);
  // The refusal comes back as the page with status 400, which the browser logs.
  expect(cliente.errores.filter((x) => !/status of 400 .*\/ana$/.test(x))).toEqual([]);
});

test('una promo 2×1 armada en la app cobra dos flanes como uno', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  const cliente = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'beto@demo.fogalia.ar');
  await pagina.getByTestId('pestana-comidas').click();
  await pagina.getByRole('button', { name: '🏷️ Promos' }).click();
  await pagina.getByTestId('promos').getByText('✘ Terminada').waitFor();
  await captura(pagina, 'promos');

  await pagina.getByRole('button', { name: '+ Armar una promo' }).click();
  await pagina.getByRole('radio', { name: /2×1/ }).click();
  await pagina.getByRole('textbox', { name: 'Título (lo que se ve grande)' }).fill('2×1 en flanes');
  await pagina.getByRole('checkbox', { name: 'Flan casero' }).click();
  await captura(pagina, 'promo-editor');
  await pagina.getByRole('button', { name: 'Publicar la promo' }).click();
  const tarjeta = pagina.locator('[data-testid^="promo-"]').filter({ hasText: '2×1 en flanes' });
  await tarjeta.getByText('✔ Vale ahora').waitFor();

  await cliente.pagina.goto(e.servidor.direccion + '/ana');
  // The dish carries the promo's badge; its title says 2×1 already, so the label is not repeated.
  const flan = cliente.pagina.locator('article.plato').filter({ hasText: 'Flan casero' });
  await flan
    .locator('.promo')
    .filter({ hasText: /^🏷️ 2×1 en flanes$/ })
    .waitFor();
  await cliente.pagina.getByLabel('Cuántas de Flan casero').fill('2');
  await cliente.pagina.getByLabel(/Lo retiro/).check();
  await cliente.pagina.getByLabel(/Efectivo/).check();
  await cliente.pagina.getByLabel('Tu nombre').fill('Pablo Promo');
  await cliente.pagina.getByLabel(/WhatsApp/).fill('11 5555-0198');
  await cliente.pagina.getByText('Total: $\u00a03.200').waitFor();
  await cliente.pagina.getByRole('button', { name: 'Hacer el pedido' }).click();
  await cliente.pagina.waitForURL(/\/seguimiento\//);
  await cliente.pagina.getByText('🏷️ 2×1 en flanes').waitFor();

  const guardado = await e.servidor.db
    .selectFrom('pedidos')
    .select('total')
    .where('cliente_nombre', '=', 'Pablo Promo')
    .executeTakeFirstOrThrow();
  expect(guardado.total).toBe(320000);
  expect(errores).toEqual([]);
  expect(cliente.errores).toEqual([]);
});

test('borrar la única comida de una promo la pausa, y la app lo dice', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'beto@demo.fogalia.ar');
  await pagina.getByTestId('pestana-comidas').click();
  const alfajores = pagina
    .locator('[data-testid^="comida-"]')
    .filter({ hasText: 'Alfajores de maicena' });
  // The card opens the editor; deleting is there, apart from the day's switch.
  await alfajores.getByRole('button', { name: /^Alfajores de maicena.*Cambiar ›$/ }).click();
  const borrar = pagina.getByTestId('comida').getByRole('button', { name: 'Borrar', exact: true });
  await borrar.scrollIntoViewIfNeeded();
  await captura(pagina, 'comida-borrar');
  await revisarAccesibilidad(pagina, 'cambiar la comida');
  await borrar.click();
  await pagina.getByTestId('dialogo').getByRole('button', { name: 'Borrar' }).click();
  const aviso = pagina.getByText('La promo «2×1 en alfajores» quedó sin comidas: la pausamos.');
  await aviso.waitFor();
  // The list goes back to the top, where the notice is.
  const hasta = Date.now() + 5_000;
  while (((await aviso.boundingBox())?.y ?? -1) < 0 && Date.now() < hasta) {
    await pagina.waitForTimeout(100);
  }
  expect((await aviso.boundingBox())!.y).toBeGreaterThanOrEqual(0);
  await captura(pagina, 'comidas-promo-pausada');

  await pagina.getByRole('button', { name: '🏷️ Promos' }).click();
  const promo = pagina.locator('[data-testid^="promo-"]').filter({ hasText: '2×1 en alfajores' });
  await promo.getByText('⏸ Pausada').waitFor();
  // Switched on as it stands it would apply to nothing: the app says what to do.
  await promo.getByRole('button', { name: 'Volver a activar' }).click();
  await pagina
    .getByText(
      'La promo «2×1 en alfajores» quedó sin comidas: elegí para cuáles vale en «Cambiar» y guardala.',
    )
    .waitFor();
  expect(errores.filter((x) => !/status of 409/.test(x))).toEqual([]);
});
