// Moving an order: each state change and who may make it, confirming the payment, and that a
// kitchen reaches only its own orders. What the app reads of them is in pedidos-lista.test.ts.

import type { EstadoPedido, Rol } from '../almacen/esquema';
import * as almacen from '../almacen/pedidos';
import { moverPedido } from '../almacen/pedido-movidas';
import { CARACTER_NULO } from '../errores';
import type { Equipo, PanelDePrueba } from './ayudas';
import { conCocinasDePedidos, guardado, llamar } from './cocinas-de-pedidos';
import { crearPedido, type DatosPedido } from './pedidos-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
// The callback assigns the file's shared variables; its parentheses make the braces a
// destructuring assignment instead of a function body. The tables below hold only plain data, and
// the kitchens' ids are read inside the test bodies.
conCocinasDePedidos((d) => ({ panel, ana, otra } = d));

describe('movidas de estado', () => {
  // A row is the case's name, the order's starting data, the state asked for, the role that asks,
  // and the exact refusal, or null when the move must succeed.
  type Fila = [string, DatosPedido, EstadoPedido, Rol, string | null];
  // What a row leaves out comes from crearPedido's defaults: an empty object is a new order for
  // today, paid in cash and picked up at the kitchen.
  const hoy: DatosPedido = { cuando: 'ya' };
  const encargo: DatosPedido = { cuando: 'encargo' };
  const transfer: DatosPedido = { pago: 'transferencia' };
  // The refusal names states by their display labels, not their stored values: «En preparación»
  // stands for en_preparacion.
  const GENERICO = (de: string, a: string) => `Un pedido en «${de}» no puede pasar a «${a}».`;

  // The way back depends on the kind of order: from en_preparacion, one for today returns to nuevo
  // and an encargo to confirmado. The opposite pairings are in the table too, as refusals.
  it.each<Fila>([
    ['nuevo de hoy en efectivo', { ...hoy }, 'en_preparacion', 'titular', null],
    ['nuevo de hoy, la ayudante', { ...hoy }, 'en_preparacion', 'ayudante', null],
    [
      'nuevo con la transferencia pagada',
      { ...transfer, pago_ok: 1 },
      'en_preparacion',
      'titular',
      null,
    ],
    ['nuevo encargo', { ...encargo }, 'confirmado', 'titular', null],
    ['confirmado', { ...encargo, estado: 'confirmado' }, 'en_preparacion', 'ayudante', null],
    ['preparando', { estado: 'en_preparacion' }, 'listo', 'titular', null],
    ['preparando de hoy vuelve', { estado: 'en_preparacion' }, 'nuevo', 'titular', null],
    [
      'preparando encargo vuelve',
      { ...encargo, estado: 'en_preparacion' },
      'confirmado',
      'titular',
      null,
    ],
    ['listo vuelve', { estado: 'listo' }, 'en_preparacion', 'titular', null],
    ['listo para retirar', { estado: 'listo', entrega: 'retiro' }, 'entregado', 'ayudante', null],
    [
      'transferencia sin confirmar',
      { ...transfer },
      'en_preparacion',
      'titular',
      'Primero confirmá el pago de la transferencia.',
    ],
    [
      'encargo sin confirmar',
      { ...encargo },
      'en_preparacion',
      'titular',
      'Un encargo primero se confirma.',
    ],
    [
      'confirmar uno de hoy',
      { ...hoy },
      'confirmado',
      'titular',
      'Solo los encargos se confirman: este pedido es para hoy.',
    ],
    ['nuevo salta a listo', {}, 'listo', 'titular', GENERICO('Nuevo', 'Listo')],
    [
      'preparando de hoy a confirmado',
      { estado: 'en_preparacion' },
      'confirmado',
      'titular',
      GENERICO('En preparación', 'Confirmado'),
    ],
    [
      'preparando encargo a nuevo',
      { ...encargo, estado: 'en_preparacion' },
      'nuevo',
      'titular',
      GENERICO('En preparación', 'Nuevo'),
    ],
    [
      'envío listo a entregado',
      { estado: 'listo', entrega: 'envio' },
      'entregado',
      'titular',
      'Los envíos salen y se entregan desde la pestaña Reparto.',
    ],
    [
      'envío listo sale',
      { estado: 'listo', entrega: 'envio' },
      'en_camino',
      'titular',
      'Los envíos salen y se entregan desde la pestaña Reparto.',
    ],
    [
      'en camino a entregado',
      { estado: 'en_camino', entrega: 'envio' },
      'entregado',
      'titular',
      'La entrega se marca desde la pestaña Reparto.',
    ],
    ['al mismo estado', { estado: 'listo' }, 'listo', 'titular', 'El pedido ya está en «Listo».'],
    [
      'entregado',
      { estado: 'entregado' },
      'en_preparacion',
      'titular',
      'Ese pedido ya está entregado: no se puede cambiar.',
    ],
    [
      'cancelado',
      { estado: 'cancelado' },
      'nuevo',
      'titular',
      'Ese pedido ya está cancelado: no se puede cambiar.',
    ],
    ['el repartidor', {}, 'en_preparacion', 'repartidor', 'Tu rol no permite hacer esto.'],
  ])('%s → %s por %s', async (_caso, datos, hacia, rol, error) => {
    // The order is stored directly in its starting state, so a row exercises one move without
    // depending on the moves that would normally lead there.
    const { id } = await crearPedido(panel.db, ana.cocinaId, datos);
    const antes = await guardado(id);
    const r = await llamar(rol, 'POST', `/pedidos/${id}/estado`, { estado: hacia });
    if (error === null) {
      expect(r.statusCode).toBe(200);
      expect(r.json().pedido).toMatchObject({ id, estado: hacia });
      expect((await guardado(id)).estado).toBe(hacia);
    } else {
      // Any error status passes, because the rows mix different kinds of refusal; the exact
      // message is what proves the move failed for the expected reason.
      expect(r.statusCode).toBeGreaterThanOrEqual(400);
      expect(r.json()).toEqual({ error });
      // Comparing with the earlier snapshot, not just the state, also catches a refused move that
      // wrote some other column.
      expect(await guardado(id)).toEqual(antes);
    }
  });

  // The limits sit at the edges: 201 letters is one over the 200 allowed, and four spaces count as
  // no reason at all. The null character has its own refusal; PostgreSQL text cannot hold it.
  it.each<[string, unknown, string | null]>([
    ['con motivo', '  Se quedó sin gas  ', null],
    ['sin motivo', undefined, 'Escribí por qué se cancela el pedido.'],
    ['motivo de espacios', '    ', 'Escribí por qué se cancela el pedido.'],
    ['motivo largo', 'x'.repeat(201), 'El motivo puede tener hasta 200 letras.'],
    ['motivo con un carácter nulo', 'Sin\u0000gas', CARACTER_NULO],
  ])('cancelar %s', async (_caso, motivo, error) => {
    // An order already out for delivery can still be cancelled from here, although the table above
    // refuses to mark it delivered by this same route.
    const { id } = await crearPedido(panel.db, ana.cocinaId, {
      estado: 'en_camino',
      entrega: 'envio',
    });
    const antes = await guardado(id);
    const r = await llamar('ayudante', 'POST', `/pedidos/${id}/estado`, {
      estado: 'cancelado',
      ...(motivo === undefined ? {} : { motivo }),
    });
    if (error) {
      expect(r.statusCode).toBe(400);
      expect(r.json()).toEqual({ error });
      expect(await guardado(id)).toEqual(antes);
    } else {
      expect(r.statusCode).toBe(200);
      // The reason was sent with two spaces on each side, so this also proves that it is trimmed
      // before being stored.
      expect(await guardado(id)).toMatchObject({
        estado: 'cancelado',
        motivo_cancelado: 'Se quedó sin gas',
      });
    }
  });

  // In the row with the extra field, listo is a valid move from en_preparacion, so only the
  // unexpected pago_ok can cause the refusal. Ignoring the field silently would fail the test.
  it.each([
    ['un estado inventado', { estado: 'perdido' }],
    ['un campo de más', { estado: 'listo', pago_ok: 1 }],
    ['sin estado', {}],
  ])('%s se rechaza sin tocar nada', async (_caso, cuerpo) => {
    const { id } = await crearPedido(panel.db, ana.cocinaId, { estado: 'en_preparacion' });
    const r = await llamar('titular', 'POST', `/pedidos/${id}/estado`, cuerpo);
    expect(r.statusCode).toBe(400);
    // A lowercase letter followed by a space asks for a message in words, not a bare error code.
    expect(r.json().error).toMatch(/[a-z] /);
    expect((await guardado(id)).estado).toBe('en_preparacion');
  });

  it('de dos celulares que mueven a la vez, gana uno solo', async () => {
    // Each move is allowed from where the order is now, and neither from where the other leaves it.
    const { id } = await crearPedido(panel.db, ana.cocinaId, { estado: 'en_preparacion' });
    // Both phones read the order before either writes.
    const leer = almacen.pedidoGuardado;
    let leidos = 0;
    // A placeholder until the next line: the Promise executor runs at once and puts the real
    // resolver here, before any request can call it.
    let soltar = () => {};
    const ambos = new Promise<void>((r) => (soltar = r));
    // Holds each read until two have finished, so both requests decide from en_preparacion. It
    // calls the function kept in leer, since going through the module again would re-enter the
    // spy. Later reads pass straight through, as the promise is already resolved; if only one
    // request read the order, it would wait until the test timed out.
    const espia = jest.spyOn(almacen, 'pedidoGuardado').mockImplementation(async (...a) => {
      const p = await leer(...a);
      if (++leidos === 2) soltar();
      await ambos;
      return p;
    });
    const [a, b] = await Promise.all([
      llamar('titular', 'POST', `/pedidos/${id}/estado`, { estado: 'listo' }),
      llamar('ayudante', 'POST', `/pedidos/${id}/estado`, { estado: 'nuevo' }),
    ]);
    espia.mockRestore();
    const ganadores = [a, b].filter((r) => r.statusCode === 200);
    expect(ganadores).toHaveLength(1);
    expect([a, b].find((r) => r.statusCode !== 200)!.statusCode).toBe(409);
    // Which phone wins is left open; the stored state must be the one the winner was told.
    expect((await guardado(id)).estado).toBe(ganadores[0].json().pedido.estado);
  });

  it('una movida hecha sobre una lectura vieja no cambia nada', async () => {
    const { id } = await crearPedido(panel.db, ana.cocinaId);
    const visto = await guardado(id);
    // Calls the store directly, without the route's checks, so the result depends on whether the
    // order still matches what was seen. True means the move was written.
    expect(await moverPedido(panel.db, ana.cocinaId, id, visto, { estado: 'en_preparacion' })).toBe(
      true,
    );
    // The same snapshot again, now stale: it says nuevo while the order is en_preparacion, so the
    // write must match no order and return false.
    expect(
      await moverPedido(panel.db, ana.cocinaId, id, visto, {
        estado: 'cancelado',
        motivo_cancelado: 'x',
      }),
    ).toBe(false);
    expect(await guardado(id)).toMatchObject({ estado: 'en_preparacion', motivo_cancelado: null });
  });

  it('cada movida avisa a los celulares de esa cocina', async () => {
    const { id } = await crearPedido(panel.db, ana.cocinaId);
    const espia = jest.spyOn(panel.hub, 'avisar');
    await llamar('titular', 'POST', `/pedidos/${id}/estado`, { estado: 'en_preparacion' });
    await llamar('titular', 'POST', `/pedidos/${id}/estado`, { estado: 'nuevo' });
    // The spy still runs the real method. The exact list demands one notice per move, carrying
    // just this kitchen's id; a duplicate or a notice to the other kitchen would fail.
    expect(espia.mock.calls).toEqual([[ana.cocinaId], [ana.cocinaId]]);
    espia.mockRestore();
  });
});

