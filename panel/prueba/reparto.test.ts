// The delivery tab: who may take, assign, leave with and deliver each order, and what the tab
// lists. The courier's link and the cash to settle have their own files (reparto-*.test.ts).

import type { EstadoPedido, Rol } from '../almacen/esquema';
import { pedidoGuardado } from '../almacen/pedidos';
import { crearEquipo, type Equipo, type PanelDePrueba } from './ayudas';
import { crearPedido, hoyDePrueba, type DatosPedido } from './pedidos-ayudas';
import {
  conCocinaDeReparto,
  envio,
  guardado,
  llamar,
  miembroNuevo,
  type CocinaDeReparto,
} from './reparto-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
let otro: CocinaDeReparto['otro'];
conCocinaDeReparto((c) => ({ panel, ana, otra, otro } = c));

describe('quién puede hacer qué en el reparto', () => {
  // How the row sets the order up before the request; yo is the user with the row's role, so it
  // means a different person from row to row.
  type Lleva = 'nadie' | 'yo' | 'otro' | 'cadete';
  type Accion = 'llevar' | 'asignar' | 'cadete' | 'salgo' | 'entregado';
  // The last element lists the fields a successful request must change; refused rows leave it out.
  // Its repartidor_id holds the words yo or otro, because real ids do not exist yet when the table
  // is built.
  type Fila = [EstadoPedido, Lleva, Rol, Accion, number, Partial<Record<string, unknown>>?];

  it.each<Fila>([
    // Taking a ready delivery without a carrier: anybody.
    ['listo', 'nadie', 'repartidor', 'llevar', 200, { repartidor_id: 'yo' }],
    ['listo', 'nadie', 'titular', 'llevar', 200, { repartidor_id: 'yo' }],
    ['listo', 'nadie', 'ayudante', 'llevar', 200, { repartidor_id: 'yo' }],
    ['listo', 'otro', 'titular', 'llevar', 409],
    ['listo', 'cadete', 'repartidor', 'llevar', 409],
    ['en_preparacion', 'nadie', 'titular', 'llevar', 409],
    ['en_camino', 'otro', 'ayudante', 'llevar', 409],
    ['cancelado', 'nadie', 'titular', 'llevar', 409],
    // Assigning: the kitchen only.
    ['listo', 'nadie', 'titular', 'asignar', 200, { repartidor_id: 'otro' }],
    ['listo', 'nadie', 'ayudante', 'asignar', 200, { repartidor_id: 'otro' }],
    ['listo', 'nadie', 'repartidor', 'asignar', 403],
    ['listo', 'yo', 'titular', 'asignar', 409],
    // A courier: the kitchen only; again while the courier has it.
    ['listo', 'nadie', 'titular', 'cadete', 200, { con_cadete: 1 }],
    ['listo', 'cadete', 'ayudante', 'cadete', 200, { con_cadete: 1 }],
    ['listo', 'nadie', 'repartidor', 'cadete', 403],
    ['listo', 'otro', 'titular', 'cadete', 409],
    ['entregado', 'cadete', 'titular', 'cadete', 409],
    // Leaving: only the carrier, only from "listo".
    ['listo', 'yo', 'repartidor', 'salgo', 200, { estado: 'en_camino' }],
    ['listo', 'yo', 'titular', 'salgo', 200, { estado: 'en_camino' }],
    ['listo', 'otro', 'titular', 'salgo', 403],
    ['listo', 'nadie', 'repartidor', 'salgo', 403],
    ['listo', 'cadete', 'titular', 'salgo', 403],
    ['en_camino', 'yo', 'repartidor', 'salgo', 409],
    // Delivered: the carrier; the kitchen for a team member's, never a courier's.
    ['en_camino', 'yo', 'repartidor', 'entregado', 200, { estado: 'entregado' }],
    ['en_camino', 'otro', 'titular', 'entregado', 200, { estado: 'entregado' }],
    ['en_camino', 'otro', 'ayudante', 'entregado', 200, { estado: 'entregado' }],
    ['en_camino', 'otro', 'repartidor', 'entregado', 403],
    ['listo', 'cadete', 'titular', 'entregado', 403],
    ['listo', 'yo', 'repartidor', 'entregado', 409],
    ['entregado', 'yo', 'repartidor', 'entregado', 409],
  ])('%s, lo lleva %s: %s → %s = %i', async (estado, lleva, rol, accion, codigo, cambia = {}) => {
    const yo = ana.usuarios[rol];
    // The carrier is held in two columns: a team member's id in repartidor_id, or con_cadete = 1
    // with no id. Nadie is null and 0.
    const { id } = await envio({
      estado,
      repartidor_id: lleva === 'yo' ? yo : lleva === 'otro' ? otro.id : null,
      con_cadete: lleva === 'cadete' ? 1 : 0,
    });
    // Snapshot and spy come after the order is made, so they see the request alone.
    const antes = await guardado(id);
    const avisar = jest.spyOn(panel.hub, 'avisar');
    // Assigning has no address of its own: it is llevar with a repartidor in the body, while an
    // empty body means the caller takes the order.
    const r = await llamar(
      rol,
      'POST',
      `/reparto/${id}/${accion === 'asignar' ? 'llevar' : accion}`,
      accion === 'asignar' ? { repartidor: otro.id } : {},
    );
    // Copied before mockRestore, which clears the recorded calls; restoring ahead of the
    // assertions keeps the spy from outliving a failed row.
    const senales = avisar.mock.calls.map(([c]) => c);
    avisar.mockRestore();
    expect(r.statusCode).toBe(codigo);
    const despues = await guardado(id);
    // A refusal must carry a text fit to show, starting with a capital or an opening mark, leave
    // the stored order identical and signal nobody.
    if (codigo !== 200) {
      expect(typeof r.json().error).toBe('string');
      expect(r.json().error).toMatch(/^[A-ZÁÉÍÓÚ¡¿]/);
      expect(despues).toEqual(antes);
      expect(senales).toEqual([]);
      return;
    }
    // Turns the words yo and otro into ids; later spreads win. For listo, nadie, titular, asignar,
    // the row's repartidor_id 'otro' becomes otro.id.
    const esperado = {
      ...cambia,
      ...(cambia.repartidor_id === 'yo' ? { repartidor_id: yo } : {}),
      ...(cambia.repartidor_id === 'otro' ? { repartidor_id: otro.id } : {}),
    };
    // Comparing the whole order proves that no other column moved. One signal with Ana's kitchen
    // id is required even where nothing changes, as when a courier's link is asked for again and
    // con_cadete was already 1.
    expect(despues).toEqual({ ...antes, ...esperado });
    expect(senales).toEqual([ana.cocinaId]);
    if (accion === 'cadete')
      expect(r.json().enlace).toMatch(/^https:\/\/fogalia\.test\/ana\/cadete\//);
  });

  it('a pickup order never goes through the delivery tab', async () => {
    const { id } = await envio({ entrega: 'retiro' });
    const r = await llamar('titular', 'POST', `/reparto/${id}/llevar`);
    expect(r.statusCode).toBe(409);
    expect((await guardado(id)).repartidor_id).toBeNull();
  });

  // The targets are functions because the table is built before ana, otra and otro are filled in;
  // calling them inside the test reads the values in time. The last one is a valid id in the wrong
  // type, which must not be converted.
  it.each([
    ['the helper, who does not deliver', () => ana.usuarios.ayudante, 400],
    ['a delivery person of another kitchen', () => otra.usuarios.repartidor, 400],
    ['nobody at all', () => 999999, 400],
    ['a number as text', () => String(otro.id), 400],
  ])('assigning to %s is refused', async (_caso, aQuien, codigo) => {
    const { id } = await envio();
    const r = await llamar('titular', 'POST', `/reparto/${id}/llevar`, { repartidor: aQuien() });
    expect(r.statusCode).toBe(codigo);
    expect((await guardado(id)).repartidor_id).toBeNull();
  });

  it('a suspended delivery person can be neither listed nor assigned', async () => {
    const suspendida = await miembroNuevo(ana.cocinaId, 'Suspendida', 'repartidor', 'suspendido');
    const { id } = await envio();
    const lista = (await llamar('titular', 'GET', '/reparto')).json().repartidores;
    expect(lista.map((r: { id: number }) => r.id)).not.toContain(suspendida.id);
    const r = await llamar('titular', 'POST', `/reparto/${id}/llevar`, {
      repartidor: suspendida.id,
    });
    expect(r.statusCode).toBe(400);
  });

  it.each([
    ['an extra field', { repartidor: 1, otro: 1 }],
    ['a body on "salgo"', { ya: true }],
  ])('%s is refused without a change', async (_caso, cuerpo) => {
    const { id } = await envio({ repartidor_id: ana.usuarios.repartidor });
    const antes = await guardado(id);
    // The key in the body picks the route. The order is already the caller's, so salgo with an
    // empty body would pass and the extra body is what draws the 400.
    const accion = 'otro' in cuerpo ? 'llevar' : 'salgo';
    const r = await llamar('repartidor', 'POST', `/reparto/${id}/${accion}`, cuerpo);
    expect(r.statusCode).toBe(400);
    expect(await guardado(id)).toEqual(antes);
  });

  it("another kitchen's order, or an id that is not one, is not found", async () => {
    const { id } = await crearPedido(panel.db, otra.cocinaId, {
      entrega: 'envio',
      estado: 'listo',
    });
    // A real order of another kitchen, a word and an eleven-digit number get the same 404, so the
    // answer does not reveal that the first one exists.
    for (const url of [
      `/reparto/${id}/llevar`,
      '/reparto/abc/llevar',
      '/reparto/99999999999/llevar',
    ]) {
      expect((await llamar('titular', 'POST', url)).statusCode).toBe(404);
    }
    expect((await pedidoGuardado(panel.db, otra.cocinaId, id))!.repartidor_id).toBeNull();
  });

  it('two phones taking the same delivery at once: one gets it, the other is told', async () => {
    const { id } = await envio();
    // Both requests start together, and which one wins is open, hence the sorted codes: one 200
    // and one 409 in either order.
    const [a, b] = await Promise.all([
      llamar('repartidor', 'POST', `/reparto/${id}/llevar`),
      llamar(otro.llave, 'POST', `/reparto/${id}/llevar`),
    ]);
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
  });
});

describe('GET /reparto', () => {
  it("lists today's deliveries that are ready, on their way or delivered, and the kitchen's delivery people", async () => {
    // A kitchen of its own keeps the orders of the tests above out of the exact list expected
    // below.
    const lista = await crearEquipo(panel.db, 'lista');
    const cocina = lista.cocinaId;
    const hoy = hoyDePrueba();
    const hechos: Record<string, number> = {};
    for (const [nombre, datos] of Object.entries<DatosPedido>({
      listo: { estado: 'listo', entrega: 'envio' },
      camino: { estado: 'en_camino', entrega: 'envio' },
      entregado: { estado: 'entregado', entrega: 'envio' },
      preparando: { estado: 'en_preparacion', entrega: 'envio' },
      cancelado: { estado: 'cancelado', entrega: 'envio' },
      retiro: { estado: 'listo', entrega: 'retiro' },
      ayer: { estado: 'listo', entrega: 'envio', para_dia: '2020-01-01' },
    })) {
      // The row's own fields are spread last, so ayer keeps 2020-01-01 while the other six fall on
      // today.
      hechos[nombre] = (await crearPedido(panel.db, cocina, { para_dia: hoy, ...datos })).id;
    }
    const r = await llamar(lista.llaves.repartidor, 'GET', '/reparto');
    expect(r.statusCode).toBe(200);
    const cuerpo = r.json();
    expect(cuerpo.pedidos.map((p: { id: number }) => p.id)).toEqual([
      hechos.listo,
      hechos.camino,
      hechos.entregado,
    ]);
    // The owner and the helper may carry orders as well, but this list names members with the
    // delivery role.
    expect(cuerpo.repartidores).toEqual([{ id: lista.usuarios.repartidor, nombre: 'repartidor' }]);
    expect(cuerpo.a_rendir).toBe(0);
  });
});
