import type { Route } from 'playwright-core';

import { formatoPrecio } from '../reglas/dinero';
import type { LecturaComprobante, Pedido } from '../reglas/tipos';
import { revisarAccesibilidad } from './accesibilidad';
import { captura, entrarComo, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(120_000);

const e = usarEscenario();

/**
 * The reading the feed carries for Paula's order. The screens are what is tried here: the feed's
 * answer is the server's own, with this reading put on the order that has a receipt.
 */
let lectura: LecturaComprobante = {
  estado: 'leyendo',
  monto: null,
  destino: null,
  fecha_hora: null,
  operacion: null,
  avisos: [],
};

async function conLectura(ruta: Route) {
  const respuesta = await ruta.fetch();
  const cuerpo = (await respuesta.json()) as { pedidos: Pedido[] };
  for (const p of cuerpo.pedidos) if (p.cliente_nombre === 'Paula Medina') p.lectura = lectura;
  await ruta.fulfill({ response: respuesta, json: cuerpo });
}

test('la lectura del comprobante en la tarjeta y en el visor, y "Pago OK" pregunta si no coincide', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await pagina.route((url) => url.pathname === '/api/panel/pedidos', conLectura);
  const pedido = await e.servidor.db
    .selectFrom('pedidos')
    .select(['id', 'total', 'cocina_id'])
    .where('cliente_nombre', '=', 'Paula Medina')
    .executeTakeFirstOrThrow();
  const total = formatoPrecio(pedido.total);
  // The live channel's signal: the app reads the feed again, as when the reader is done.
  const senal = () => e.servidor.hub.avisar(pedido.cocina_id);

  await entrarComo(pagina, e.servidor, 'ana@demo.fogalia.ar');
  const tarjeta = pagina.getByTestId(`pedido-${pedido.id}`);
  await tarjeta.getByText('Leyendo el comprobante…').waitFor();
  const mas = tarjeta.getByRole('button', { name: 'Más acciones' });
  if (await mas.isVisible()) await mas.click();

  // The viewer says what the picture must show, and follows the reading while open.
  await tarjeta.getByRole('button', { name: '📎 Ver el comprobante' }).click();
  const visor = pagina.getByTestId('comprobante');
  await visor.getByText(`Tiene que decir ${total} a cocina.de.ana`).waitFor();
  await visor.getByText('Leyendo el comprobante…').waitFor();
  lectura = {
    estado: 'leido',
    monto: pedido.total + 695000,
    destino: 'juan.perez.mp',
    fecha_hora: null,
    operacion: '8812',
    avisos: [
      { tipo: 'cuenta', leida: 'juan.perez.mp' },
      { tipo: 'monto', leido: pedido.total + 695000 },
    ],
  };
  senal();
  const dice = `⚠ El comprobante dice ${formatoPrecio(pedido.total + 695000)} y el pedido es de ${total}`;
  await visor.getByText(dice).waitFor();
  await visor.getByText('⚠ Es a otra cuenta (juan.perez.mp)').waitFor();
  await visor.getByLabel('Foto del comprobante').waitFor();
  // The web build names the viewer a dialog once it has slid in; its texts are there before.
  await pagina.getByRole('dialog', { name: 'Comprobante' }).waitFor();
  await revisarAccesibilidad(pagina, 'visor con la lectura');
  await captura(pagina, 'lectura-visor');
  await visor.getByRole('button', { name: 'Cerrar' }).click();
  await visor.waitFor({ state: 'detached' });

  // The card shows the worst finding alone, and "Pago OK" asks naming it.
  await tarjeta.getByText(dice).waitFor();
  expect(await tarjeta.getByText('⚠ Es a otra cuenta (juan.perez.mp)').count()).toBe(0);
  // Read out without the sign, as what it means.
  await tarjeta.getByRole('status', { name: `Atención: ${dice.slice(2)}` }).waitFor();
  await tarjeta.scrollIntoViewIfNeeded();
  await revisarAccesibilidad(pagina, 'tarjeta con la lectura');
  await captura(pagina, 'lectura-tarjeta');
  const pagoOk = tarjeta.getByRole('button', { name: '✔ Pago OK · Preparar' });
  await pagoOk.click();
  const dialogo = pagina.getByTestId('dialogo');
  await dialogo.getByText(dice).waitFor();
  await dialogo.getByText(/¿Ya viste la plata en tu cuenta\?/).waitFor();
  await captura(pagina, 'lectura-pregunta');
  await dialogo.getByRole('button', { name: 'No', exact: true }).click();
  await dialogo.waitFor({ state: 'detached' });
  const guardado = () =>
    e.servidor.db
      .selectFrom('pedidos')
      .select('pago_ok')
      .where('id', '=', pedido.id)
      .executeTakeFirstOrThrow();
  expect(Boolean((await guardado()).pago_ok)).toBe(false);

  // A reading that agrees: "Pago OK" confirms at once, as before.
  lectura = { ...lectura, monto: pedido.total, destino: 'cocina.de.ana', avisos: [] };
  senal();
  await tarjeta.getByText(`✓ ${total} a cocina.de.ana`).waitFor();
  await captura(pagina, 'lectura-tarjeta-bien');
  await pagoOk.click();
  await tarjeta.getByText('🏦 Transferencia: pagada').waitFor();
  expect(await dialogo.count()).toBe(0);
  expect(Boolean((await guardado()).pago_ok)).toBe(true);
  expect(errores).toEqual([]);
});