describe('confirmar el pago', () => {
  // Confirming a payment also advances the order: one for today goes to en_preparacion, an encargo
  // only to confirmado. A null state marks a refusal, whose text comes last.
  it.each<[string, DatosPedido, EstadoPedido | null, string | null]>([
    ['transferencia de hoy', { pago: 'transferencia' }, 'en_preparacion', null],
    [
      'transferencia de un encargo',
      { pago: 'transferencia', cuando: 'encargo' },
      'confirmado',
      null,
    ],
    ['efectivo', { pago: 'efectivo' }, null, 'Ese pedido se paga en efectivo.'],
    [
      'ya pagado',
      { pago: 'transferencia', pago_ok: 1 },
      null,
      'El pago de ese pedido ya estaba confirmado.',
    ],
    [
      'cancelado',
      { pago: 'transferencia', estado: 'cancelado' },
      null,
      'Ese pedido está cancelado.',
    ],
  ])('%s', async (_caso, datos, hacia, error) => {
    const { id } = await crearPedido(panel.db, ana.cocinaId, datos);
    const antes = await guardado(id);
    const r = await llamar('ayudante', 'POST', `/pedidos/${id}/pago`, {});
    if (hacia) {
      expect(r.statusCode).toBe(200);
      expect(await guardado(id)).toMatchObject({ estado: hacia, pago_ok: 1 });
      // The payment mark is stored as the number 1 but answered as true, so the two checks differ
      // on purpose.
      expect(r.json().pedido).toMatchObject({ estado: hacia, pago_ok: true });
    } else {
      expect(r.statusCode).toBe(409);
      expect(r.json()).toEqual({ error });
      expect(await guardado(id)).toEqual(antes);
    }
  });

  it('el repartidor no confirma pagos', async () => {
    // An unpaid transfer is what the helper confirms successfully above, so the role alone
    // explains this 403.
    const { id } = await crearPedido(panel.db, ana.cocinaId, { pago: 'transferencia' });
    const r = await llamar('repartidor', 'POST', `/pedidos/${id}/pago`, {});
    expect(r.statusCode).toBe(403);
    expect((await guardado(id)).pago_ok).toBe(0);
  });
});

