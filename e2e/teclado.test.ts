import type { Page } from 'playwright-core';

import { entrarComo, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(90_000);

const e = usarEscenario();

/** Where the keyboard's focus is: its text, and whether a hidden screen holds it. */
function dondeEstaElFoco(pagina: Page) {
  return pagina.evaluate(() => {
    const foco = document.activeElement;
    if (!foco || foco === document.body) return { texto: '(nada)', oculto: false, enHoy: false };
    return {
      texto: (foco.getAttribute('aria-label') || foco.textContent || foco.tagName).trim(),
      oculto: foco.closest('[aria-hidden="true"]') !== null,
      enHoy: foco.closest('[data-testid="hoy"]') !== null,
    };
  });
}

async function tomaYa(): Promise<number> {
  const cocina = await e.servidor.db
    .selectFrom('cocinas')
    .select('toma_ya')
    .where('subdominio', '=', 'ana')
    .executeTakeFirstOrThrow();
  return Number(cocina.toma_ya);
}

async function recorrerConTab(pagina: Page, veces: number) {
  const paradas = [];
  for (let i = 0; i < veces; i++) {
    await pagina.keyboard.press('Tab');
    paradas.push(await dondeEstaElFoco(pagina));
  }
  return paradas;
}

test('en Más, el teclado no llega a los botones de Hoy, que sigue montada debajo', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'ana@demo.fogalia.ar');
  await pagina.getByRole('button', { name: 'Cerrar por hoy' }).waitFor();
  expect(await tomaYa()).toBe(1);

  await pagina.getByTestId('pestana-mas').click();
  await pagina.getByTestId('mas').waitFor();
  const paradas = await recorrerConTab(pagina, 40);
  // It goes round Más and the bar, and nowhere else.
  expect(paradas.filter((p) => p.oculto || p.enHoy)).toEqual([]);
  expect(paradas.map((p) => p.texto)).toEqual(
    expect.arrayContaining(['Desactivar en este celular', 'Más']),
  );

  // Not even when something hands it the focus: the hidden button takes none, and Enter does nothing.
  // (The walk above left the focus on some entry of Más: let go of it first, or Enter opens it.)
  await pagina.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const cerrar = pagina.getByRole('button', { name: 'Cerrar por hoy', includeHidden: true });
  await cerrar.evaluate((boton) => (boton as HTMLElement).focus());
  expect((await dondeEstaElFoco(pagina)).enHoy).toBe(false);
  await pagina.keyboard.press('Enter');
  await pagina.keyboard.press('Space');
  await pagina.getByTestId('mas').waitFor();
  expect(await tomaYa()).toBe(1);

  // Back on Hoy its buttons are reachable again.
  await pagina.getByTestId('pestana-hoy').click();
  const enHoy = await recorrerConTab(pagina, 10);
  expect(enHoy.some((p) => p.enHoy)).toBe(true);
  expect(enHoy.filter((p) => p.oculto)).toEqual([]);
  expect(errores).toEqual([]);
});

test('bajo una pantalla apilada, la de abajo queda fuera del teclado', async () => {
  const { pagina, errores } = await paginaDeCelular(e.navegador);
  await entrarComo(pagina, e.servidor, 'beto@demo.fogalia.ar');
  await pagina.getByTestId('pestana-mas').click();
  await pagina.getByText(/^Acerca de/).click();
  await pagina.getByText('Política de privacidad').waitFor();
  const paradas = await recorrerConTab(pagina, 25);
  expect(paradas.filter((p) => p.oculto)).toEqual([]);
  expect(paradas.map((p) => p.texto)).not.toContain('Desactivar en este celular');
  expect(paradas.map((p) => p.texto)).toContain('‹ Volver');
  expect(errores).toEqual([]);
});
