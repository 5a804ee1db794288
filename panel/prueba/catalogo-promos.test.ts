// The menu's promos through the app's routes: kept, changed, refused, and never another kitchen's.

import type { Equipo, PanelDePrueba } from './ayudas';
import { conCocinasDeCatalogo, lista, llamar, promo } from './cocinas-de-catalogo';
import { crearComida, hoyDePrueba, relojEn } from './pedidos-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
let fotoDeAna: number;
conCocinasDeCatalogo((c) => ({ panel, ana, otra, fotoDeAna } = c));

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
