import { captura, desbloquear, paginaDeCelular, panelWebEnLaCompu, usarEscenario } from './ayudas';

jest.setTimeout(90_000);

const e = usarEscenario();

test('un código de «Mi celular» activa la app, y desactivarla desde el panel la cierra en el celular', async () => {
  const compu = await panelWebEnLaCompu(e.navegador, e.servidor, 'beto@demo.fogalia.ar');
  await compu.getByRole('link', { name: 'Mi celular' }).click();
  await compu.getByRole('button', { name: 'Pedir el código' }).click();
  const codigo = (await compu.getByLabel('Código de activación').textContent())?.trim() ?? '';
  expect(codigo).toMatch(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/);

  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await pagina.goto(e.servidor.direccion + '/app/');
  await pagina.getByRole('checkbox', { name: /acepto la política de privacidad/ }).click();
  await pagina.getByRole('button', { name: 'Tengo un código de «Mi celular»' }).click();
  // Typed in lowercase and without the hyphen, as people do.
  await pagina.getByRole('textbox', { name: 'Código' }).fill(codigo.replace('-', '').toLowerCase());
  await pagina.getByRole('button', { name: 'Activar' }).click();
  await pagina.getByTestId('hoy').waitFor();

  await compu.goto(e.servidor.direccion + '/ana/panel/celular');
  // «Desactivar» asks first, then says what happened.
  await compu.getByRole('link', { name: 'Desactivar' }).click();
  await compu.getByRole('heading', { name: /¿Desactivar la app en «/ }).waitFor();
  await compu.getByRole('button', { name: 'Sí, desactivar' }).click();
  await compu.getByText(/Listo: la app quedó desactivada en «/).waitFor();
  await compu.getByText('Ninguno por ahora.').waitFor();

  // Next time the app talks to the server, the key is refused and the phone signs out.
  await pagina.reload();
  await desbloquear(pagina);
  await pagina.getByTestId('activar').waitFor();
  await pagina.getByTestId('aviso').waitFor();
  expect(await pagina.getByTestId('aviso').textContent()).toContain(
    'La app se desactivó en este celular',
  );
  await captura(pagina, 'desactivada-desde-el-panel');
  // The browser itself logs the refused call; nothing else may go wrong.
  expect(errores.filter((e) => !e.includes('401 (Unauthorized)'))).toEqual([]);
});
