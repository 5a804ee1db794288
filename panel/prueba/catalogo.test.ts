// The menu's dishes through the app's routes: kept, changed, refused, and never another
// kitchen's. Promos have their file (catalogo-promos.test.ts), on the same kitchens.

import type { Equipo, PanelDePrueba } from './ayudas';
import { comida, conCocinasDeCatalogo, lista, llamar, promo } from './cocinas-de-catalogo';
import { crearComida, crearPedido, relojEn } from './pedidos-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
let fotoDeAna: number;
let fotoDeOtra: number;
let comprobanteDeAna: number;
conCocinasDeCatalogo((c) => ({ panel, ana, otra, fotoDeAna, fotoDeOtra, comprobanteDeAna } = c));

describe('dishes', () => {
  it('a saved dish reads back whole; empty texts become null and variants drop the single price', async () => {
    const r = await llamar('ayudante', 'POST', '/productos', {
      ...comida({ precio: 5000, foto_id: String(fotoDeAna), categoria: '  ' }),
    });
    expect(r.statusCode).toBe(200);
    const { id } = r.json();
    const guardada = (await lista('/productos')).find((c: { id: number }) => c.id === id);
    expect(guardada).toEqual({
      id,
      nombre: 'Empanadas',
      foto_id: fotoDeAna,
      categoria: null,
      descripcion: null,
      porciones: null,
      precio: null,
      variantes: [
        { nombre: 'Docena', precio: 960000 },
        { nombre: 'Media', precio: 500000 },
      ],
      modo: 'ambos',
      tope_dia: null,
      destacado: false,
      activo: true,
      agotado_dia: null,
    });

    const cambio = await llamar('titular', 'POST', `/productos/${id}`, {
      ...comida({ nombre: 'Tarta', variantes: [], precio: 750000, tope_dia: 0, activo: false }),
    });
    expect(cambio.statusCode).toBe(200);
    expect((await lista('/productos')).find((c: { id: number }) => c.id === id)).toMatchObject({
      nombre: 'Tarta',
      precio: 750000,
      variantes: [],
      tope_dia: 0,
      activo: false,
    });
  });

  it.each<[string, object, string]>([
    ['an empty name', { nombre: '   ' }, 'Escribí el nombre de la comida.'],
    ['a name of 81', { nombre: 'x'.repeat(81) }, 'El nombre puede tener hasta 80 letras.'],
    [
      'a category of 41',
      { categoria: 'x'.repeat(41) },
      'La categoría puede tener hasta 40 letras.',
    ],
    [
      'a description of 301',
      { descripcion: 'x'.repeat(301) },
      'La descripción puede tener hasta 300 letras.',
    ],
    [
      'portions of 61',
      { porciones: 'x'.repeat(61) },
      'Las porciones o el tamaño pueden tener hasta 60 letras.',
    ],
    [
      'eleven variants',
      { variantes: Array.from({ length: 11 }, (_, i) => ({ nombre: `V${i}`, precio: 100 })) },
      'Se pueden cargar hasta 10 variantes.',
    ],
    [
      'a variant without price',
      { variantes: [{ nombre: 'Docena', precio: null }] },
      'Cada variante necesita su precio: un monto entero en centavos, 0 o más.',
    ],
    [
      'a variant without name',
      { variantes: [{ nombre: ' ', precio: 100 }] },
      'Cada variante necesita un nombre, ej.: Docena.',
    ],
    [
      'two variants of one name',
      {
        variantes: [
          { nombre: 'Docena', precio: 100 },
          { nombre: 'Docena ', precio: 200 },
        ],
      },
      'Hay dos variantes que se llaman «Docena»: cambiale el nombre a una.',
    ],
    [
      'a price with centavos broken',
      { variantes: [], precio: 10.5 },
      'El precio tiene que ser un monto entero en centavos, 0 o más.',
    ],
    [
      'a negative price',
      { variantes: [], precio: -1 },
      'El precio tiene que ser un monto entero en centavos, 0 o más.',
    ],
    [
      'a price as text',
      { variantes: [], precio: '9000' },
      'El precio tiene que ser un monto entero en centavos, 0 o más.',
    ],
    [
      'another mode',
      { modo: 'siempre' },
      'Elegí cuándo se pide: para hoy y por encargo, solo para hoy o solo por encargo.',
    ],
    [
      'a cap with decimals',
      { tope_dia: 2.5 },
      'El tope por día tiene que ser un número entero, de 0 a 9999.',
    ],
    ['an extra field', { orden: 3 }, 'Faltan datos, sobran o alguno no es válido.'],
    [
      'a photo that does not exist',
      { foto_id: 999999 },
      'Esa foto no se encuentra: subila de nuevo.',
    ],
  ])('refuses %s', async (_n, cambios, error) => {
    const antes = await lista('/productos');
    const r = await llamar('titular', 'POST', '/productos', comida(cambios));
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error });
    expect(await lista('/productos')).toEqual(antes);
  });

  it.each([
    ['a photo of another kitchen', () => fotoDeOtra],
    ['a customer receipt', () => comprobanteDeAna],
  ])('refuses %s as the dish photo', async (_n, foto) => {
    const r = await llamar('titular', 'POST', '/productos', comida({ foto_id: foto() }));
    expect(r.json()).toEqual({ error: 'Esa foto no se encuentra: subila de nuevo.' });
  });

  it('the delivery role may neither read nor change dishes', async () => {
    expect((await llamar('repartidor', 'GET', '/productos')).statusCode).toBe(403);
    expect((await llamar('repartidor', 'POST', '/productos', comida())).statusCode).toBe(403);
  });

  it('"agotada" marks today on the kitchen clock, "hay" clears it', async () => {
    const id = await crearComida(panel.db, ana.cocinaId, { nombre: 'Locro' });
    // 01:30 UTC is still the evening before in the kitchen.
    relojEn('2026-03-06T01:30:00Z');
    try {
      expect((await llamar('titular', 'POST', `/productos/${id}/agotada`, {})).statusCode).toBe(
        200,
      );
    } finally {
      jest.useRealTimers();
    }
    const ver = async () =>
      (await lista('/productos')).find((c: { id: number }) => c.id === id).agotado_dia;
    expect(await ver()).toBe('2026-03-05');
    await llamar('titular', 'POST', `/productos/${id}/hay`, {});
    expect(await ver()).toBeNull();
  });

  it('a dish of another kitchen is not found by any action', async () => {
    const ajena = await crearComida(panel.db, otra.cocinaId, { nombre: 'Ajena' });
    for (const accion of ['agotada', 'hay', 'borrar']) {
      const r = await llamar('titular', 'POST', `/productos/${ajena}/${accion}`, {});
      expect(r.statusCode).toBe(404);
      expect(r.json()).toEqual({ error: 'Esa comida ya no está.' });
    }
    const r = await llamar('titular', 'POST', `/productos/${ajena}`, comida());
    expect(r.statusCode).toBe(404);
    expect((await lista('/productos')).some((c: { id: number }) => c.id === ajena)).toBe(false);
  });

  it('deleting a dish takes it out of every promo; the orders that held it keep their lines', async () => {
    const flan = await crearComida(panel.db, ana.cocinaId, { nombre: 'Flan' });
    const budin = await crearComida(panel.db, ana.cocinaId, { nombre: 'Budín' });
    const pedido = await crearPedido(panel.db, ana.cocinaId, {
      renglones: [{ producto_id: flan, cantidad: 2, nombre: 'Flan' }],
    });
    const { id: promoId } = (
      await llamar(
        'titular',
        'POST',
        '/promos',
        promo({ tipo: 'dos_por_uno', valor: null, productos: [flan, budin] }),
      )
    ).json();
    expect((await llamar('titular', 'POST', `/productos/${flan}/borrar`, {})).statusCode).toBe(200);
    const promos = await lista('/promos');
    expect(promos.find((p: { id: number }) => p.id === promoId).productos).toEqual([budin]);
    const lineas = await panel.db
      .selectFrom('renglones')
      .select(['nombre', 'cantidad'])
      .where('pedido_id', '=', pedido.id)
      .execute();
    expect(lineas).toEqual([{ nombre: 'Flan', cantidad: 2 }]);
  });
});
