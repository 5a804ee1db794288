import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { formatoPrecio } from '../reglas/dinero';
import { conLecturas } from '../panel/almacen/esquema-lecturas';
import { pdfDeComprobante } from '../panel/demo/cobro-demo';
import { crearPedido } from '../panel/prueba/pedidos-ayudas';
import { revisarAccesibilidad } from './accesibilidad';
import { captura, entrarComo, paginaDeCelular, usarEscenario, type Servidor } from './ayudas';

jest.setTimeout(120_000);

const e = usarEscenario();
const MUESTRAS = path.join(__dirname, '..', 'panel', 'comprobantes', 'muestras');

async function pedidoDe(servidor: Servidor, numero: number) {
  return servidor.db
    .selectFrom('pedidos')
    .select(['id', 'codigo', 'total'])
    .where('numero', '=', numero)
    .executeTakeFirstOrThrow();
}

/** The customer sends a receipt from their order's tracking page, as a phone's browser does. */
async function mandarComprobante(navegador: Browser, direccion: string, pdf: Buffer) {
  const contexto = await navegador.newContext({ locale: 'es-AR' });
  const cliente = await contexto.newPage();
  cliente.setDefaultTimeout(15_000);
  await cliente.goto(direccion);
  await cliente.locator('#archivo').setInputFiles({
    name: 'comprobante.pdf',
    mimeType: 'application/pdf',
    buffer: pdf,
  });
  await cliente.getByRole('button', { name: 'Mandar el comprobante' }).click();
  await cliente
    .getByText('📎 Ya recibimos tu comprobante. La cocina lo revisa.')
    .waitFor({ timeout: 15_000 });
  await contexto.close();
}

/** Waits until the server is done reading the order's receipt. */
async function leido(servidor: Servidor, pedidoId: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const fila = await conLecturas(servidor.db)
      .selectFrom('lecturas')
      .select('estado')
      .where('pedido_id', '=', pedidoId)
      .executeTakeFirst();
    if (fila && fila.estado !== 'leyendo') return;
    await new Promise((listo) => setTimeout(listo, 100));
  }
  throw new Error(`el comprobante del pedido ${pedidoId} sigue sin leerse`);
}

const tarjetaDe = (pagina: Page, pedidoId: number) => pagina.getByTestId(`pedido-${pedidoId}`);

test('el comprobante que manda el cliente se lee y lo encontrado aparece en la tarjeta; usado dos veces, se marca en los dos', async () => {
  const { servidor, navegador } = e;
  // The demo's own receipts are read at start: done first, so only this test's are under way.
  await servidor.app.lecturas.enCalma();
  const { pagina, errores } = await paginaDeCelular(navegador);
  await entrarComo(pagina, servidor, 'ana@demo.fogalia.ar');
  const lucia = await pedidoDe(servidor, 1);
  const paula = await pedidoDe(servidor, 2);
  const base = `${servidor.direccion}/ana/seguimiento`;
  // One receipt, with its operation number: right for Lucía's order.
  const pdf = pdfDeComprobante(formatoPrecio(Number(lucia.total)), undefined, '4455667788');

  await mandarComprobante(navegador, `${base}/${lucia.codigo}`, pdf);
  await leido(servidor, lucia.id);
  const deLucia = tarjetaDe(pagina, lucia.id);
  // Heard through the live channel: nothing is reloaded by hand.
  await deLucia
    .getByText(`✓ ${formatoPrecio(Number(lucia.total))} a cocina.de.ana`, { exact: false })
    .waitFor({ timeout: 10_000 });
  await deLucia.scrollIntoViewIfNeeded();
  await captura(pagina, 'lectura-bien');

  // The same file sent for Paula's order: both cards say where else it was used.
  await mandarComprobante(navegador, `${base}/${paula.codigo}`, pdf);
  await leido(servidor, paula.id);
  await tarjetaDe(pagina, paula.id)
    .getByText('⚠ Este comprobante ya se usó en el pedido n.º 1')
    .waitFor({ timeout: 10_000 });
  await deLucia
    .getByText('⚠ Este comprobante ya se usó en el pedido n.º 2')
    .waitFor({ timeout: 10_000 });
  await deLucia.scrollIntoViewIfNeeded();
  await captura(pagina, 'lectura-usado');
  await revisarAccesibilidad(pagina, 'Hoy con comprobantes leídos');
  expect(errores).toEqual([]);
});

test('una captura de pantalla de un banco se lee por OCR: el monto coincide y la cuenta no', async () => {
  const { servidor, navegador } = e;
  const { pagina, errores } = await paginaDeCelular(navegador);
  // A rendered phone screenshot of a bank app, with its true values beside it.
  const verdad = (
    JSON.parse(fs.readFileSync(path.join(MUESTRAS, 'verdad.json'), 'utf8')) as {
      archivo: string;
      monto: number;
    }[]
  ).find((m) => m.archivo === '01-celeste.png')!;
  const cocina = await servidor.db
    .selectFrom('cocinas')
    .select('id')
    .where('subdominio', '=', 'ana')
    .executeTakeFirstOrThrow();
  const { id, codigo } = await crearPedido(servidor.db, cocina.id, {
    pago: 'transferencia',
    cliente_nombre: 'Rocío Paz',
    renglones: [{ producto_id: null, cantidad: 1, nombre: 'Tarta', precio: verdad.monto }],
  });
  await entrarComo(pagina, servidor, 'ana@demo.fogalia.ar');
  const contexto = await navegador.newContext({ locale: 'es-AR' });
  const cliente = await contexto.newPage();
  await cliente.goto(`${servidor.direccion}/ana/seguimiento/${codigo}`);
  await cliente.locator('#archivo').setInputFiles(path.join(MUESTRAS, verdad.archivo));
  await cliente.getByRole('button', { name: 'Mandar el comprobante' }).click();
  await cliente.getByText('📎 Ya recibimos tu comprobante. La cocina lo revisa.').waitFor();
  await contexto.close();
  await leido(servidor, id);
  const tarjeta = tarjetaDe(pagina, id);
  // The account is named as read; OCR may get a letter of it wrong, never the warning.
  await tarjeta.getByText(/^⚠ Es a otra cuenta \(.+\)$/).waitFor({ timeout: 10_000 });
  expect(await tarjeta.getByText(/El comprobante dice/).count()).toBe(0);
  await tarjeta.scrollIntoViewIfNeeded();
  await captura(pagina, 'lectura-captura-de-banco');
  expect(errores).toEqual([]);
});
