import { revisarAccesibilidad } from './accesibilidad';
import { captura, entrarComo, paginaDeCelular, panelWebEnLaCompu, usarEscenario } from './ayudas';

jest.setTimeout(120_000);

const e = usarEscenario();

test('una transferencia sin comprobante: lo principal es pedirlo, y "Pago OK" pregunta antes', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'ana@demo.fogalia.ar');
  const tarjeta = pagina
    .locator('[data-testid^="pedido-"]')
    .filter({ hasText: 'Lucía Fernández' })
    .first();
  await tarjeta.waitFor();
  await tarjeta.scrollIntoViewIfNeeded();
  await captura(pagina, 'cobro-tarjeta');
  // A busy day shows only the main move: it is the message, not the payment.
  const mas = tarjeta.getByRole('button', { name: 'Más acciones' });
  if (await mas.isVisible()) {
    expect(await tarjeta.getByRole('button', { name: '✔ Pago OK · Preparar' }).count()).toBe(0);
    await mas.click();
  }
  const whatsapp = tarjeta.getByRole('button', { name: '💬 Mandar por WhatsApp' });
  const pagoOk = tarjeta.getByRole('button', { name: '✔ Pago OK · Preparar' });
  // The main (red) move is the message; "Pago OK" is drawn as a secondary one.
  const fondo = (b: typeof whatsapp) => b.evaluate((n) => getComputedStyle(n).backgroundColor);
  expect(await fondo(whatsapp)).not.toBe(await fondo(pagoOk));
  await tarjeta.scrollIntoViewIfNeeded();
  await captura(pagina, 'cobro-sin-comprobante');

  await pagoOk.click();
  const dialogo = pagina.getByTestId('dialogo');
  await dialogo.getByText('¿Ya viste la plata en tu cuenta?').waitFor();
  await captura(pagina, 'cobro-pregunta');
  await dialogo.getByRole('button', { name: 'No', exact: true }).click();
  await dialogo.waitFor({ state: 'detached' });
  await tarjeta.getByText('🏦 Transferencia: ⏳ falta el comprobante').waitFor();
  const pedido = await e.servidor.db
    .selectFrom('pedidos')
    .select(['pago_ok'])
    .where('numero', '=', 1)
    .executeTakeFirstOrThrow();
  expect(Boolean(pedido.pago_ok)).toBe(false);

  await pagoOk.click();
  await dialogo.getByRole('button', { name: 'Sí, ya la vi' }).click();
  await pagina.getByText('🏦 Transferencia: pagada').first().waitFor();
  expect(errores).toEqual([]);
});

test('el panel web ofrece «Bajar el mes» y el Excel y el CSV se bajan', async () => {
  const compu = await panelWebEnLaCompu(e.navegador, e.servidor, 'ana@demo.fogalia.ar', {
    acceptDownloads: true,
  });
  const tarjeta = compu.locator('.tarjeta').filter({ hasText: 'Bajar el mes' });
  await tarjeta.waitFor();
  await revisarAccesibilidad(compu, 'panel web con el mes');
  await tarjeta.scrollIntoViewIfNeeded();
  await captura(compu, 'panel-bajar-el-mes');
  for (const [rotulo, final] of [
    ['Excel', '.xlsx'],
    ['CSV', '.csv'],
  ] as const) {
    const [bajada] = await Promise.all([
      compu.waitForEvent('download'),
      tarjeta.getByRole('link', { name: rotulo }).first().click(),
    ]);
    expect(bajada.suggestedFilename()).toMatch(
      new RegExp(`^fogalia-pedidos-\\d{4}-\\d{2}\\${final}$`),
    );
    expect(await bajada.failure()).toBeNull();
  }
  await compu.context().close();
});

test('en Números, «Bajar el mes» entrega el Excel del mes', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'ana@demo.fogalia.ar');
  await pagina.getByRole('tab', { name: 'Más' }).click();
  await pagina.getByRole('button', { name: '📊 Números' }).click();
  const tarjeta = pagina.getByTestId('bajar-mes');
  await tarjeta.waitFor();
  await revisarAccesibilidad(pagina, 'Números con el mes');
  await tarjeta.scrollIntoViewIfNeeded();
  await captura(pagina, 'numeros-bajar-el-mes');
  const [bajada] = await Promise.all([
    pagina.waitForEvent('download'),
    tarjeta.getByRole('button', { name: 'Bajar el mes', exact: true }).click(),
  ]);
  expect(bajada.suggestedFilename()).toMatch(/^fogalia-pedidos-\d{4}-\d{2}\.xlsx$/);
  expect(await bajada.failure()).toBeNull();
  expect(errores).toEqual([]);
});
