import type { Rol } from '../almacen/esquema';
import { periodosDe } from '../numeros/periodos';
import { crearEquipo, type Equipo, type PanelDePrueba } from './ayudas';
import { conDosCocinas } from './dos-cocinas';
import { crearPedido, relojEn } from './pedidos-ayudas';

describe('periodosDe: la semana y el mes en el reloj de la cocina', () => {
  it.each([
    {
      nombre:
        'domingo 23:30 en la cocina (ya lunes en UTC) sigue en la semana que empezó el lunes anterior',
      ahora: '2026-03-02T02:30:00Z',
      hoy: '2026-03-01',
      semana: { desde: '2026-02-23', hasta: '2026-03-01' },
      mes: { desde: '2026-03-01', hasta: '2026-03-31' },
    },
    {
      nombre: 'lunes 00:00 en la cocina empieza una semana nueva',
      ahora: '2026-03-02T03:00:00Z',
      hoy: '2026-03-02',
      semana: { desde: '2026-03-02', hasta: '2026-03-08' },
      mes: { desde: '2026-03-01', hasta: '2026-03-31' },
    },
    {
      nombre: 'el 1.º a las 00:30 en UTC todavía es el último día del mes anterior en la cocina',
      ahora: '2026-05-01T00:30:00Z',
      hoy: '2026-04-30',
      semana: { desde: '2026-04-27', hasta: '2026-05-03' },
      mes: { desde: '2026-04-01', hasta: '2026-04-30' },
    },
    {
      nombre: 'febrero de un año bisiesto termina el 29',
      ahora: '2028-02-15T15:00:00Z',
      hoy: '2028-02-15',
      semana: { desde: '2028-02-14', hasta: '2028-02-20' },
      mes: { desde: '2028-02-01', hasta: '2028-02-29' },
    },
  ])('$nombre', ({ ahora, hoy, semana, mes }) => {
    const p = periodosDe(new Date(ahora));
    expect(p).toMatchObject({ hoy, semana, mes });
    expect(p.ultimos).toHaveLength(14);
    expect(p.ultimos[0]).toBe(hoy);
  });
});

describe('GET /numeros', () => {
  let panel: PanelDePrueba;
  let ana: Equipo;
  let otra: Equipo;

  afterAll(() => jest.useRealTimers());
  conDosCocinas((d) => ({ panel, ana, otra } = d));

  const pedir = (rol: Rol, equipo: Equipo = ana) =>
    panel.app.inject({
      method: 'GET',
      url: '/api/panel/numeros',
      headers: { authorization: `Bearer ${equipo.llaves[rol]}` },
    });

  it.each(['ayudante', 'repartidor'] as const)('se niega a %s', async (rol) => {
    expect((await pedir(rol)).statusCode).toBe(403);
  });

  it('cuenta por el día del pedido en el reloj de la cocina, sin cancelados ni otra cocina', async () => {
    // Sunday 1 March 2026, 23:30 on the kitchen's clock: Monday already in UTC.
    relojEn('2026-03-02T02:30:00Z');
    const tarta = (cantidad: number, precio: number) => [
      { producto_id: null, cantidad, nombre: 'Tarta', precio },
    ];
    const c = ana.cocinaId;
    await crearPedido(panel.db, c, {
      para_dia: '2026-03-01',
      pago: 'transferencia',
      renglones: tarta(2, 500000),
    });
    await crearPedido(panel.db, c, {
      para_dia: '2026-03-01',
      entrega: 'envio',
      renglones: tarta(1, 300000),
    });
    await crearPedido(panel.db, c, {
      para_dia: '2026-03-01',
      estado: 'cancelado',
      renglones: tarta(9, 900000),
    });
    // Monday of this week, and the last day of February: in the week, not in the month.
    await crearPedido(panel.db, c, {
      para_dia: '2026-02-23',
      renglones: [{ producto_id: null, cantidad: 3, nombre: 'Empanada', precio: 100000 }],
    });
    // Sunday of the week before: in neither.
    await crearPedido(panel.db, c, { para_dia: '2026-02-22', renglones: tarta(1, 100000) });
    // Tomorrow (Monday): ahead, in the month, not in this week.
    await crearPedido(panel.db, c, {
      para_dia: '2026-03-02',
      cuando: 'encargo',
      renglones: tarta(1, 200000),
    });
    await crearPedido(panel.db, otra.cocinaId, {
      para_dia: '2026-03-01',
      renglones: tarta(5, 500000),
    });

    const r = await pedir('titular');
    expect(r.statusCode).toBe(200);
    const n = r.json();
    expect(n.hoy).toEqual({ vendido: 1300000, pedidos: 2, promedio: 650000 });
    expect(n.semana).toEqual({ vendido: 1600000, pedidos: 3, promedio: 533333 });
    expect(n.mes).toEqual({ vendido: 1500000, pedidos: 3, promedio: 500000 });
    expect(n.adelante).toEqual({ vendido: 200000, pedidos: 1, promedio: 200000 });
    expect(n.ultimos).toHaveLength(14);
    expect(n.ultimos.slice(0, 2)).toEqual([
      { dia: '2026-03-01', vendido: 1300000 },
      { dia: '2026-02-28', vendido: 0 },
    ]);
    expect(n.ultimos.find((d: { dia: string }) => d.dia === '2026-02-23').vendido).toBe(300000);
    expect(n.comidas).toEqual([{ nombre: 'Tarta', cantidad: 4, vendido: 1500000 }]);
    expect(n.pagos).toEqual([
      { clave: 'transferencia', pedidos: 1, vendido: 1000000 },
      { clave: 'efectivo', pedidos: 2, vendido: 500000 },
    ]);
    expect(n.entregas).toEqual([
      { clave: 'retiro', pedidos: 2, vendido: 1200000 },
      { clave: 'envio', pedidos: 1, vendido: 300000 },
    ]);
  });

  it('lo que más salió cuenta lo vendido después de las promos, como las cifras de arriba', async () => {
    relojEn('2026-04-15T15:00:00Z');
    const promo = await crearEquipo(panel.db, 'promo');
    await crearPedido(panel.db, promo.cocinaId, {
      para_dia: '2026-04-15',
      renglones: [
        // A 2×1: two flans at $ 3.000, one of them free.
        {
          producto_id: null,
          cantidad: 2,
          nombre: 'Flan',
          precio: 300000,
          descuento: 300000,
          promo: '2×1',
        },
        { producto_id: null, cantidad: 1, nombre: 'Tarta', precio: 700000 },
      ],
    });
    const n = (await pedir('titular', promo)).json();
    expect(n.mes).toEqual({ vendido: 1000000, pedidos: 1, promedio: 1000000 });
    expect(n.comidas).toEqual([
      { nombre: 'Flan', cantidad: 2, vendido: 300000 },
      { nombre: 'Tarta', cantidad: 1, vendido: 700000 },
    ]);
    const suma = n.comidas.reduce((s: number, c: { vendido: number }) => s + c.vendido, 0);
    expect(suma).toBe(n.mes.vendido);
  });

  it('una cocina sin pedidos da ceros sin promedio', async () => {
    const vacia = await crearEquipo(panel.db, 'vacia');
    const n = (await pedir('titular', vacia)).json();
    expect(n.hoy).toEqual({ vendido: 0, pedidos: 0 });
    expect(n.comidas).toEqual([]);
    expect(n.pagos).toEqual([]);
  });
});
