import type { Rol } from '../almacen/esquema';
import { topePagaCon, type Formulario } from '../publica/pedir';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { llamador } from './dos-cocinas';
import { crearComida, crearPedido, pedirEnLaCocina } from './pedidos-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
let tarta: number;
let centro: number;

const reloj = (iso: string) => {
  const ms = Date.parse(iso);
  panel.app.ajustes.ahora = () => ms;
};

beforeAll(async () => {
  panel = await panelDePrueba({ escuchar: false });
  ana = await crearEquipo(panel.db, 'ana');
  tarta = await crearComida(panel.db, ana.cocinaId, { precio: 750000 });
  const zona = await panel.db
    .insertInto('zonas')
    .values({ cocina_id: ana.cocinaId, nombre: 'Centro', precio: 50000, orden: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  centro = zona.id;
});
afterAll(() => panel.cerrar());
afterEach(() => {
  panel.app.ajustes.ahora = () => Date.now();
});

const llamar = llamador(() => ({ panel, equipo: ana }));

const pedir = (campos: Formulario) => pedirEnLaCocina(panel, 'ana', campos);

/** Two tarts (7 500 each) delivered to the 500 zone, paid in cash at the door: 15 500. */
const envioEnEfectivo = (cambios: Formulario = {}): Formulario => ({
  [`c_${tarta}`]: '2',
  entrega: 'envio',
  zona: String(centro),
  direccion: 'Sarmiento 321',
  pago: 'efectivo',
  nombre: 'Lucía',
  whatsapp: '11 5555-0101',
  ...cambios,
});

const cobro = async () => (await llamar('titular', 'GET', '/cobro')).json();

describe('pausar la toma de pedidos hasta una hora', () => {
  beforeEach(async () => {
    reloj('2026-03-05T18:00:00Z');
    await llamar('titular', 'POST', '/toma-ya', { si: true });
  });

  it('la página dice a qué hora vuelve y a esa hora toma pedidos sola, sin que nadie llame', async () => {
    const r = await llamar('ayudante', 'POST', '/toma-ya', { si: false, hasta: '20:30' });
    expect(r.json()).toEqual({ toma_ya: false, toma_ya_hasta: '2026-03-05T23:30:00.000Z' });

    reloj('2026-03-05T23:29:00Z');
    const cerrada = await panel.app.inject({ url: '/ana' });
    expect(cerrada.body).toContain('Volvemos a tomar pedidos a las 20:30.');
    expect(cerrada.body).not.toContain('<form');
    const rechazado = await pedir(envioEnEfectivo());
    expect(rechazado.statusCode).toBe(400);
    expect(rechazado.body).toContain(
      'Ahora la cocina no está tomando pedidos para ya: vuelve a tomarlos a las 20:30.',
    );

    reloj('2026-03-05T23:30:00Z');
    const abierta = await panel.app.inject({ url: '/ana' });
    expect(abierta.body).toContain('<form');
    expect(abierta.body).not.toContain('Volvemos a tomar pedidos');
    expect(await cobro()).toMatchObject({ toma_ya: true, toma_ya_hasta: null });
    expect((await pedir(envioEnEfectivo())).statusCode).toBe(303);
  });

  it('«Cerrar por hoy» reabre a las 00:00 de la cocina y la página no promete una hora', async () => {
    reloj('2026-03-06T02:50:00Z'); // 23:50 en la cocina
    const r = await llamar('titular', 'POST', '/toma-ya', { si: false });
    expect(r.json()).toEqual({ toma_ya: false, toma_ya_hasta: '2026-03-06T03:00:00.000Z' });
    const cerrada = await panel.app.inject({ url: '/ana' });
    expect(cerrada.body).toContain('Hoy no estamos tomando pedidos para ya.');
    reloj('2026-03-06T03:00:00Z');
    expect(await cobro()).toMatchObject({ toma_ya: true, toma_ya_hasta: null });
  });

  it.each<[string, object, string]>([
    [
      'una hora que ya pasó',
      { si: false, hasta: '14:00' },
      'A las 14:00 ya pasó: elegí una hora más tarde.',
    ],
    [
      'pasado el fin del día',
      { si: false, hasta: '25:00' },
      'La pausa termina hoy: para más tiempo, usá «Cerrar por hoy».',
    ],
    ['una hora mal escrita', { si: false, hasta: '8.30' }, 'Escribí la hora como 20:30.'],
    ['una hora para abrir', { si: true, hasta: '20:30' }, 'Para abrir no hace falta una hora.'],
  ])('%s se rechaza con una frase y no cambia nada', async (_caso, cuerpo, error) => {
    const espia = jest.spyOn(panel.hub, 'avisar');
    const r = await llamar('titular', 'POST', '/toma-ya', cuerpo);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error });
    expect(espia).not.toHaveBeenCalled();
    espia.mockRestore();
    expect(await cobro()).toMatchObject({ toma_ya: true, toma_ya_hasta: null });
  });
});