describe('cada cocina ve y mueve solo lo suyo', () => {
  it.each<[string, 'GET' | 'POST', string, object | undefined]>([
    ['mover', 'POST', 'estado', { estado: 'en_preparacion' }],
    ['cancelar', 'POST', 'estado', { estado: 'cancelado', motivo: 'Porque sí' }],
    ['confirmar el pago', 'POST', 'pago', {}],
    ['bajar el comprobante', 'GET', 'comprobante', undefined],
  ])(
    '%s un pedido de otra cocina: no existe y no cambia',
    async (_caso, metodo, accion, cuerpo) => {
      // For its own kitchen, moving this unpaid transfer would be refused with a message about the
      // payment. Getting «No encontramos ese pedido.» instead shows that ownership is settled
      // first and nothing about the order leaks.
      const { id } = await crearPedido(panel.db, otra.cocinaId, {
        pago: 'transferencia',
        pago_ok: 0,
      });
      const antes = await guardado(id, otra.cocinaId);
      const r = await llamar('titular', metodo, `/pedidos/${id}/${accion}`, cuerpo);
      expect(r.statusCode).toBe(404);
      expect(r.json()).toEqual({ error: 'No encontramos ese pedido.' });
      expect(await guardado(id, otra.cocinaId)).toEqual(antes);
    },
  );

  // Number would read 1e3 as 1000, so loose parsing could reach a real order. 2147483648 is one
  // past the largest signed 32-bit integer; such ids must end in a 404, not a database error.
  it.each(['abc', '0', '-3', '1e3', '2147483648', '99999999999999'])(
    'el id «%s» no nombra ningún pedido',
    async (id) => {
      const r = await llamar('titular', 'POST', `/pedidos/${id}/estado`, { estado: 'listo' });
      expect(r.statusCode).toBe(404);
    },
  );
});
