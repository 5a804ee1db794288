import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  entrarComo,
  paginaDeCelular,
  pedirComoCliente,
  RAIZ,
  usarEscenario,
  yaVistosPorAna,
} from './ayudas';

// The pictures of the README are taken here, from the demo, so they show what the app is today.
jest.setTimeout(120_000);

const e = usarEscenario();
const CARPETA = path.join(RAIZ, 'docs', 'imagenes');

async function guardar(pagina: Page, nombre: string): Promise<void> {
  await pagina.screenshot({ path: path.join(CARPETA, `${nombre}.png`) });
}

test('la cocinera ve Hoy, el cliente pide en la página y el pedido le suena en el celular', async () => {
  await yaVistosPorAna(e.servidor);

  const cocinera = await paginaDeCelular(e.navegador, 1);
  const cliente = await paginaDeCelular(e.navegador, 1);
  await entrarComo(cocinera.pagina, e.servidor, 'ana@demo.fogalia.ar');
  // The day's list, not its loading spinner.
  await cocinera.pagina.getByText(/📥 Nuevos/).waitFor();
  await guardar(cocinera.pagina, 'hoy');

  await cliente.pagina.goto(e.servidor.direccion + '/ana');
  await cliente.pagina.getByRole('heading', { level: 1 }).waitFor();
  await guardar(cliente.pagina, 'pagina-de-la-cocina');

  await pedirComoCliente(cliente.pagina, e.servidor, {
    comida: 'Flan casero',
    cantidad: 2,
    nombre: 'Lucía Ejemplo',
    whatsapp: '11 5555-0123',
  });
  await cocinera.pagina
    .getByRole('button', { name: '🔔 Pedido nuevo de Lucía: tocá para verlo' })
    .waitFor({ timeout: 15_000 });
  await guardar(cocinera.pagina, 'pedido-nuevo');
  expect([...cocinera.errores, ...cliente.errores]).toEqual([]);
});
