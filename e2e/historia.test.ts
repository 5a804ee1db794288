import {
  captura,
  desbloquear,
  entrarComo,
  paginaDeCelular,
  pedirComoCliente,
  usarEscenario,
} from './ayudas';

jest.setTimeout(90_000);

const e = usarEscenario();

test('un pedido hecho en la página de la cocina llega en vivo al celular y se entrega', async () => {
  const cocina = await paginaDeCelular(e.navegador);
  const cliente = await paginaDeCelular(e.navegador);

  // Ana is the owner of two kitchens: she picks one and types the mail code.
  await entrarComo(cocina.pagina, e.servidor, 'ana@demo.fogalia.ar');
  await cocina.pagina.getByText('📥 Nuevos').waitFor();
  await captura(cocina.pagina, 'hoy-al-entrar');

  const seguimiento = await pedirComoCliente(cliente.pagina, e.servidor, {
    comida: 'Flan casero',
    cantidad: 2,
    nombre: 'Rocío Prueba',
    whatsapp: '11 5555-0199',
  });
  await cliente.pagina
    .getByText(/Flan casero/)
    .first()
    .waitFor();

  // No reload: the live channel brings it.
  const tarjeta = cocina.pagina
    .locator('[data-testid^="pedido-"]')
    .filter({ hasText: 'Rocío Prueba' });
  await tarjeta.waitFor({ timeout: 10_000 });
  await captura(cocina.pagina, 'hoy-pedido-nuevo');

  for (const paso of ['Empezar a preparar', '✅ Está listo', '🎉 Lo retiraron']) {
    await tarjeta.getByRole('button', { name: new RegExp(paso) }).click();
    await tarjeta.getByRole('button', { name: new RegExp(paso) }).waitFor({ state: 'detached' });
  }
  const guardado = await e.servidor.db
    .selectFrom('pedidos')
    .select(['estado', 'total'])
    .where('cliente_nombre', '=', 'Rocío Prueba')
    .executeTakeFirstOrThrow();
  expect(guardado).toEqual({ estado: 'entregado', total: 2 * 320000 });

  await cliente.pagina.goto(seguimiento);
  await captura(cliente.pagina, 'seguimiento-entregado');
  expect(await cliente.pagina.textContent('body')).toMatch(/entregad|retiraste/i);

  expect(cocina.errores).toEqual([]);
  expect(cliente.errores).toEqual([]);
});

test('al volver a abrir la app pide el desbloqueo del celular', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'beto@demo.fogalia.ar');
  await pagina.reload();
  await desbloquear(pagina);
  await pagina.getByTestId('hoy').waitFor();
  expect(errores).toEqual([]);
});
