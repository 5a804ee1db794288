import { revisarAccesibilidad } from './accesibilidad';
import { captura, paginaDeCelular, usarEscenario } from './ayudas';

jest.setTimeout(60_000);

const e = usarEscenario({ abrir: 'no', contacto: 'altas@fogalia.test' });

test('con FOGALIA_ABRIR=no, «Abrí tu cocina» dice cómo pedir una', async () => {
  const { pagina: p, errores } = await paginaDeCelular(e.navegador);
  await p.goto(e.servidor.direccion + '/');
  await p.getByRole('link', { name: 'Abrí tu cocina' }).first().click();
  await p.getByText('Por ahora las cocinas nuevas las abrimos nosotros').waitFor();
  expect(await p.getByRole('link', { name: 'altas@fogalia.test' }).getAttribute('href')).toBe(
    'mailto:altas@fogalia.test',
  );
  await revisarAccesibilidad(p, 'Abrir cerrado');
  await captura(p, 'abrir-cerrado');
  expect(errores).toEqual([]);
});
