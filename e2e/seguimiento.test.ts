/*
 * Places a bank-transfer order as a customer and checks the payment details on its tracking page.
 * Each copy button is pressed and the clipboard read back, since what is copied can differ from
 * what is shown.
 */
import { formatoPrecio } from '../reglas/dinero';
import { revisarAccesibilidad } from './accesibilidad';
import { captura, paginaDeCelular, pedirComoCliente, usarEscenario } from './ayudas';

jest.setTimeout(90_000);

const e = usarEscenario();

test('el seguimiento de una transferencia copia el monto, el alias y el CBU, y deja escribir a la cocina', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  // Granted before any copying, because the test reads the clipboard back from the page.
  await pagina.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await pedirComoCliente(pagina, e.servidor, {
    comida: 'Flan casero',
    cantidad: 3,
    nombre: 'Marta Copia',
    whatsapp: '11 5555-0133',
    pago: 'Transferencia',
  });

  const monto = pagina.locator('.para-copiar').filter({ hasText: 'Monto' });
  await monto.getByText(formatoPrecio(3 * 320000)).waitFor();
  await monto.getByRole('button', { name: 'Copiar el monto' }).click();
  await monto.getByRole('button', { name: 'Copiado el monto' }).waitFor();
  // Prices are kept in hundredths: 3 × 320000 = 960000, or 9600 pesos. The page shows the
  // formatted price, but the copy is bare digits, without sign or thousands dot.
  expect(await pagina.evaluate(() => navigator.clipboard.readText())).toBe('9600');
  await pagina.getByRole('button', { name: 'Copiar el alias' }).click();
  expect(await pagina.evaluate(() => navigator.clipboard.readText())).toBe('cocina.de.ana');
  await pagina.getByRole('button', { name: 'Copiar el CBU' }).click();
  expect(await pagina.evaluate(() => navigator.clipboard.readText())).toMatch(/^[0-9]{22}$/);
  await pagina.getByRole('link', { name: '💬 Escribir a la cocina' }).waitFor();
  await captura(pagina, 'seguimiento-transferencia');
  await revisarAccesibilidad(pagina, 'seguimiento de una transferencia');
  expect(errores).toEqual([]);
});
