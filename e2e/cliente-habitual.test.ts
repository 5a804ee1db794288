import { hoyArgentina } from '../reglas/calendario';
import { revisarAccesibilidad } from './accesibilidad';
import { captura, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(90_000);

const e = usarEscenario();

test('la página recuerda al cliente en su celular, le ofrece lo mismo que la última vez y lo olvida con «No soy yo»', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await pagina.goto(e.servidor.direccion + '/ana');
  expect(await pagina.locator('#de-siempre').count()).toBe(0);
  await pagina.getByLabel('Cuántas de Flan casero').fill('2');
  await pagina.getByLabel('Cuántas de Tarta de verdura').fill('1');
  await pagina.getByLabel(/Lo retiro/).check();
  await pagina.getByLabel(/Efectivo/).check();
  await pagina.getByLabel('Tu nombre').fill('Lucía Habitual');
  await pagina.getByLabel(/WhatsApp/).fill('11 5555-0142');
  await pagina.getByRole('button', { name: 'Hacer el pedido' }).click();
  await pagina.waitForURL(/\/seguimiento\//);

  // Today the tart ran out: the repeat says so and loads the rest at today's prices.
  await e.servidor.db
    .updateTable('productos')
    .set({ agotado_dia: hoyArgentina(e.servidor.ajustes.ahora()) })
    .where('nombre', '=', 'Tarta de verdura')
    .execute();
  await pagina.goto(e.servidor.direccion + '/ana');
  expect(await pagina.getByLabel('Tu nombre').inputValue()).toBe('Lucía Habitual');
  expect(await pagina.getByLabel(/WhatsApp/).inputValue()).toBe('11 5555-0142');
  await pagina.getByRole('button', { name: '🔁 Lo mismo que la última vez' }).click();
  expect(await pagina.getByLabel('Cuántas de Flan casero').inputValue()).toBe('2');
  await pagina.getByRole('status').filter({ hasText: 'Hoy no hay: Tarta de verdura.' }).waitFor();
  await pagina.locator('#total').filter({ hasText: 'Total: $\u00a06.400' }).waitFor();
  await captura(pagina, 'pagina-lo-mismo');
  await revisarAccesibilidad(pagina, 'página con el cliente habitual');

  await pagina.getByRole('link', { name: 'No soy yo' }).click();
  expect(await pagina.getByLabel('Tu nombre').inputValue()).toBe('');
  expect(await pagina.locator('#de-siempre').count()).toBe(0);
  expect(await pagina.evaluate(() => Object.keys(localStorage))).toEqual([]);
  await pagina.reload();
  expect(await pagina.locator('#de-siempre').count()).toBe(0);
  expect(errores).toEqual([]);
});
