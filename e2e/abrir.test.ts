import { revisarAccesibilidad } from './accesibilidad';
import { captura, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(180_000);

const e = usarEscenario();

test('una cocinera nueva va de la portada a su primer pedido sola, y el pedido le llega a «Hoy»', async () => {
  const { pagina: p, errores } = await paginaDeCelular(e.navegador);
  const cliente = await paginaDeCelular(e.navegador);
  const desde = Date.now();

  // The front page says what this is and leads in.
  await p.goto(e.servidor.direccion + '/');
  await p.getByRole('heading', { level: 1 }).waitFor();
  await p.getByRole('img', { name: /La pestaña Hoy de la app/ }).waitFor();
  await revisarAccesibilidad(p, 'Portada');
  await captura(p, 'portada');
  await p.getByRole('link', { name: 'Abrí tu cocina' }).first().click();
  await p.waitForURL(/\/abrir$/);

  await p.getByLabel('Tu nombre y apellido').fill('Rosa Benítez');
  await p.getByLabel('Tu mail').fill('rosa@ejemplo.test');
  await p.getByLabel('Contraseña', { exact: true }).fill('tarta de choclo');
  await p.getByLabel('Repetila').fill('tarta de choclo');
  await p.getByLabel('Nombre de la cocina').fill('Las Tartas de Rosa');
  // The address is checked as it is typed: reserved, taken, then free.
  const direccion = p.getByLabel('Dirección de tu página');
  const estado = p.locator('#estado-direccion');
  for (const [texto, dice] of [
    ['mesa', '«mesa» está reservada para Fogalia'],
    ['ana', 'Esa dirección ya la tiene otra cocina'],
    ['Tartas-de-Rosa', 'Libre: tu página va a ser'],
  ] as const) {
    await direccion.fill('');
    await direccion.pressSequentially(texto);
    await estado.getByText(dice).waitFor();
  }
  await p.getByLabel('WhatsApp de la cocina').fill('11 5555-0101');
  await revisarAccesibilidad(p, 'Abrí tu cocina');
  await captura(p, 'abrir');

  // A mistake is told beside its field and everything typed stays.
  await p.getByLabel('Repetila').fill('otra');
  await p.getByLabel('Contraseña', { exact: true }).fill('tarta de choclo');
  await p.getByRole('button', { name: 'Seguir' }).click();
  await p.locator('#error-repetida').getByText('Las dos contraseñas no coinciden.').waitFor();
  expect(await p.getByLabel('Nombre de la cocina').inputValue()).toBe('Las Tartas de Rosa');
  expect(await p.getByLabel('Repetila').getAttribute('aria-invalid')).toBe('true');
  await revisarAccesibilidad(p, 'Abrí tu cocina con un error');
  await p.getByLabel('Contraseña', { exact: true }).fill('tarta de choclo');
  await p.getByLabel('Repetila').fill('tarta de choclo');
  await p.getByRole('button', { name: 'Seguir' }).click();

  // The code arrives by mail: in the demo, at its outbox.
  await p.getByText('Te mandamos un código de 6 números a rosa@ejemplo.test').waitFor();
  await revisarAccesibilidad(p, 'Código del mail');
  const correo = await p.context().newPage();
  await correo.goto(e.servidor.direccion + '/correo-demo');
  const mail = await correo
    .locator('.tarjeta')
    .filter({ hasText: 'abrir tu cocina' })
    .first()
    .innerText();
  const codigo = /\b(\d{6})\b/.exec(mail)![1];
  await correo.close();
  await p.getByLabel('Código del mail').fill(codigo);
  await p.getByRole('button', { name: 'Abrir mi cocina' }).click();
  await p.getByRole('heading', { name: '¡Listo! Las Tartas de Rosa ya está abierta' }).waitFor();
  await revisarAccesibilidad(p, 'Cocina abierta');
  await captura(p, 'abrir-listo');

  // The page is there at once, with nothing to order yet.
  await cliente.pagina.goto(e.servidor.direccion + '/tartas-de-rosa');
  await cliente.pagina.getByText('Todavía no hay comidas cargadas.').waitFor();
  await captura(cliente.pagina, 'pagina-nueva-vacia');

  // Into the app with that mail: owners always get a mail code, which the demo fills in.
  await p.getByRole('link', { name: 'Abrirla en el navegador' }).click();
  await p.getByTestId('activar').waitFor();
  await p.getByRole('checkbox', { name: /acepto la política de privacidad/ }).click();
  await p.getByRole('textbox', { name: 'Mail' }).fill('rosa@ejemplo.test');
  await p.getByRole('textbox', { name: 'Contraseña' }).fill('tarta de choclo');
  await p.getByRole('button', { name: 'Entrar', exact: true }).click();
  await p.getByRole('textbox', { name: 'Código del mail' }).waitFor();
  await p.getByRole('button', { name: 'Entrar', exact: true }).click();
  await p.getByTestId('hoy').waitFor();

  // First steps: nothing of the kitchen done yet, the profile first.
  await p.getByTestId('pestana-mas').click();
  await p.getByRole('button', { name: '🧭 Primeros pasos' }).click();
  const pasos = p.getByTestId('primeros-pasos');
  await pasos.getByText('1 de 7').waitFor();
  const pendientes = await pasos.getByText(/^○ /).allTextContents();
  expect(pendientes[0]).toBe('○ Contá quién sos');
  await captura(p, 'primeros-pasos-nueva');

  // The first dish.
  await p.getByRole('button', { name: 'Ir a Mis comidas' }).click();
  await p.getByRole('button', { name: '+ Agregar una comida' }).click();
  await p.getByRole('textbox', { name: 'Nombre' }).fill('Tarta de choclo');
  await p.getByRole('textbox', { name: 'Precio', exact: true }).fill('8000');
  await p.getByRole('button', { name: 'Guardar', exact: true }).click();
  await p.locator('[data-testid^="comida-"]').filter({ hasText: 'Tarta de choclo' }).waitFor();
  const hastaLaPrimeraComida = Date.now() - desde;
  process.stdout.write(
    `De la portada a la primera comida: ${(hastaLaPrimeraComida / 1000).toFixed(1)} s\n`,
  );

  // A customer orders on the new page; the order reaches the owner's Today tab.
  await cliente.pagina.goto(e.servidor.direccion + '/tartas-de-rosa');
  await cliente.pagina.getByLabel('Cuántas de Tarta de choclo').fill('2');
  await cliente.pagina.getByLabel(/Lo retiro/).check();
  await cliente.pagina.getByLabel(/Efectivo/).check();
  await cliente.pagina.getByLabel('Tu nombre').fill('Julia Primera');
  await cliente.pagina.getByLabel(/WhatsApp/).fill('11 5555-0142');
  await cliente.pagina.getByRole('button', { name: 'Hacer el pedido' }).click();
  await cliente.pagina.waitForURL(/\/tartas-de-rosa\/seguimiento\//);

  await p.getByTestId('pestana-hoy').filter({ visible: true }).click();
  await p
    .locator('[data-testid^="pedido-"]')
    .filter({ hasText: 'Julia Primera', visible: true })
    .getByText('2 × Tarta de choclo')
    .waitFor({ timeout: 20_000 });
  await captura(p, 'primer-pedido');
  // The one refusal the story asked for (the form with a mistake answers 400) and nothing else.
  expect(errores.filter((x) => !/status of 400 .*\/abrir$/.test(x))).toEqual([]);
  expect(cliente.errores).toEqual([]);
});
