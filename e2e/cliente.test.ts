import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { captura, entrarAlPanelWeb, entrarComo, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(120_000);

// The tracking page asks every second here, so the test sees it move without waiting long.
const e = usarEscenario({ seguimientoCadaMs: 1000 });

test('una clienta pide dos comidas con − y +, corrige dos errores a la vez y sigue su pedido sin recargar', async () => {
  const cliente = await paginaDeCelular(e.navegador);
  const cocina = await paginaDeCelular(e.navegador);
  const p = cliente.pagina;
  await p.goto(e.servidor.direccion + '/ana');
  await p.getByRole('button', { name: 'Una más de Tarta de verdura' }).click();
  await p.getByRole('button', { name: 'Una más de Tarta de verdura' }).click();
  await p.getByRole('button', { name: 'Una más de Flan casero' }).click();
  await p.getByRole('button', { name: 'Una más de Flan casero' }).click();
  await p.getByRole('button', { name: 'Una menos de Flan casero' }).click();
  expect(await p.getByLabel('Cuántas de Tarta de verdura').inputValue()).toBe('2');
  expect(await p.getByLabel('Cuántas de Flan casero').inputValue()).toBe('1');
  const barra = p.getByRole('link', { name: /Ver mi pedido/ });
  // The demo's 10 % on the tart counts: 2 × 7.500 − 1.500 + 3.200.
  expect(await barra.textContent()).toBe('Ver mi pedido · $\u00a016.700');
  await captura(p, 'pagina-con-contadores');

  // Two mistakes at once: no name, and a WhatsApp without its area code.
  await p.getByLabel(/Lo retiro/).check();
  await p.getByLabel(/Efectivo/).check();
  await p.getByLabel('Tu WhatsApp').fill('5555-0101');
  await p.getByRole('button', { name: 'Hacer el pedido' }).click();
  const resumen = p.getByRole('alert');
  await resumen.waitFor();
  expect(new URL(p.url()).pathname).toBe('/ana');
  expect(await resumen.getByRole('listitem').allTextContents()).toEqual([
    'Escribí tu nombre.',
    'Escribí tu WhatsApp con el código de área, ej.: 11 5555-0101.',
  ]);
  expect(await p.getByLabel('Tu nombre').getAttribute('aria-invalid')).toBe('true');
  expect(await p.getByLabel('Cuántas de Tarta de verdura').inputValue()).toBe('2');
  expect(await p.getByLabel('Tu WhatsApp').inputValue()).toBe('5555-0101');
  await captura(p, 'pagina-dos-errores');

  await p.getByLabel('Tu nombre').fill('Marisa Prueba');
  await p.getByLabel('Tu WhatsApp').fill('11 5555-0101');
  await p.getByRole('button', { name: 'Hacer el pedido' }).click();
  await p.waitForURL(/\/ana\/seguimiento\//);
  await p.getByText('Recibimos tu pedido').waitFor();
  await p.getByText('Guardá este enlace para ver cómo va tu pedido.').waitFor();
  // The page marks itself, so a reload would show up as a missing mark.
  await p.evaluate(() => ((window as unknown as { sinRecargar: boolean }).sinRecargar = true));

  await entrarComo(cocina.pagina, e.servidor, 'ana@demo.fogalia.ar');
  const tarjeta = cocina.pagina
    .locator('[data-testid^="pedido-"]')
    .filter({ hasText: 'Marisa Prueba' });
  await tarjeta.waitFor({ timeout: 15_000 });
  for (const [paso, dice] of [
    ['Empezar a preparar', 'Lo estamos preparando.'],
    ['✅ Está listo', '¡Está listo! Ya podés pasar a buscarlo.'],
    ['🎉 Lo retiraron', '¡Gracias por pedirnos!'],
  ]) {
    await tarjeta.getByRole('button', { name: new RegExp(paso) }).click();
    await p.getByText(dice).waitFor({ timeout: 15_000 });
  }
  expect(await p.getByText('Pagás en efectivo').count()).toBe(0);
  expect(await p.evaluate(() => (window as unknown as { sinRecargar?: boolean }).sinRecargar)).toBe(
    true,
  );
  await captura(p, 'seguimiento-solo');
  // The refused form comes back as a 400, which Chromium logs; nothing else may fail.
  expect(cliente.errores.filter((x) => !/status of 400 .*\/ana$/.test(x))).toEqual([]);
  expect(cocina.errores).toEqual([]);
});

test('el cartel A4 del panel web: su QR, leído de la pantalla, lleva a la página de la cocina', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await entrarAlPanelWeb(pagina, e.servidor, 'ana@demo.fogalia.ar');
  await pagina.getByRole('link', { name: 'Ver el cartel para imprimir' }).click();
  const qr = pagina.getByRole('img', { name: /Código QR/ });
  await qr.waitFor();
  await captura(pagina, 'cartel-a4');
  const png = PNG.sync.read(await qr.screenshot());
  const leido = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(leido?.data).toBe(`${e.servidor.direccion}/ana`);
  expect(errores).toEqual([]);
});

test('sin JavaScript, − y + cuentan volviendo a la página, y Enter manda el pedido', async () => {
  const contexto = await e.navegador.newContext({
    javaScriptEnabled: false,
    viewport: { width: 390, height: 844 },
    locale: 'es-AR',
  });
  const p = await contexto.newPage();
  await p.goto(e.servidor.direccion + '/ana');
  await p.getByRole('button', { name: 'Una más de Flan casero' }).click();
  await p.waitForURL(/\/ana#plato-/);
  await p.getByRole('button', { name: 'Una más de Flan casero' }).click();
  await p.getByRole('button', { name: 'Una menos de Flan casero' }).click();
  await p.getByRole('button', { name: 'Una más de Flan casero' }).click();
  expect(await p.getByLabel('Cuántas de Flan casero').inputValue()).toBe('2');
  expect(await p.getByRole('alert').count()).toBe(0);
  // Enter in a field sends the order, not a − or a +.
  await p.getByLabel('Tu nombre').fill('Sin Script');
  await p.getByLabel('Tu nombre').press('Enter');
  await p.getByRole('alert').waitFor();
  expect(await p.getByRole('alert').getByRole('listitem').allTextContents()).toContain(
    'Escribí tu número de WhatsApp.',
  );
  expect(await p.getByLabel('Cuántas de Flan casero').inputValue()).toBe('2');
  await p.getByLabel(/Lo retiro/).check();
  await p.getByLabel(/Efectivo/).check();
  await p.getByLabel('Tu WhatsApp').fill('11 5555-0177');
  await p.getByRole('button', { name: 'Hacer el pedido' }).click();
  await p.waitForURL(/\/ana\/seguimiento\//);
  await p.getByText('Recibimos tu pedido').waitFor();
  await contexto.close();
});
