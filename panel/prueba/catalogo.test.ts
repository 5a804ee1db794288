import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { guardarArchivo } from '../almacen/archivos';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { llamador } from './dos-cocinas';
import {
  BYTES,
  crearComida,
  crearPedido,
  guardarFotoDePrueba,
  hoyDePrueba,
  relojEn,
} from './pedidos-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
let fotoDeAna: number;
let fotoDeOtra: number;
let comprobanteDeAna: number;
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-catalogo-'));

beforeAll(async () => {
  panel = await panelDePrueba({ escuchar: false, ajustes: { carpetaArchivos: carpeta } });
  ana = await crearEquipo(panel.db, 'ana');
  otra = await crearEquipo(panel.db, 'otra');
  const foto = (cocinaId: number) => guardarFotoDePrueba(panel.db, panel.app.deposito, cocinaId);
  fotoDeAna = (await foto(ana.cocinaId)).id;
  fotoDeOtra = (await foto(otra.cocinaId)).id;
  // A customer's receipt is a file of the kitchen too, but never one of its photos.
  comprobanteDeAna = (
    await guardarArchivo(panel.db, panel.app.deposito, {
      cocinaId: ana.cocinaId,
      tipo: 'image/jpeg',
      bytes: BYTES.jpeg,
      grupo: 'comprobantes',
    })
  ).id;
});
afterAll(async () => {
  jest.useRealTimers();
  await panel.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

const llamar = llamador(() => ({ panel, equipo: ana }));

const comida = (cambios: object = {}) => ({
  nombre: 'Empanadas',
  categoria: 'Salado',
  descripcion: '',
  porciones: '',
  precio: null,
  variantes: [
    { nombre: 'Docena', precio: 960000 },
    { nombre: 'Media', precio: 500000 },
  ],
  modo: 'ambos',
  tope_dia: null,
  destacado: false,
  activo: true,
  foto_id: null,
  ...cambios,
});

const promo = (cambios: object = {}) => ({
  titulo: '10 % en todo',
  tipo: 'porcentaje',
  valor: 10,
  desde: '2026-03-01',
  hasta: null,
  dias: '1234567',
  hora_desde: null,
  hora_hasta: null,
  descripcion: '',
  foto_id: null,
  productos: [],
  activa: true,
  ...cambios,
});

async function lista(url: '/productos' | '/promos') {
  return (await llamar('titular', 'GET', url)).json();
}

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

describe('promos', () => {
  let tarta: number;
  beforeAll(async () => {
    tarta = await crearComida(panel.db, ana.cocinaId, { nombre: 'Tarta de promo' });
  });

  it('a saved promo reads back with its state, when it holds and its label', async () => {
    relojEn('2026-12-03T15:00:00Z'); // a Thursday, 12:00 in the kitchen
    try {
      const r = await llamar(
        'ayudante',
        'POST',
        '/promos',
        promo({
          titulo: ' Especial ',
          tipo: 'precio',
          valor: 900000,
          desde: '2026-12-01',
          hasta: '2026-12-31',
          dias: '12345',
          hora_desde: '9:00',
          hora_hasta: '13:00',
          productos: [String(tarta)],
          foto_id: fotoDeAna,
        }),
      );
      expect(r.statusCode).toBe(200);
      const { id } = r.json();
      const leida = (await lista('/promos')).find((p: { id: number }) => p.id === id);
      expect(leida).toEqual({
        id,
        titulo: 'Especial',
        tipo: 'precio',
        valor: 900000,
        desde: '2026-12-01',
        hasta: '2026-12-31',
        dias: '12345',
        hora_desde: '09:00',
        hora_hasta: '13:00',
        descripcion: null,
        foto_id: fotoDeAna,
        productos: [tarta],
        activa: true,
        etiqueta: '$\u00a09.000',
        vigencia: 'Del 1/12 al 31/12 · lun a vie · de 9 a 13 h',
        estado: 'vigente',
      });

      await llamar('titular', 'POST', `/promos/${id}/pausar`, {});
      expect((await lista('/promos')).find((p: { id: number }) => p.id === id)).toMatchObject({
        activa: false,
        estado: 'pausada',
      });
      await llamar('titular', 'POST', `/promos/${id}/activar`, {});
      expect((await lista('/promos')).find((p: { id: number }) => p.id === id).estado).toBe(
        'vigente',
      );
      await llamar('titular', 'POST', `/promos/${id}/borrar`, {});
      expect((await lista('/promos')).some((p: { id: number }) => p.id === id)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it("a night kitchen's promo runs past midnight; one that can never hold again reads as over", async () => {
    try {
      relojEn('2026-12-05T04:00:00Z'); // Saturday 01:00 in the kitchen: Friday night still
      const noche = await llamar(
        'titular',
        'POST',
        '/promos',
        promo({ titulo: 'Noche', dias: '5', hora_desde: '20:00', hora_hasta: '02:00' }),
      );
      expect(noche.statusCode).toBe(200);
      const finDeSemana = await llamar(
        'titular',
        'POST',
        '/promos',
        // Only Saturdays, but its last day is a Friday that is already over.
        promo({ titulo: 'Sábados', desde: '2026-12-01', hasta: '2026-12-04', dias: '6' }),
      );
      expect(finDeSemana.statusCode).toBe(200);
      const promos = await lista('/promos');
      expect(promos.find((p: { id: number }) => p.id === noche.json().id)).toMatchObject({
        vigencia: expect.stringContaining('vie · de 20 a 2 h'),
        estado: 'vigente',
      });
      expect(promos.find((p: { id: number }) => p.id === finDeSemana.json().id).estado).toBe(
        'terminada',
      );
      for (const p of [noche, finDeSemana]) {
        await llamar('titular', 'POST', `/promos/${p.json().id}/borrar`, {});
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, object, string]>([
    ['an empty title', { titulo: '  ' }, 'Escribí el título de la promo.'],
    ['a title of 61', { titulo: 'x'.repeat(61) }, 'El título puede tener hasta 60 letras.'],
    ['a percentage of 0', { valor: 0 }, 'El descuento tiene que ser de 1 a 99 %.'],
    ['a percentage of 100', { valor: 100 }, 'El descuento tiene que ser de 1 a 99 %.'],
    [
      'a special price of 0',
      { tipo: 'precio', valor: 0, productos: ['T'] },
      'El precio especial tiene que ser de más de $ 0.',
    ],
    [
      'a start that is no real day',
      { desde: '2026-02-31' },
      'La fecha de inicio no se entiende: escribila así: 31/10/2026.',
    ],
    [
      'an end in another form',
      { hasta: '31/12/2026' },
      'La fecha de fin no se entiende: escribila así: 31/10/2026.',
    ],
    [
      'an end before the start',
      { desde: '2026-03-10', hasta: '2026-03-09' },
      'La fecha de fin no puede ser antes de la de inicio.',
    ],
    ['an hour badly written', { hora_desde: '24:00' }, 'Escribí las horas así: 09:00 y 13:00.'],
    [
      'equal hours',
      { hora_desde: '13:00', hora_hasta: '13:00' },
      'La hora de fin no puede ser la misma que la de inicio.',
    ],
    ['days out of order', { dias: '21' }, 'Los días de la semana llegaron mal: marcalos de nuevo.'],
    ['no day', { dias: '' }, 'Marcá al menos un día de la semana.'],
    [
      'a 2×1 without dishes',
      { tipo: 'dos_por_uno', valor: null },
      'Elegí al menos una comida para la promo.',
    ],
    [
      'a special price without dishes',
      { tipo: 'precio', valor: 900000 },
      'Elegí al menos una comida para la promo.',
    ],
    [
      'a dish of another kitchen',
      { productos: ['AJENA'] },
      'Una de las comidas elegidas ya no está: revisá la lista.',
    ],
    [
      'another kind',
      { tipo: 'regalo' },
      'Elegí qué promo es: descuento, 2×1, precio especial u otra.',
    ],
    ['an extra field', { orden: 1 }, 'Faltan datos, sobran o alguno no es válido.'],
  ])('refuses %s', async (_n, cambios, error) => {
    const ajena = await crearComida(panel.db, otra.cocinaId, { nombre: 'Ajena' });
    const arreglados = JSON.parse(
      JSON.stringify(cambios).replace('"T"', String(tarta)).replace('"AJENA"', String(ajena)),
    );
    const antes = await lista('/promos');
    const r = await llamar('titular', 'POST', '/promos', promo(arreglados));
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error });
    expect(await lista('/promos')).toEqual(antes);
  });

  it('a 2×1 and a notice keep no value; a promo of another kitchen is not found', async () => {
    const { id } = (
      await llamar(
        'titular',
        'POST',
        '/promos',
        promo({ tipo: 'dos_por_uno', valor: 50, productos: [tarta] }),
      )
    ).json();
    expect((await lista('/promos')).find((p: { id: number }) => p.id === id)).toMatchObject({
      valor: null,
      etiqueta: '2×1',
    });
    for (const accion of ['pausar', 'activar', 'borrar']) {
      const r = await llamar('titular', 'POST', `/promos/${id}/${accion}`, {}, otra);
      expect(r.json()).toEqual({ error: 'Esa promo ya no está.' });
    }
    expect((await llamar('repartidor', 'GET', '/promos')).statusCode).toBe(403);
  });

  it('a finished promo activated again stays finished', async () => {
    const ayer = hoyDePrueba(Date.now() - 86_400_000);
    const { id } = (
      await llamar('titular', 'POST', '/promos', promo({ desde: ayer, hasta: ayer, activa: false }))
    ).json();
    await llamar('titular', 'POST', `/promos/${id}/activar`, {});
    expect((await lista('/promos')).find((p: { id: number }) => p.id === id)).toMatchObject({
      activa: true,
      estado: 'terminada',
    });
  });
});