describe('quién vio un pedido nuevo', () => {
  it('queda la primera persona que lo abrió; la segunda no la pisa, y solo la primera avisa', async () => {
    const { id } = await crearPedido(panel.db, ana.cocinaId);
    const espia = jest.spyOn(panel.hub, 'avisar');
    reloj('2026-03-05T18:00:00Z');
    const primera = await llamar('ayudante', 'POST', `/pedidos/${id}/visto`, {});
    expect(primera.json().pedido).toMatchObject({
      visto_por: ana.usuarios.ayudante,
      visto_en: '2026-03-05T18:00:00.000Z',
    });
    reloj('2026-03-05T18:01:00Z');
    const segunda = await llamar('titular', 'POST', `/pedidos/${id}/visto`, {});
    expect(segunda.json().pedido.visto_por).toBe(ana.usuarios.ayudante);
    expect(espia).toHaveBeenCalledTimes(1);
    espia.mockRestore();
  });

  it('moverlo también cuenta como visto', async () => {
    const { id } = await crearPedido(panel.db, ana.cocinaId);
    await llamar('titular', 'POST', `/pedidos/${id}/estado`, { estado: 'en_preparacion' });
    const { pedidos } = (await llamar('titular', 'GET', '/pedidos')).json();
    expect(pedidos.find((p: { id: number }) => p.id === id).visto_por).toBe(ana.usuarios.titular);
  });

  it.each<[string, Rol, string, object, number]>([
    ['el repartidor', 'repartidor', '1', {}, 403],
    ['un pedido que no existe', 'titular', '999999', {}, 404],
    ['un cuerpo con campos', 'titular', '1', { visto_por: 1 }, 400],
  ])('%s no marca nada', async (_caso, rol, id, cuerpo, estado) => {
    expect((await llamar(rol, 'POST', `/pedidos/${id}/visto`, cuerpo)).statusCode).toBe(estado);
  });
});

describe('los pedidos abiertos de la noche', () => {
  it('un pedido de las 23:50 que sigue en camino pasada la medianoche sigue en la lista, primero', async () => {
    const equipo = await crearEquipo(panel.db, 'noche');
    const enCamino = await crearPedido(panel.db, equipo.cocinaId, {
      para_dia: '2026-03-05',
      creado_at: '2026-03-06T02:50:00.000Z',
      estado: 'en_camino',
    });
    const nuevoViejo = await crearPedido(panel.db, equipo.cocinaId, { para_dia: '2026-03-01' });
    await crearPedido(panel.db, equipo.cocinaId, { para_dia: '2026-03-05', estado: 'entregado' });
    await crearPedido(panel.db, equipo.cocinaId, { para_dia: '2026-03-05', estado: 'cancelado' });
    const deHoy = await crearPedido(panel.db, equipo.cocinaId, {
      para_dia: '2026-03-06',
      estado: 'entregado',
    });
    const manana = await crearPedido(panel.db, equipo.cocinaId, {
      para_dia: '2026-03-07',
      cuando: 'encargo',
    });

    const lista = async () =>
      (
        await panel.app.inject({
          url: '/api/panel/pedidos',
          headers: { authorization: `Bearer ${equipo.llaves.ayudante}` },
        })
      )
        .json()
        .pedidos.map((p: { id: number; para_dia: string }) => [p.id, p.para_dia]);

    reloj('2026-03-06T02:59:00Z'); // 23:59 del 5
    expect(await lista()).toEqual([
      [nuevoViejo.id, '2026-03-01'],
      [enCamino.id, '2026-03-05'],
      // The delivered and the cancelled one of the 5th are today's until midnight.
      expect.anything(),
      expect.anything(),
    ]);
    reloj('2026-03-06T03:10:00Z'); // 00:10 del 6
    expect(await lista()).toEqual([
      [nuevoViejo.id, '2026-03-01'],
      [enCamino.id, '2026-03-05'],
      [deHoy.id, '2026-03-06'],
    ]);
    expect((await lista()).map(([id]: [number]) => id)).not.toContain(manana.id);
  });
});

