import jsQR from 'jsqr';
import fs from 'node:fs';
import { PNG } from 'pngjs';

import { captura, entrarComo, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(120_000);

const e = usarEscenario();

/** Ana's phone, signed in and taken from the «Más» tab to one of its screens. */
async function anaEnMas(boton: string, pantalla: string) {
  const celular = await paginaDeCelular(e.navegador);
  const { pagina } = celular;
  await entrarComo(pagina, e.servidor, 'ana@demo.fogalia.ar');
  await pagina.getByRole('tab', { name: 'Más' }).click();
  await pagina.getByRole('button', { name: boton }).click();
  await pagina.getByTestId(pantalla).waitFor();
  return celular;
}

test('la cocinera suma a un repartidor: el alta le pone contraseña y entra viendo solo lo suyo', async () => {
  const { pagina, errores } = await anaEnMas('👥 Equipo', 'equipo');
  await pagina.getByText('Ana Pereyra (vos)').waitFor();
  await captura(pagina, 'equipo');

  await pagina.getByRole('button', { name: '+ Sumar a alguien' }).click();
  await pagina.getByRole('textbox', { name: 'Nombre y apellido' }).fill('Ramiro Rueda');
  await pagina.getByRole('textbox', { name: 'Mail' }).fill('ramiro@ejemplo.test');
  await pagina.getByRole('radio', { name: /Repartidor/ }).click();
  await pagina.getByRole('button', { name: 'Crear el enlace de alta' }).click();
  await pagina.getByRole('button', { name: 'Desbloquear (simulado)' }).click();
  const enlace = (await pagina.getByTestId('enlace-alta').textContent())?.trim() ?? '';
  expect(enlace).toMatch(/\/alta\/[A-Za-z0-9_-]{43}$/);
  await pagina.getByText('Enlace para Ramiro Rueda').waitFor();
  await captura(pagina, 'equipo-enlace');

  // The invited person opens the link on their own phone and chooses a password.
  const otro = await paginaDeCelular(e.navegador);
  await otro.pagina.goto(enlace);
  await captura(otro.pagina, 'alta');
  await otro.pagina.getByLabel('Contraseña').fill('ruedas-2026');
  await otro.pagina.getByLabel('Repetila').fill('ruedas-2026');
  await otro.pagina.getByRole('button', { name: 'Guardar la contraseña' }).click();
  await otro.pagina.getByText('Ya sos parte del equipo de La Cocina de Ana.').waitFor();
  await otro.pagina.goto(enlace);
  await otro.pagina.getByText('Este enlace ya no sirve').waitFor();

  // Signs in: the bar shows only the delivery person's tabs.
  await otro.pagina.goto(e.servidor.direccion + '/app/');
  await otro.pagina.getByRole('checkbox', { name: /acepto la política de privacidad/ }).click();
  await otro.pagina.getByRole('textbox', { name: 'Mail' }).fill('ramiro@ejemplo.test');
  await otro.pagina.getByRole('textbox', { name: 'Contraseña' }).fill('ruedas-2026');
  await otro.pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
  const codigo = otro.pagina.getByRole('textbox', { name: 'Código del mail' });
  const mas = otro.pagina.getByTestId('mas');
  await Promise.race([codigo.waitFor(), mas.waitFor()]);
  if (await codigo.isVisible()) {
    await otro.pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
  }
  await otro.pagina.getByRole('tab', { name: 'Más' }).waitFor();
  const pestanas = await otro.pagina
    .getByRole('tab')
    .evaluateAll((ts) => ts.map((t) => t.getAttribute('aria-label')));
  expect(pestanas.filter((t) => !['Reparto', 'Más'].includes(t ?? ''))).toEqual([]);
  expect(await otro.pagina.getByRole('tab', { name: 'Hoy' }).count()).toBe(0);
  await otro.pagina.getByRole('tab', { name: 'Más' }).click();
  await otro.pagina.getByTestId('mas').waitFor();
  expect(await otro.pagina.getByRole('button', { name: '🏠 Mi cocina' }).count()).toBe(0);

  // Back at the owner's: the new member is active.
  await pagina.getByRole('button', { name: 'Listo' }).click();
  await pagina.reload();
  await pagina.getByRole('button', { name: 'Desbloquear (simulado)' }).click();
  await pagina.getByTestId('equipo').or(pagina.getByTestId('hoy')).first().waitFor();
  expect(errores).toEqual([]);
  // The used link's page answers 404 on purpose; the browser logs that.
  expect(otro.errores.filter((x) => !x.includes('/alta/'))).toEqual([]);
});

test('la cocinera guarda una zona y la página la ofrece con su precio', async () => {
  const { pagina, errores } = await anaEnMas('💵 Envío y cobro', 'envio-cobro');
  await pagina.getByRole('button', { name: '+ Sumar una zona' }).waitFor();
  await captura(pagina, 'envio-cobro');
  await pagina.getByRole('button', { name: '+ Sumar una zona' }).click();
  const n = await pagina.getByRole('textbox', { name: /^Zona \d+$/ }).count();
  await pagina.getByRole('textbox', { name: `Zona ${n}`, exact: true }).fill('Barrio Jardín');
  await pagina.getByRole('textbox', { name: `Precio del envío a la zona ${n}` }).fill('1.750');
  await pagina.getByRole('button', { name: 'Guardar las zonas' }).click();
  await pagina.getByText('Zonas guardadas.').waitFor();

  const cliente = await (await e.navegador.newContext({ locale: 'es-AR' })).newPage();
  await cliente.goto(e.servidor.direccion + '/ana');
  const opcion = cliente.locator('#zona option', { hasText: 'Barrio Jardín' });
  expect((await opcion.textContent())?.replace(/[ \n\t]+/g, ' ').trim()).toBe(
    'Barrio Jardín · $\u00a01.750',
  );
  expect(errores).toEqual([]);
});

test('Mi QR dibuja la imagen y su PNG se lee como la dirección de la página', async () => {
  const { pagina, errores } = await anaEnMas('🔳 Mi QR', 'mi-qr');
  await pagina.getByLabel('Código QR de la página de La Cocina de Ana').waitFor();
  await captura(pagina, 'mi-qr');

  const bajada = pagina.waitForEvent('download');
  await pagina.getByRole('button', { name: '📲 Compartir la imagen' }).click();
  const archivo = await bajada;
  expect(archivo.suggestedFilename()).toBe('mi-qr.png');
  const png = PNG.sync.read(fs.readFileSync((await archivo.path())!));
  expect([png.width, png.height]).toEqual([1080, 1920]);
  const leido = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(leido?.data).toBe(`${e.servidor.direccion}/ana`);

  // The other screens of the kitchen, seen once.
  for (const [boton, id] of [
    ['🏠 Mi cocina', 'mi-cocina'],
    ['🧭 Primeros pasos', 'primeros-pasos'],
  ] as const) {
    await pagina.getByRole('button', { name: '‹ Volver' }).click();
    await pagina.getByRole('button', { name: boton }).click();
    await pagina.getByTestId(id).waitFor();
    await pagina
      .getByRole('button', { name: /Guardar|Compartir de otra forma/ })
      .first()
      .waitFor();
    await captura(pagina, id);
  }
  expect(errores).toEqual([]);
});
