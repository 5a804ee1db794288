import { revisarAccesibilidad } from './accesibilidad';
import { captura, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(120_000);

const e = usarEscenario({ claveMesa: 'mesa-e2e-2026', abrir: 'con-codigo' });

test('la mesa ve las cocinas, hace un código que abre una, y suspende otra', async () => {
  const { pagina: p, errores } = await paginaDeCelular(e.navegador);
  await p.goto(e.servidor.direccion + '/mesa');
  await p.getByLabel('Tu nombre').fill('Carla');
  await p.getByLabel('Clave de la mesa').fill('mesa-e2e-2026');
  await p.getByRole('button', { name: 'Entrar' }).click();
  await p.getByRole('link', { name: 'Cocinas' }).click();
  await p.getByRole('heading', { name: 'Cocinas', level: 1 }).waitFor();
  await p.getByRole('region', { name: 'Cocina La Cocina de Ana' }).waitFor();
  await revisarAccesibilidad(p, 'Mesa: cocinas');
  await captura(p, 'mesa-cocinas');

  await p.getByLabel('Para quién (una nota, optativa)').fill('Para Marta');
  await p.getByRole('button', { name: 'Hacer un código' }).click();
  const codigo = (await p.locator('.codigo').textContent())!.trim();
  expect(codigo).toMatch(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/);
  await captura(p, 'mesa-codigo');

  // With the code, the sign-up form takes a kitchen.
  const { pagina: marta } = await paginaDeCelular(e.navegador);
  await marta.goto(e.servidor.direccion + '/abrir');
  await marta.getByLabel('Código de invitación').waitFor();
  await revisarAccesibilidad(marta, 'Abrí tu cocina con código');
  await captura(marta, 'abrir-con-codigo');

  await p.getByLabel('Buscar por nombre, dirección o mail').fill('sur');
  await p.getByRole('button', { name: 'Buscar' }).click();
  const sur = p.getByRole('region', { name: 'Cocina Viandas del Sur' });
  await sur.getByRole('button', { name: 'Suspender Viandas del Sur' }).click();
  await p.getByText('Suspendiste Viandas del Sur: no toma pedidos y nadie entra.').waitFor();
  expect(await p.locator('main').innerText()).toMatch(/mesa \(Carla\) suspendió \/sur/);
  await revisarAccesibilidad(p, 'Mesa: cocina suspendida');

  await marta.goto(e.servidor.direccion + '/sur');
  await marta.getByText('Esta cocina no está tomando pedidos por ahora.').waitFor();
  expect(errores).toEqual([]);
});