describe('con cuánto paga un envío en efectivo', () => {
  beforeAll(async () => {
    await panel.db.updateTable('cocinas').set({ toma_ya_hasta: null }).execute();
  });
  const ultimo = () =>
    panel.db
      .selectFrom('pedidos')
      .select(['paga_con', 'total'])
      .where('cocina_id', '=', ana.cocinaId)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();

  it.each<[string, Formulario, number | null]>([
    ['un billete más grande', { paga_con: '20.000' }, 2000000],
    ['justo el total', { paga_con: '15500' }, 1550000],
    ['diez veces el total, lo más que se acepta', { paga_con: '155.000' }, 15500000],
    ['nada dicho', { paga_con: '' }, null],
    ['un retiro: no se cobra en la puerta', { paga_con: '20000', entrega: 'retiro' }, null],
  ])('%s', async (_caso, cambios, paga_con) => {
    const r = await pedir(envioEnEfectivo(cambios));
    expect(r.statusCode).toBe(303);
    expect((await ultimo()).paga_con).toBe(paga_con);
  });

  it.each<[string, string, string]>([
    [
      'menos que el total',
      '10000',
      'Con cuánto vas a pagar no puede ser menos que el total, $\u00a015.500.',
    ],
    ...['155001', '10.000.000', '1000000000'].map((monto): [string, string, string] => [
      `mucho más que el total (${monto})`,
      monto,
      'Para un total de $\u00a015.500, con cuánto vas a pagar no puede pasar de $\u00a0155.000: escribí el billete con el que pagás.',
    ]),
    [
      'algo que no es un número',
      'veinte mil',
      'No entendimos con cuánto vas a pagar: escribí el monto en pesos, ej.: 20000.',
    ],
  ])('%s se rechaza y no entra el pedido', async (_caso, paga_con, error) => {
    const antes = await panel.db.selectFrom('pedidos').select('id').execute();
    const r = await pedir(envioEnEfectivo({ paga_con }));
    expect(r.statusCode).toBe(400);
    expect(r.body).toContain(error);
    expect(r.body).toContain('value="' + paga_con + '"');
    expect(await panel.db.selectFrom('pedidos').select('id').execute()).toHaveLength(antes.length);
  });

  it.each([
    ['un total chico: el total y $ 100.000 más', 790000, 10790000],
    ['un total grande: diez veces el total', 5000000, 50000000],
    ['nunca más de lo que entra en la base', 2_000_000_000, 2_147_483_647],
  ])('el tope de con cuánto paga, %s', (_caso, total, tope) => {
    expect(topePagaCon(total)).toBe(tope);
  });

  it('un monto mal llega junto con los otros errores, cada uno junto a su campo', async () => {
    const r = await pedir(envioEnEfectivo({ paga_con: 'veinte mil', nombre: '' }));
    expect(r.statusCode).toBe(400);
    const resumen = /<div class="mal" role="alert" id="errores"[\s\S]*?<\/div>/.exec(r.body)?.[0];
    expect(resumen).toContain('Escribí tu nombre.');
    expect(resumen).toContain('No entendimos con cuánto vas a pagar');
    expect(r.body).toMatch(/<p class="error-campo" id="paga_con-error">No entendimos/);
    expect(r.body).toMatch(/id="paga_con"[^>]*aria-invalid="true"/);
  });

  it('la tarjeta de la cocina y la página del cadete lo muestran', async () => {
    await pedir(envioEnEfectivo({ paga_con: '20000' }));
    const { pedidos } = (await llamar('titular', 'GET', '/pedidos')).json();
    const p = pedidos.at(-1);
    expect(p).toMatchObject({ paga_con: 2000000, cobrar: 1550000 });
    await llamar('titular', 'POST', `/pedidos/${p.id}/estado`, { estado: 'en_preparacion' });
    await llamar('titular', 'POST', `/pedidos/${p.id}/estado`, { estado: 'listo' });
    const { enlace } = (await llamar('titular', 'POST', `/reparto/${p.id}/cadete`, {})).json();
    const pagina = await panel.app.inject({ url: new URL(enlace).pathname });
    expect(pagina.body).toContain('💵 Lleva vuelto de $\u00a04.500: paga con $\u00a020.000');
  });
});
