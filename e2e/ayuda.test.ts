import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { revisarAccesibilidad } from './accesibilidad';
import { captura, entrarComo, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(120_000);

const CLAVE_MESA = 'mesa-de-la-prueba-2026';
const e = usarEscenario({ claveMesa: CLAVE_MESA });

const irAMas = async (pagina: Page) => {
  await pagina.getByRole('tab', { name: 'Más' }).click();
  await pagina.getByTestId('mas').waitFor();
};

/** The simulated unlock that a guarded step asks for in the demo build. */
const desbloqueoSimulado = (pagina: Page) =>
  pagina.getByRole('button', { name: 'Desbloquear (simulado)' }).click();

test('una ayudante pregunta al asistente, escribe a soporte, ve la respuesta de la mesa y deja la cocina; la cocinera baja sus datos', async () => {
  const beto = await paginaDeCelular(e.navegador);
  await entrarComo(beto.pagina, e.servidor, 'beto@demo.fogalia.ar');
  await irAMas(beto.pagina);
  await beto.pagina.getByRole('button', { name: '💬 Ayuda' }).click();
  await beto.pagina.getByTestId('ayuda').waitFor();
  await beto.pagina.getByRole('button', { name: '¿Cómo cargo una comida con variantes?' }).click();
  await beto.pagina
    .getByTestId('respuesta')
    .getByText(/Tiene variantes/)
    .waitFor();
  await captura(beto.pagina, 'ayuda');

  // Written as cooks write, and a question two articles answer alike, settled by the choice.
  const preguntar = async (texto: string) => {
    await beto.pagina.getByRole('textbox', { name: 'Tu pregunta' }).fill(texto);
    await beto.pagina.getByRole('button', { name: 'Preguntar' }).click();
  };
  await preguntar('kiero borrar un plato q ya no hago');
  await beto.pagina
    .getByTestId('respuesta')
    .getByText(/^Borrar una comida\./)
    .waitFor();
  await preguntar('que version de la app tengo');
  await beto.pagina
    .getByTestId('respuesta')
    .getByText(/Puede ser una de estas dos cosas/)
    .waitFor();
  await preguntar('1');
  await beto.pagina
    .getByTestId('respuesta')
    .getByText(/^Versión de la app, contacto y privacidad\./)
    .waitFor();
  await captura(beto.pagina, 'ayuda-charla');
  // A question about another app's account shares words with deleting this one: declined,
  // with support offered.
  await preguntar('como borro mi cuenta de facebook');
  await beto.pagina
    .getByTestId('respuesta')
    .getByText(/^⚠️ No tengo una respuesta para eso\./)
    .waitFor();
  await beto.pagina.getByRole('button', { name: '¿No te sirvió? Escribile a soporte' }).waitFor();
  await revisarAccesibilidad(beto.pagina, 'ayuda que declina');
  await captura(beto.pagina, 'ayuda-declina');
  await beto.pagina.getByRole('button', { name: 'Charla nueva' }).click();

  // An answer that says where the thing is takes her there.
  await preguntar('donde pongo mi alias para las transferencias');
  await beto.pagina.getByRole('button', { name: 'Ir a Envío y cobro' }).waitFor();
  await revisarAccesibilidad(beto.pagina, 'ayuda con ir a');
  await beto.pagina.getByRole('button', { name: 'Ir a Envío y cobro' }).click();
  await beto.pagina.getByTestId('envio-cobro').waitFor();
  await beto.pagina.goBack();
  await beto.pagina.getByTestId('ayuda').waitFor();

  await beto.pagina.getByRole('button', { name: '¿No te sirvió? Escribile a soporte' }).click();
  await beto.pagina.getByTestId('soporte').waitFor();
  await beto.pagina.getByRole('radio', { name: 'Algo no anda' }).click();
  await beto.pagina
    .getByRole('textbox', { name: 'En pocas palabras' })
    .fill('No suenan los pedidos');
  await beto.pagina
    .getByRole('textbox', { name: 'Contanos qué hiciste y qué pasó' })
    .fill('Entró un pedido y el celular no vibró.');
  await beto.pagina.getByRole('button', { name: 'Mandar pedido' }).click();
  const recibido = beto.pagina.getByText(
    /Recibimos tu pedido \d+\. Te respondemos a beto@demo\.fogalia\.ar\.$/,
  );
  await recibido.waitFor();
  const numero = /pedido (\d+)/.exec((await recibido.textContent()) ?? '')![1];
  await beto.pagina.getByText(`${numero} · No suenan los pedidos`).waitFor();

  // The desk answers from its own page.
  const mesa = await (await e.navegador.newContext({ locale: 'es-AR' })).newPage();
  await mesa.goto(e.servidor.direccion + '/mesa');
  await mesa.getByLabel('Clave de la mesa').fill(CLAVE_MESA);
  await mesa.getByRole('button', { name: 'Entrar' }).click();
  await mesa.getByText(`${numero} · No suenan los pedidos`).waitFor();
  await mesa.getByLabel(`Responder el pedido ${numero}`).fill('Revisá en Más → Avisos al celular.');
  await mesa.getByRole('button', { name: 'Responder como Brivana' }).click();
  await mesa.getByText(`Respondiste el pedido ${numero}.`).waitFor();

  // No reload in the app: the live signal brings the answer.
  const tarjeta = beto.pagina.getByTestId(`pedido-ayuda-${numero}`);
  await tarjeta.getByText('Revisá en Más → Avisos al celular.').waitFor({ timeout: 15_000 });
  await tarjeta.getByText(/^Brivana Applications · /).waitFor();
  await captura(beto.pagina, 'soporte');

  // The owner downloads her kitchen's data.
  const ana = await paginaDeCelular(e.navegador);
  await entrarComo(ana.pagina, e.servidor, 'ana@demo.fogalia.ar');
  await irAMas(ana.pagina);
  await ana.pagina.getByRole('button', { name: '📊 Números' }).click();
  await ana.pagina.getByTestId('numeros').getByText('Esta semana').waitFor();
  await captura(ana.pagina, 'numeros');
  await ana.pagina.getByRole('button', { name: '‹ Volver' }).click();
  await ana.pagina.getByRole('button', { name: '👤 Mi cuenta' }).click();
  await ana.pagina.getByTestId('mi-cuenta').waitFor();
  await captura(ana.pagina, 'mi-cuenta');
  const bajada = ana.pagina.waitForEvent('download');
  await ana.pagina.getByRole('button', { name: 'Bajar mis datos' }).click();
  await desbloqueoSimulado(ana.pagina);
  const archivo = await bajada;
  expect(archivo.suggestedFilename()).toBe('fogalia-mis-datos.json');
  const texto = fs.readFileSync((await archivo.path())!, 'utf8');
  expect(texto).toMatch(/^\{\n "exportado_at"/);
  const datos = JSON.parse(texto);
  expect(datos.cocina.nombre).toBe('La Cocina de Ana');
  expect(datos.comidas.length).toBeGreaterThan(0);
  expect(texto).not.toContain('clave_hash');
  await ana.pagina
    .getByText('Listo. Guardá el archivo en un lugar seguro: tiene datos de tus clientes.')
    .waitFor();

  // The helper leaves the kitchen and lands on the login screen.
  await beto.pagina.getByRole('button', { name: '‹ Volver' }).click();
  await beto.pagina.getByTestId('ayuda').waitFor();
  await beto.pagina.getByRole('button', { name: '‹ Volver' }).click();
  await beto.pagina.getByRole('button', { name: '👤 Mi cuenta' }).click();
  await beto.pagina.getByRole('button', { name: 'Dejar la cocina' }).click();
  await beto.pagina.getByRole('button', { name: 'Dejar', exact: true }).click();
  await desbloqueoSimulado(beto.pagina);
  await beto.pagina.getByTestId('activar').waitFor();
  expect(await beto.pagina.getByTestId('aviso').textContent()).toContain('Dejaste la cocina.');

  // Her key ended as she left: a reload already on its way when it did is refused, and the
  // browser logs that refusal. Nothing else may be.
  expect(beto.errores.filter((e) => !/status of 401 .*\/api\/panel\/pedidos$/.test(e))).toEqual([]);
  expect(ana.errores).toEqual([]);
});
