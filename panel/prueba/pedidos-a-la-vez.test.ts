// Many public orders posted to one kitchen at once (on SQLite they share commits), and one that
// fails among them.
import { insertarPedido, SIN_PASOS, tomarTurnoDeCocina } from '../almacen/pedido-nuevo';
import { enTanda } from '../almacen/tanda';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { crearComida, hoyDePrueba, pedirEnLaCocina, tomarPedidosYa } from './pedidos-ayudas';

/**
 * One panel, kitchen and pair of dishes serve the whole run, since they are made once before the
 * first test. What changes from test to test is the stored orders.
 */
let panel: PanelDePrueba;
let ana: Equipo;
let tarta: number;
let flan: number;

beforeAll(async () => {
  panel = await panelDePrueba();
  ana = await crearEquipo(panel.db, 'ana');
  await tomarPedidosYa(panel.db, ana.cocinaId);
  tarta = await crearComida(panel.db, ana.cocinaId, { nombre: 'Tarta', precio: 750000 });
  // The limit of 5 sits below the 8 orders posted for this dish later on, so both outcomes,
  // accepted and refused, have to show up.
  flan = await crearComida(panel.db, ana.cocinaId, {
    nombre: 'Flan',
    precio: 320000,
    tope_dia: 5,
  });
});
afterAll(() => panel.cerrar());
// Numbers are expected to start at 1 in each test, which holds only if no orders are left over:
// without this, the 40 from the first test would push the next ones to 41 and up. Lines go before
// the orders they point to.
beforeEach(async () => {
  await panel.db.deleteFrom('renglones').execute();
  await panel.db.deleteFrom('pedidos').execute();
  await panel.db.deleteFrom('vendidos_dia').execute();
});

/**
 * The dish travels in the field's name and the quantity in its value, so for a dish with id 7 the
 * form carries c_7=1.
 */
const pedir = (plato: number, nombre: string) =>
  pedirEnLaCocina(panel, 'ana', {
    [`c_${plato}`]: '1',
    entrega: 'retiro',
    pago: 'efectivo',
    nombre,
    whatsapp: '11 5555-0101',
  });

/**
 * The tests compare these rows by position with 1, 2, 3…, and a query without an order promises
 * none.
 */
const guardados = () =>
  panel.db
    .selectFrom('pedidos')
    .select(['numero', 'codigo', 'cliente_nombre'])
    .where('cocina_id', '=', ana.cocinaId)
    .orderBy('numero')
    .execute();

