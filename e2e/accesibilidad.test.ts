import { entradasDeMas } from '../pestanas/entradas';
import { controlesSinPalabras, revisarAccesibilidad } from './accesibilidad';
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

test('los controles con solo un emoji y sin nombre en palabras se encuentran', async () => {
  const { pagina } = await paginaDeCelular(e.navegador);
  const casos: [html: string, falta: string | null][] = [
    ['<button>📞</button>', 'button «📞»'],
    ['<button aria-label="Llamar">📞</button>', null],
    ['<button>📞 Llamar</button>', null],
    ['<a href="#x">✕</a>', 'link «✕»'],
    // A title is only a description when the link has text of its own.
    ['<a href="#y" title="Cerrar">✖</a>', 'link «✖»'],
    ['<a href="#z" aria-label="Cerrar">✕</a>', null],
    ['<div role="switch" aria-checked="false" tabindex="0">⭐</div>', 'switch «⭐»'],
    ['<button aria-label="Una más de Flan">+</button>', null],
    ['<button>−</button>', 'button «−»'],
    ['<label>🔎 <input type="search"></label>', 'searchbox «🔎»'],
    ['<button><img src="data:," alt=""></button>', 'button «»'],
    ['<button aria-hidden="true" tabindex="-1">🗑</button>', null],
  ];
  await pagina.setContent(`<main>${casos.map(([h]) => h).join('')}</main>`);
  expect((await controlesSinPalabras(pagina)).sort()).toEqual(
    casos
      .map(([, falta]) => falta)
      .filter((f): f is string => f !== null)
      .sort(),
  );
});

describe('axe-core, a tamaño de celular', () => {
  test('el ingreso', async () => {
    const { pagina } = await paginaDeCelular(e.navegador);
    await pagina.goto(e.servidor.direccion + '/app/');
    await pagina.getByTestId('activar').waitFor();
    await revisarAccesibilidad(pagina, 'ingreso');

    // The owner always confirms by mail; the demo says where that mail is.
    await pagina.getByRole('checkbox', { name: /acepto la política de privacidad/ }).click();
    await pagina.getByRole('textbox', { name: 'Mail' }).fill('ana@demo.fogalia.ar');
    await pagina.getByRole('textbox', { name: 'Contraseña' }).fill(e.servidor.ajustes.claveDemo);
    await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
    const eleccion = pagina.getByRole('button', { name: 'La Cocina de Ana' });
    const codigo = pagina.getByRole('textbox', { name: 'Código del mail' });
    await Promise.race([eleccion.waitFor(), codigo.waitFor()]);
    if (await eleccion.isVisible()) await eleccion.click();
    await codigo.waitFor();
    await pagina
      .getByText(
        `Es la demo: no sale ningún mail de verdad. Este está en ${e.servidor.direccion}/correo-demo, y el código ya quedó puesto.`,
      )
      .waitFor();
    await captura(pagina, 'codigo-del-mail');
    await revisarAccesibilidad(pagina, 'código del mail');
  });

  test('Hoy, Más, el bloqueo y la pregunta de desactivar', async () => {
    const { pagina } = await paginaDeCelular(e.navegador);
    await entrarComo(pagina, e.servidor, 'ana@demo.fogalia.ar');
    await pagina.getByText('📥 Nuevos').waitFor();
    await revisarAccesibilidad(pagina, 'Hoy');
    await captura(pagina, 'hoy-accesible');

    await pagina.getByTestId('pestana-mas').click();
    await pagina.getByTestId('mas').waitFor();
    await revisarAccesibilidad(pagina, 'Más');

    await pagina.getByRole('button', { name: 'Desactivar en este celular' }).click();
    await pagina.getByTestId('dialogo').waitFor();
    await revisarAccesibilidad(pagina, 'pregunta');
    await pagina.getByRole('button', { name: 'No', exact: true }).click();

    await pagina.reload();
    await pagina.getByTestId('bloqueo').waitFor();
    await revisarAccesibilidad(pagina, 'bloqueo');
    const simulado = pagina.getByRole('button', { name: 'Desbloquear (simulado)' });
    if (!(await simulado.isVisible())) {
      await pagina.getByRole('button', { name: 'Desbloquear', exact: true }).click();
    }
    await simulado.waitFor();
    await revisarAccesibilidad(pagina, 'desbloqueo simulado');
    await desbloquear(pagina);
  });

  test('la página de la cocina, el seguimiento y el panel web', async () => {
    const { pagina } = await paginaDeCelular(e.navegador);
    const descripcion = () => pagina.locator('meta[name="description"]').getAttribute('content');
    await pagina.goto(e.servidor.direccion + '/ana');
    await revisarAccesibilidad(pagina, 'página de la cocina');
    expect(await descripcion()).toBe(
      'Las comidas caseras de La Cocina de Ana: mirá el menú y hacé tu pedido.',
    );
    const seguimiento = await pedirComoCliente(pagina, e.servidor, {
      comida: 'Flan casero',
      cantidad: 1,
      nombre: 'Rocío Prueba',
      whatsapp: '11 5555-0199',
    });
    await pagina.goto(seguimiento);
    await revisarAccesibilidad(pagina, 'seguimiento');
    expect(await descripcion()).toMatch(/^Cómo va tu pedido n\.º \d+ a La Cocina de Ana\.$/);
    await pagina.goto(e.servidor.direccion + '/ana/panel');
    await revisarAccesibilidad(pagina, 'panel web');
  });
});

test('axe-core en cada pestaña y en cada entrada de Más', async () => {
  const { pagina } = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'ana@demo.fogalia.ar');
  for (const pestana of ['encargos', 'comidas', 'reparto']) {
    await pagina.getByTestId(`pestana-${pestana}`).click();
    await pagina.getByTestId(pestana).waitFor();
    await pagina.waitForLoadState('networkidle');
    await revisarAccesibilidad(pagina, pestana);
  }
  for (const entrada of entradasDeMas('titular')) {
    await pagina.getByTestId('pestana-mas').click();
    await pagina.getByTestId('mas').waitFor();
    await pagina.getByRole('button', { name: entrada.texto }).click();
    await pagina.waitForURL((u) => u.pathname.endsWith(entrada.ruta));
    await pagina.waitForLoadState('networkidle');
    await revisarAccesibilidad(pagina, entrada.ruta);
    await pagina.goBack();
  }
});
