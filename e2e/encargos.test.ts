import { fechaEnCampo, textoDia, textoFranja } from '../reglas/calendario';
import { diasParaEncargar, textoDiaLargo } from '../reglas/encargos';
import { configDeEncargos } from '../panel/almacen/encargos';
import { SUBDOMINIO_DEMO } from '../panel/demo/semilla';
import { captura, entrarComo, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(120_000);

// The tracking page asks every second, so it follows the kitchen's tap within the test.
const e = usarEscenario({ seguimientoCadaMs: 1000 });
const FRANJA = '16:00-18:00';

async function configDemo() {
  const { id } = await e.servidor.db
    .selectFrom('cocinas')
    .select('id')
    .where('subdominio', '=', SUBDOMINIO_DEMO)
    .executeTakeFirstOrThrow();
  return configDeEncargos(e.servidor.db, id);
}

const conMayuscula = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

test('la cocinera suma un horario y un día cerrado; la página los respeta y el encargo llega a su día', async () => {
  const cocina = await paginaDeCelular(e.navegador);
  const cliente = await paginaDeCelular(e.navegador);
  const pagina = cocina.pagina;

  // The day the owner closes is one the page offers now.
  const cerrado = diasParaEncargar(await configDemo())[0].dia;

  await entrarComo(pagina, e.servidor, 'ana@demo.fogalia.ar');
  await pagina.getByTestId('pestana-encargos').click();
  await pagina.getByTestId('encargos').waitFor();
  await pagina.getByRole('button', { name: '⚙ Cómo tomo encargos' }).click();
  await pagina.getByTestId('como-encargos').waitFor();
  await pagina.getByRole('textbox', { name: 'Desde' }).fill('16:00');
  await pagina.getByRole('textbox', { name: 'Hasta' }).fill('18:00');
  await pagina.getByRole('button', { name: '+ Sumar este horario' }).click();
  await pagina.getByRole('button', { name: `Sacar ${textoFranja(FRANJA)}` }).waitFor();
  await pagina.getByRole('textbox', { name: 'Día', exact: true }).fill(fechaEnCampo(cerrado));
  await pagina.getByRole('button', { name: '+ Sumar este día' }).click();
  await pagina.getByRole('button', { name: `Sacar ⛔ ${fechaEnCampo(cerrado)}` }).waitFor();
  await pagina.getByRole('button', { name: 'Guardar' }).click();
  await pagina.getByText('Guardado. Tu página ya ofrece esos días.').waitFor();
  await captura(pagina, 'como-encargos-cocinera');

  const config = await configDemo();
  expect(config.franjas).toContain(FRANJA);
  expect(config.dias_cerrados).toContain(cerrado);
  // A day on which the new slot is still open.
  const dia = diasParaEncargar(config).find((d) => d.franjas.includes(FRANJA))!.dia;

  await cliente.pagina.goto(`${e.servidor.direccion}/${SUBDOMINIO_DEMO}`);
  const dias = cliente.pagina.locator('#dia option');
  expect(await dias.evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value))).not.toContain(
    cerrado,
  );
  await cliente.pagina.getByLabel('📅 Encargo para otro día').check();
  await cliente.pagina.getByLabel('Día del encargo').selectOption(dia);
  await cliente.pagina.getByLabel('Horario de entrega').selectOption(FRANJA);
  await cliente.pagina.getByLabel('Cuántas de Flan casero').fill('3');
  await cliente.pagina.getByLabel(/Lo retiro/).check();
  await cliente.pagina.getByLabel(/Efectivo/).check();
  await cliente.pagina.getByLabel('Tu nombre').fill('Encargo Prueba');
  await cliente.pagina.getByLabel(/WhatsApp/).fill('11 5555-0177');
  await cliente.pagina.locator('#pedido h2').first().scrollIntoViewIfNeeded();
  await captura(cliente.pagina, 'pagina-encargo');
  await cliente.pagina.getByRole('button', { name: 'Hacer el pedido' }).click();
  await cliente.pagina.waitForURL(/\/seguimiento\//);
  // Right after ordering the customer reads the day and slot it is for.
  const paraCuando = `📅 Para el ${textoDia(dia)}, ${textoFranja(FRANJA)}`;
  await cliente.pagina.getByText(paraCuando).waitFor();
  await captura(cliente.pagina, 'seguimiento-encargo');

  const guardado = await e.servidor.db
    .selectFrom('pedidos')
    .select(['cuando', 'para_dia', 'para_franja'])
    .where('cliente_nombre', '=', 'Encargo Prueba')
    .executeTakeFirstOrThrow();
  expect(guardado).toEqual({ cuando: 'encargo', para_dia: dia, para_franja: FRANJA });

  // Back on the agenda: the order is under its day, with the day's cooking list.
  await pagina.getByRole('button', { name: /Volver/ }).click();
  await pagina.getByTestId('encargos').waitFor();
  const encabezado = pagina.getByRole('heading', {
    name: new RegExp(`^📅 ${conMayuscula(textoDiaLargo(dia))} \\(`),
  });
  await encabezado.waitFor({ timeout: 10_000 });
  const tarjeta = pagina.locator('[data-testid^="pedido-"]').filter({ hasText: 'Encargo Prueba' });
  await tarjeta.waitFor({ timeout: 10_000 });
  await expect(pagina.getByText(/Flan casero/).count()).resolves.toBeGreaterThan(0);
  await encabezado.scrollIntoViewIfNeeded();
  await captura(pagina, 'encargos');
  await pagina.getByRole('button', { name: '⚙ Cómo tomo encargos' }).scrollIntoViewIfNeeded();
  await captura(pagina, 'encargos-arriba');
  // The card comes after its day's heading and cooking list.
  const orden = await pagina.evaluate(() =>
    Array.from(document.querySelectorAll('[role="heading"], [data-testid^="pedido-"]')).map(
      (n) => n.textContent ?? '',
    ),
  );
  const dondeDia = orden.findIndex((t) => t.startsWith(`📅 ${conMayuscula(textoDiaLargo(dia))}`));
  const dondeTarjeta = orden.findIndex((t) => t.includes('Encargo Prueba'));
  expect(dondeDia).toBeGreaterThanOrEqual(0);
  expect(dondeTarjeta).toBeGreaterThan(dondeDia);
  expect(
    orden.slice(dondeDia + 1, dondeTarjeta).some((t) => t.includes('Lo que hay que cocinar')),
  ).toBe(true);
  expect(orden.slice(dondeDia + 1, dondeTarjeta).some((t) => t.startsWith('📅 '))).toBe(false);

  // Confirmed by the kitchen, the tracking page redraws itself and still says when.
  await tarjeta.getByRole('button', { name: '🤝 Confirmar el encargo' }).click();
  await cliente.pagina.getByText('🤝 Tu encargo está confirmado.').waitFor({ timeout: 15_000 });
  await cliente.pagina.getByText(paraCuando).waitFor();

  expect(cocina.errores).toEqual([]);
  expect(cliente.errores).toEqual([]);
});

test('el ayudante ve cómo se toman los encargos, sin poder cambiarlos', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'beto@demo.fogalia.ar');
  await pagina.getByTestId('pestana-mas').click();
  await pagina.getByRole('button', { name: '📅 Cómo tomo encargos' }).click();
  await pagina.getByTestId('como-encargos').waitFor();
  await pagina.getByText('Esto lo cambia la cocinera.').waitFor();
  await pagina.getByText('¿Qué días entregás encargos?').waitFor();
  expect(await pagina.getByRole('button', { name: 'Guardar' }).count()).toBe(0);
  expect(await pagina.getByRole('textbox', { name: 'Desde' }).count()).toBe(0);
  await expect(
    pagina.getByRole('button', { name: textoFranja('12:00-14:00') }).getAttribute('aria-disabled'),
  ).resolves.toBe('true');
  await captura(pagina, 'como-encargos-ayudante');
  expect(errores).toEqual([]);
});
