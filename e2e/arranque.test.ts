import { captura, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(60_000);

const e = usarEscenario();

test('la portada lleva a la app y, sin sesión, la app dibuja el ingreso sin errores', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await pagina.goto(e.servidor.direccion + '/');
  await pagina.getByRole('link', { name: 'Ya tengo cuenta: entrar' }).click();
  await pagina.getByTestId('activar').waitFor({ state: 'visible' });
  expect(new URL(pagina.url()).pathname).toBe('/app/activar');
  await captura(pagina, 'arranque');
  expect(errores).toEqual([]);
});

test('una ruta de la app abierta de una vez también carga la app', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  const respuesta = await pagina.goto(e.servidor.direccion + '/app/alguna/ruta');
  expect(respuesta?.status()).toBe(200);
  await pagina.locator('#root').waitFor({ state: 'attached' });
  await pagina.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  expect(errores).toEqual([]);
});