describe('pedidos públicos a la vez en una cocina', () => {
  it('cada uno queda con su número, sin repetidos ni huecos, y su seguimiento es el suyo', async () => {
    const n = 40;
    // All the requests are started before any is awaited, which is what makes them overlap.
    // Promise.all keeps the order of its input, so respuestas[i] is the answer to «Cliente i»
    // whichever finished first.
    const respuestas = await Promise.all(
      Array.from({ length: n }, (_, i) => pedir(tarta, `Cliente ${i}`)),
    );
    expect(respuestas.map((r) => r.statusCode)).toEqual(Array(n).fill(303));
    const filas = await guardados();
    // Comparing with the exact run 1 to 40 catches a repeated number and a gap in one go.
    expect(filas.map((f) => f.numero)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    // Every answer leads to the order it took, none to another's.
    const porCodigo = new Map(filas.map((f) => [f.codigo, f.cliente_nombre]));
    respuestas.forEach((r, i) => {
      // The redirect ends in the order's code, so the last piece of its path is the key into
      // porCodigo.
      const codigo = String(r.headers.location).split('/').pop()!;
      expect(porCodigo.get(codigo)).toBe(`Cliente ${i}`);
    });
    const renglones = await panel.db
      .selectFrom('renglones')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('cocina_id', '=', ana.cocinaId)
      .executeTakeFirstOrThrow();
    expect(Number(renglones.n)).toBe(n);
  });

  it('el tope del día se cumple aunque lleguen juntos: los de más se rechazan', async () => {
    const respuestas = await Promise.all(
      Array.from({ length: 8 }, (_, i) => pedir(flan, `Cliente ${i}`)),
    );
    const estados = respuestas.map((r) => r.statusCode);
    // Just the counts are checked, 5 + 3 = 8: which of the customers got in is not part of the
    // rule.
    expect(estados.filter((e) => e === 303)).toHaveLength(5);
    expect(estados.filter((e) => e === 400)).toHaveLength(3);
    for (const r of respuestas.filter((x) => x.statusCode === 400)) {
      expect(r.body).toContain('«Flan» se agotó por hoy.');
    }
    // A refused order uses up no number, or the five kept would not run from 1 to 5.
    expect((await guardados()).map((f) => f.numero)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('una tanda de escrituras', () => {
  const nuevo = (codigo: string) => ({
    cocina_id: ana.cocinaId,
    codigo,
    cuando: 'ya' as const,
    para_dia: hoyDePrueba(),
    creado_at: new Date().toISOString(),
    cliente_nombre: codigo,
    cliente_whatsapp: '5491155550101',
    nota: null,
    total: 750000,
    entrega: 'retiro' as const,
    zona: null,
    direccion: '',
    referencias: null,
    pago: 'efectivo' as const,
    cobrar: 0,
    paga_con: null,
  });
  const renglon = { producto_id: tarta, cantidad: 1, nombre: 'Tarta', variante: null, precio: 1 };

  it('una que falla a mitad de camino deshace solo lo suyo: las otras quedan y se responden', async () => {
    // The failure comes after the insert, so there is already an order and its line to undo.
    const guardar = (codigo: string, fallar = false) =>
      enTanda(
        panel.db,
        async (tx) => {
          await tomarTurnoDeCocina(tx, ana.cocinaId);
          const hecho = await insertarPedido(tx, nuevo(codigo), [renglon]);
          if (fallar) throw new Error('se cortó');
          return hecho.numero;
        },
        ana.cocinaId,
      );
    // Promise.all would reject with the first failure and lose the other two results; allSettled
    // keeps the three in call order.
    const [a, b, c] = await Promise.allSettled([
      guardar('primero'),
      guardar('fallido', true),
      guardar('tercero'),
    ]);
    expect(b).toMatchObject({ status: 'rejected', reason: new Error('se cortó') });
    expect(a.status === 'fulfilled' && c.status === 'fulfilled').toBe(true);
    const numeros = [a, c].map((x) => (x as PromiseFulfilledResult<number>).value);
    // The failed order sat between the other two, yet they hold 1 and 2: its number was given
    // back.
    expect(numeros.sort()).toEqual([1, 2]);
    const filas = await guardados();
    expect(filas.map((f) => f.numero)).toEqual([1, 2]);
    expect(filas.map((f) => f.codigo).sort()).toEqual(['primero', 'tercero']);
    // Its line went back with it.
    const renglones = await panel.db.selectFrom('renglones').select('pedido_id').execute();
    expect(renglones).toHaveLength(2);
  });

  it('una que rompe una regla de la base (un número repetido) no se lleva a las otras', async () => {
    // Writes the number by hand instead of going through insertarPedido, so the second call is
    // bound to clash with the first.
    const repetido = (codigo: string) =>
      enTanda(
        panel.db,
        async (tx) => {
          await tomarTurnoDeCocina(tx, ana.cocinaId);
          await tx
            .insertInto('pedidos')
            .values({
              ...nuevo(codigo),
              numero: 1,
              ...SIN_PASOS,
              para_franja: null,
            })
            .execute();
        },
        ana.cocinaId,
      );
    const [a, b] = await Promise.allSettled([repetido('uno'), repetido('otro')]);
    expect(a.status).toBe('fulfilled');
    expect(b.status).toBe('rejected');
    expect((await guardados()).map((f) => f.codigo)).toEqual(['uno']);
    // The store takes writes afterwards as before.
    expect((await pedir(tarta, 'Después')).statusCode).toBe(303);
  });

  it('las que llegan juntas a una cocina comparten la transacción', async () => {
    // Two together: the second sees the first's row before either has answered.
    let vioAlPrimero = false;
    await Promise.all([
      enTanda(panel.db, (tx) => insertarPedido(tx, nuevo('a'), [renglon]), ana.cocinaId),
      enTanda(
        panel.db,
        async (tx) => {
          // The read goes through tx and not panel.db, because the point is what this write sees
          // from inside the transaction.
          const filas = await tx.selectFrom('pedidos').select('codigo').execute();
          vioAlPrimero = filas.some((f) => f.codigo === 'a');
        },
        ana.cocinaId,
      ),
    ]);
    expect(vioAlPrimero).toBe(true);
  });
});
