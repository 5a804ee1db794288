// The kitchen's delivery zones through the app's routes: kept in order, changed, refused.

import { carpetaDePrueba, type Equipo } from './ayudas';
import { conDosCocinasYLlamadas } from './dos-cocinas';

/**
 * Filled by the callback passed on the next line, so it has no value while the describe body and
 * its tables are being built. Read it inside a test.
 */
let otra: Equipo;
const llamar = conDosCocinasYLlamadas((d) => ({ otra } = d), {
  carpetaArchivos: carpetaDePrueba('fogalia-cocina-'),
});

describe('zonas de envío', () => {
  // Names differ and prices rise from 0 in steps of 100, so zonas(31) ends with «Barrio 31» at
  // 3000. With no repeated or empty name in the list, its length is what gets it refused.
  const zonas = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ nombre: `Barrio ${i + 1}`, precio: 100 * i }));

  // Every body breaks a single rule, so the exact message shows which check answered. Names are
  // compared trimmed and without regard to case: ' centro ' collides with 'Centro', and the
  // message quotes the trimmed second spelling. The unnamed zone is counted from 1, hence «zona
  // 2».
  it.each<[string, object, string]>([
    [
      '31 zonas',
      { zonas: zonas(31), envio_gratis_desde: null },
      'Se pueden cargar hasta 30 zonas.',
    ],
    [
      'un nombre vacío',
      {
        zonas: [
          { nombre: 'Centro', precio: 0 },
          { nombre: '  ', precio: 0 },
        ],
        envio_gratis_desde: null,
      },
      'La zona 2 no tiene nombre.',
    ],
    [
      'un nombre repetido con otras mayúsculas',
      {
        zonas: [
          { nombre: 'Centro', precio: 0 },
          { nombre: ' centro ', precio: 5 },
        ],
        envio_gratis_desde: null,
      },
      'La zona «centro» está dos veces.',
    ],
    [
      'un precio negativo',
      { zonas: [{ nombre: 'Centro', precio: -1 }], envio_gratis_desde: null },
      'El precio de envío a «Centro» no puede ser negativo.',
    ],
    [
      'un mínimo negativo',
      { zonas: [], envio_gratis_desde: -100 },
      'El monto para el envío gratis no puede ser negativo.',
    ],
  ])('rechaza %s sin cambiar nada', async (_n, cuerpo, error) => {
    // Read through the route rather than assumed empty, so the test holds whatever zones earlier
    // tests left.
    const antes = (await llamar('titular', 'GET', '/zonas')).json();
    const r = await llamar('titular', 'POST', '/zonas', cuerpo);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toBe(error);
    expect((await llamar('titular', 'GET', '/zonas')).json()).toEqual(antes);
  });

  it('reemplaza las zonas en el orden dado; 30 entran, precio 0 es gratis', async () => {
    const treinta = zonas(30);
    // Saved first so that the next call has thirty zones and a minimum to replace; merging would
    // leave some of them behind.
    expect(
      (await llamar('titular', 'POST', '/zonas', { zonas: treinta, envio_gratis_desde: 3000000 }))
        .statusCode,
    ).toBe(200);
    const dos = [
      { nombre: 'Zona Sur', precio: 250000 },
      { nombre: 'Centro', precio: 0 },
    ];
    await llamar('titular', 'POST', '/zonas', { zonas: dos, envio_gratis_desde: null });
    // The array comparison is sensitive to order, so sorting by name or price would fail here.
    expect((await llamar('ayudante', 'GET', '/zonas')).json()).toEqual({
      zonas: dos,
      envio_gratis_desde: null,
    });
    // The other kitchen's zones are its own.
    expect((await llamar('titular', 'GET', '/zonas', undefined, otra)).json().zonas).toEqual([]);
  });

  it('no toma precios con decimales ni textos', async () => {
    // Both are refused by type, before any question of range: 1.5 is no integer and '100' is not
    // converted to a number.
    for (const precio of [1.5, '100']) {
      const r = await llamar('titular', 'POST', '/zonas', {
        zonas: [{ nombre: 'Centro', precio }],
        envio_gratis_desde: null,
      });
      expect(r.statusCode).toBe(400);
    }
  });
});
