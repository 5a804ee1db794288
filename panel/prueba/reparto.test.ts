import type { EstadoPedido, Rol } from '../almacen/esquema';
import { conReparto } from '../almacen/esquema-reparto';
import { pedidoGuardado } from '../almacen/pedidos';
import { crearEquipo, llaveDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { conDosCocinas, llamarConLlave } from './dos-cocinas';
import { navegador, navegadorConSesion, campo } from './navegador';
import { crearPedido, hoyDePrueba, type DatosPedido } from './pedidos-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
/** A second delivery person of Ana's kitchen: "someone else" in the rules. */
let otro: { id: number; llave: string };

conDosCocinas((d) => ({ panel, ana, otra } = d), { basePublica: 'https://fogalia.test' });
beforeAll(async () => {
  otro = await miembroNuevo(ana.cocinaId, 'Otro Repartidor', 'repartidor');
});

async function miembroNuevo(
  cocinaId: number,
  nombre: string,
  rol: Rol,
  estado: 'activo' | 'suspendido' = 'activo',
) {
  const ahora = new Date().toISOString();
  const { id } = await panel.db
    .insertInto('usuarios')
    .values({ email: `${nombre}@x.test`, nombre, clave_hash: 'x', creado_at: ahora })
    .returning('id')
    .executeTakeFirstOrThrow();
  await panel.db
    .insertInto('miembros')
    .values({ cocina_id: cocinaId, usuario_id: id, rol, estado, se_fue: 0, creado_at: ahora })
    .execute();
  return { id, llave: await llaveDePrueba(panel.db, id, cocinaId) };
}

/** With a role of Ana's kitchen or a key itself; a POST always carries a body. */
const llamar = (quien: Rol | string, metodo: 'GET' | 'POST', url: string, cuerpo?: object) =>
  llamarConLlave(
    panel,
    quien in ana.llaves ? ana.llaves[quien as Rol] : quien,
    metodo,
    url,
    metodo === 'POST' ? (cuerpo ?? {}) : undefined,
  );

const guardado = async (id: number) => (await pedidoGuardado(panel.db, ana.cocinaId, id))!;
const envio = (datos: DatosPedido = {}) =>
  crearPedido(panel.db, ana.cocinaId, {
    entrega: 'envio',
    estado: 'listo',
    direccion: 'Av. San Martín 1234',
    ...datos,
  });
const aRendir = async (quien: Rol | string) =>
  (await llamar(quien, 'GET', '/reparto')).json().a_rendir;

describe('quién puede hacer qué en el reparto', () => {
  type Lleva = 'nadie' | 'yo' | 'otro' | 'cadete';
  type Accion = 'llevar' | 'asignar' | 'cadete' | 'salgo' | 'entregado';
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
    const { id } = await envio({
      estado,
      repartidor_id: lleva === 'yo' ? yo : lleva === 'otro' ? otro.id : null,
      con_cadete: lleva === 'cadete' ? 1 : 0,
    });
    const antes = await guardado(id);
    const avisar = jest.spyOn(panel.hub, 'avisar');
    const r = await llamar(
      rol,
      'POST',
      `/reparto/${id}/${accion === 'asignar' ? 'llevar' : accion}`,
      accion === 'asignar' ? { repartidor: otro.id } : {},
    );
    const senales = avisar.mock.calls.map(([c]) => c);
    avisar.mockRestore();
    expect(r.statusCode).toBe(codigo);
    const despues = await guardado(id);
    if (codigo !== 200) {
      expect(typeof r.json().error).toBe('string');
      expect(r.json().error).toMatch(/^[A-ZÁÉÍÓÚ¡¿]/);
      expect(despues).toEqual(antes);
      expect(senales).toEqual([]);
      return;
    }
    const esperado = {
      ...cambia,
      ...(cambia.repartidor_id === 'yo' ? { repartidor_id: yo } : {}),
      ...(cambia.repartidor_id === 'otro' ? { repartidor_id: otro.id } : {}),
    };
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
    const [a, b] = await Promise.all([
      llamar('repartidor', 'POST', `/reparto/${id}/llevar`),
      llamar(otro.llave, 'POST', `/reparto/${id}/llevar`),
    ]);
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 409]);
  });
});

describe('GET /reparto', () => {
  it("lists today's deliveries that are ready, on their way or delivered, and the kitchen's delivery people", async () => {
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
    expect(cuerpo.repartidores).toEqual([{ id: lista.usuarios.repartidor, nombre: 'repartidor' }]);
    expect(cuerpo.a_rendir).toBe(0);
  });
});

describe('el enlace del cadete', () => {
  const paginaDe = (enlace: string) => new URL(enlace).pathname;

  async function aCadete(datos: DatosPedido = {}) {
    const { id } = await envio({
      cliente_nombre: 'Rosa María Quiroga',
      zona: 'Centro',
      referencias: 'Portón verde',
      cobrar: 150000,
      ...datos,
    });
    const r = await llamar('titular', 'POST', `/reparto/${id}/cadete`);
    expect(r.statusCode).toBe(200);
    return { id, camino: paginaDe(r.json().enlace) };
  }

  it('shows the delivery and nothing else of the customer, and one tap marks it delivered', async () => {
    const { id, camino } = await aCadete();
    const nav = navegador(panel);
    const pagina = await nav.get(camino);
    expect(pagina.statusCode).toBe(200);
    expect(pagina.headers['content-security-policy']).toContain("default-src 'none'");
    const texto = pagina.body;
    for (const visto of [
      'Envío n.º',
      'Rosa',
      'Av. San Martín 1234 (Centro)',
      'Portón verde',
      'Tarta de verdura',
      'Cobrás $\u00a01.500 en efectivo.',
      'https://www.google.com/maps/search/?api=1&amp;query=Av.%20San%20Mart%C3%ADn%201234',
      'Ya lo entregué',
      // At the door the courier reaches the customer: the number goes only into these two links.
      'href="tel:+5491155550101">📞 Llamar',
      `href="https://wa.me/5491155550101?text=${encodeURIComponent(`Hola Rosa, te llevo tu pedido n.º ${(await guardado(id)).numero} de Cocina ana.`)}"`,
      '💬 WhatsApp',
    ]) {
      expect(texto).toContain(visto);
    }
    for (const oculto of ['Quiroga', 'María']) expect(texto).not.toContain(oculto);
    expect(texto.split('5491155550101').length - 1).toBe(2);

    // With cash to collect, the courier says who they are; without a name nothing changes.
    for (const [nombre, error] of [
      ['', 'Escribí tu nombre: la cocina lo anota para saber quién tiene el efectivo.'],
      ['  ', 'Escribí tu nombre: la cocina lo anota para saber quién tiene el efectivo.'],
      ['x'.repeat(41), 'Escribí solo tu nombre, de hasta 40 letras.'],
    ]) {
      const sin = await nav.enviar(`${camino}/entregado`, { csrf: campo(texto, 'csrf'), nombre });
      expect(sin.statusCode).toBe(400);
      expect(sin.body).toContain(error);
      expect((await guardado(id)).estado).toBe('listo');
    }

    const avisar = jest.spyOn(panel.hub, 'avisar');
    const r = await nav.enviar(`${camino}/entregado`, {
      csrf: campo(texto, 'csrf'),
      nombre: '  Tito   Gómez ',
      seguro: 'si',
    });
    expect(r.statusCode).toBe(303);
    expect(avisar).toHaveBeenCalledWith(ana.cocinaId);
    avisar.mockRestore();
    expect((await guardado(id)).estado).toBe('entregado');

    // The link now only says it is done: no address, no lines.
    const despues = await nav.get(camino);
    expect(despues.body).toContain('Ya está entregado');
    expect(despues.body).not.toContain('San Martín');
    expect(despues.body).not.toContain('5491155550101');
    const otraVez = await nav.enviar(`${camino}/entregado`, { csrf: campo(texto, 'csrf') });
    expect(otraVez.statusCode).toBe(409);
    expect(otraVez.body).toContain('Ya está entregado');
    const entregas = await conReparto(panel.db)
      .selectFrom('entregas')
      .selectAll()
      .where('pedido_id', '=', id)
      .execute();
    expect(entregas).toEqual([
      expect.objectContaining({ repartidor_id: null, cadete: 'Tito Gómez', cobrado: 150000 }),
    ]);
  });

  it("one order's link does nothing to another, and is nothing on another kitchen's address", async () => {
    const a = await aCadete();
    const b = await aCadete();
    const nav = navegador(panel);
    const pagina = await nav.get(a.camino);
    await nav.enviar(`${a.camino}/entregado`, {
      csrf: campo(pagina.body, 'csrf'),
      nombre: 'Tito',
      seguro: 'si',
    });
    expect((await guardado(a.id)).estado).toBe('entregado');
    expect((await guardado(b.id)).estado).toBe('listo');

    const enOtra = b.camino.replace('/ana/', '/otra/');
    expect((await nav.get(enOtra)).statusCode).toBe(404);
    expect(
      (
        await nav.enviar(`${enOtra}/entregado`, {
          csrf: campo(pagina.body, 'csrf'),
          nombre: 'Tito',
        })
      ).statusCode,
    ).toBe(404);
    for (const malo of ['/ana/cadete/corto', `/ana/cadete/${'A'.repeat(22)}`]) {
      expect((await nav.get(malo)).statusCode).toBe(404);
    }
    expect((await guardado(b.id)).estado).toBe('listo');
  });

  it('sending the link again answers a new one that works; the old one no longer does', async () => {
    const { id, camino: viejo } = await aCadete();
    const r = await llamar('ayudante', 'POST', `/reparto/${id}/cadete`);
    const nuevo = paginaDe(r.json().enlace);
    expect(nuevo).not.toBe(viejo);
    const nav = navegador(panel);
    const vieja = await nav.get(viejo);
    expect(vieja.body).toContain('Este enlace ya no vale');
    expect(vieja.body).not.toContain('San Martín');
    const pagina = await nav.get(nuevo);
    expect(
      (
        await nav.enviar(`${viejo}/entregado`, {
          csrf: campo(pagina.body, 'csrf'),
          nombre: 'Tito',
          seguro: 'si',
        })
      ).statusCode,
    ).toBe(409);
    expect((await guardado(id)).estado).toBe('listo');
    await nav.enviar(`${nuevo}/entregado`, {
      csrf: campo(pagina.body, 'csrf'),
      nombre: 'Tito',
      seguro: 'si',
    });
    expect((await guardado(id)).estado).toBe('entregado');
  });

  it('"Ya lo entregué" asks once; "Deshacer" within the minute restores the order exactly, after it is refused', async () => {
    const { id, camino } = await aCadete();
    const nav = navegador(panel);
    const texto = (await nav.get(camino)).body;
    const pregunta = await nav.enviar(`${camino}/entregado`, {
      csrf: campo(texto, 'csrf'),
      nombre: 'Tito',
    });
    expect(pregunta.statusCode).toBe(200);
    expect(pregunta.body).toContain('¿Seguro?');
    expect(pregunta.body).toContain('Sí, lo entregué');
    expect(pregunta.body).toContain('name="seguro" value="si"');
    expect(pregunta.body).toContain('value="Tito"');
    expect((await guardado(id)).estado).toBe('listo');

    const antes = await guardado(id);
    const reloj = panel.app.ajustes.ahora;
    const t0 = Date.parse('2026-03-05T15:00:00Z');
    try {
      panel.app.ajustes.ahora = () => t0;
      await nav.enviar(`${camino}/entregado`, {
        csrf: campo(pregunta.body, 'csrf'),
        nombre: 'Tito',
        seguro: 'si',
      });
      const hecho = await nav.get(camino);
      expect(hecho.body).toContain('Ya está entregado');
      expect(hecho.body).toContain('>Deshacer</button>');
      // Another kitchen's address for the same link is nothing.
      const enOtra = await nav.enviar(`${camino.replace('/ana/', '/otra/')}/deshacer`, {
        csrf: campo(hecho.body, 'csrf'),
      });
      expect(enOtra.statusCode).toBe(404);
      expect((await guardado(id)).estado).toBe('entregado');

      panel.app.ajustes.ahora = () => t0 + 59_000;
      const deshecho = await nav.enviar(`${camino}/deshacer`, { csrf: campo(hecho.body, 'csrf') });
      expect(deshecho.statusCode).toBe(303);
      expect(await guardado(id)).toEqual(antes);
      const entregas = await conReparto(panel.db)
        .selectFrom('entregas')
        .select('id')
        .where('pedido_id', '=', id)
        .execute();
      expect(entregas).toEqual([]);
      expect((await nav.get(camino)).body).toContain('Ya lo entregué');

      // Delivered again: a minute later the undo is refused, in words, and nothing moves.
      await nav.enviar(`${camino}/entregado`, {
        csrf: campo(texto, 'csrf'),
        nombre: 'Tito',
        seguro: 'si',
      });
      panel.app.ajustes.ahora = () => t0 + 59_000 + 60_001;
      const tarde = await nav.get(camino);
      expect(tarde.body).not.toContain('>Deshacer</button>');
      const vencido = await nav.enviar(`${camino}/deshacer`, { csrf: campo(texto, 'csrf') });
      expect(vencido.statusCode).toBe(409);
      expect(vencido.body).toContain(
        'Pasó más de un minuto: ya no se puede deshacer. Si te equivocaste, avisale a la cocina.',
      );
      expect((await guardado(id)).estado).toBe('entregado');
    } finally {
      panel.app.ajustes.ahora = reloj;
    }
  });

  it('a post without the form token of this browser changes nothing', async () => {
    const { id, camino } = await aCadete();
    const nav = navegador(panel);
    await nav.get(camino);
    const r = await nav.enviar(`${camino}/entregado`, { csrf: 'x'.repeat(22) });
    expect(r.statusCode).toBe(403);
    expect(r.body).toContain('El formulario venció');
    expect((await guardado(id)).estado).toBe('listo');
  });

  it('a cancelled order says so and shows nothing else', async () => {
    const { id, camino } = await aCadete();
    await panel.db
      .updateTable('pedidos')
      .set({ estado: 'cancelado' })
      .where('id', '=', id)
      .execute();
    const pagina = await navegador(panel).get(camino);
    expect(pagina.body).toContain('Este pedido se canceló');
    expect(pagina.body).not.toContain('Ya lo entregué');
  });
});

describe('el efectivo para rendir', () => {
  async function llevarYEntregar(quien: Rol | string, cobrar: number) {
    const { id } = await envio({ cobrar });
    expect((await llamar(quien, 'POST', `/reparto/${id}/llevar`)).statusCode).toBe(200);
    expect((await llamar(quien, 'POST', `/reparto/${id}/salgo`)).statusCode).toBe(200);
    return id;
  }

  const panelWeb = (rol: Rol, de: Equipo = ana, duraMs = 60_000) =>
    navegadorConSesion(panel, de, rol, duraMs);

  it("counts the carrier's cash of today, and the owner's web panel settles it back to 0", async () => {
    const carla = await miembroNuevo(ana.cocinaId, 'Carla Rendidora', 'repartidor');
    expect(await aRendir(carla.llave)).toBe(0);
    const primero = await llevarYEntregar(carla.llave, 150000);
    await llamar(carla.llave, 'POST', `/reparto/${primero}/entregado`);
    // The owner marks the second one: the cash is still the carrier's.
    const segundo = await llevarYEntregar(carla.llave, 90000);
    await llamar('titular', 'POST', `/reparto/${segundo}/entregado`);
    expect(await aRendir(carla.llave)).toBe(240000);
    expect(await aRendir('titular')).toBe(0);

    const web = await panelWeb('titular');
    const lista = await web.get('/ana/panel/reparto');
    expect(lista.body).toContain('Carla Rendidora');
    expect(lista.body).toContain('$\u00a02.400 · 2 envíos sin rendir');
    const accion = new RegExp(`/ana/panel/reparto/${carla.id}/rendir`);
    expect(lista.body).toMatch(accion);
    const hasta = new RegExp(
      `reparto/${carla.id}/rendir">\\s*<input type="hidden" name="csrf" value="[^"]+" />\\s*<input type="hidden" name="hasta" value="(\\d+)"`,
    ).exec(lista.body)![1];

    // A delivery after the page was shown is not settled with it.
    const tercero = await llevarYEntregar(carla.llave, 50000);
    await llamar(carla.llave, 'POST', `/reparto/${tercero}/entregado`);

    const hecho = await web.enviar(`/ana/panel/reparto/${carla.id}/rendir`, {
      csrf: 'c'.repeat(22),
      hasta,
      seguro: 'si',
    });
    expect(hecho.statusCode).toBe(200);
    expect(hecho.body).toContain('recibiste $\u00a02.400');
    expect(await aRendir(carla.llave)).toBe(50000);
    // Sent again (a reload): nothing more is settled.
    await web.enviar(`/ana/panel/reparto/${carla.id}/rendir`, {
      csrf: 'c'.repeat(22),
      hasta,
      seguro: 'si',
    });
    expect(await aRendir(carla.llave)).toBe(50000);
  });

  it("a courier's cash is the courier's: listed with its orders, settled by the owner, nobody's on the team", async () => {
    const web = await panelWeb('titular');
    const cadete = new RegExp(
      'reparto/cadete/rendir">\\s*<input type="hidden" name="csrf" value="[^"]+" />\\s*<input type="hidden" name="hasta" value="(\\d+)" />\\s*<input type="hidden" name="cadete" value="([^"]+)"',
    );
    // Whatever an earlier test left with a courier is settled first, so the figures are this test's.
    const antes = cadete.exec((await web.get('/ana/panel/reparto')).body);
    if (antes) {
      await web.enviar('/ana/panel/reparto/cadete/rendir', {
        csrf: 'c'.repeat(22),
        hasta: antes[1],
        cadete: antes[2],
        seguro: 'si',
      });
    }

    const numeros: number[] = [];
    const nav = navegador(panel);
    for (const [cobrar, nombre] of [
      [70000, 'Lali'],
      [50000, 'lali'], // the same courier, typed another way
      [0, ''], // already paid: nothing to hand over, no name asked
    ] as const) {
      const { id } = await envio({ cobrar });
      numeros.push((await guardado(id)).numero);
      const r = await llamar('titular', 'POST', `/reparto/${id}/cadete`);
      const camino = new URL(r.json().enlace).pathname;
      const pagina = await nav.get(camino);
      // The browser remembers the name: the second delivery offers it already typed.
      if (nombre === 'lali') expect(pagina.body).toContain('value="Lali"');
      if (cobrar === 0) expect(pagina.body).not.toContain('name="nombre"');
      const hecho = await nav.enviar(`${camino}/entregado`, {
        csrf: campo(pagina.body, 'csrf'),
        ...(nombre ? { nombre } : {}),
        seguro: 'si',
      });
      expect(hecho.statusCode).toBe(303);
    }
    expect(await aRendir('titular')).toBe(0);
    expect(await aRendir('repartidor')).toBe(0);

    const lista = (await web.get('/ana/panel/reparto')).body;
    expect(lista).toContain('🛵 Lali (cadete)');
    expect(lista).toContain('$\u00a01.200 · 2 envíos sin rendir');
    expect(lista).toContain(`Pedidos n.º ${numeros[0]}, n.º ${numeros[1]}`);
    const [, hasta, nombre] = cadete.exec(lista)!;
    expect(nombre).toBe('Lali');

    // The helper and a bad form settle nothing.
    const ayudante = await panelWeb('ayudante');
    const suyo = await ayudante.enviar('/ana/panel/reparto/cadete/rendir', {
      csrf: 'c'.repeat(22),
      hasta,
      cadete: nombre,
    });
    expect(suyo.statusCode).toBe(403);
    const sinNombre = await web.enviar('/ana/panel/reparto/cadete/rendir', {
      csrf: 'c'.repeat(22),
      hasta,
      cadete: ' ',
    });
    expect(sinNombre.statusCode).toBe(400);
    expect((await web.get('/ana/panel/reparto')).body).toContain('🛵 Lali (cadete)');

    const hecho = await web.enviar('/ana/panel/reparto/cadete/rendir', {
      csrf: 'c'.repeat(22),
      hasta,
      cadete: nombre,
      seguro: 'si',
    });
    expect(hecho.statusCode).toBe(200);
    expect(hecho.body).toContain('recibiste $\u00a01.200');
    expect(hecho.body).not.toContain('Lali (cadete)');
    const rendicion = await conReparto(panel.db)
      .selectFrom('rendiciones')
      .select(['cadete', 'monto', 'por_usuario_id'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(rendicion).toEqual({
      cadete: 'Lali',
      monto: 120000,
      por_usuario_id: ana.usuarios.titular,
    });
    // Sent again (a reload): nothing more is settled.
    const otraVez = await web.enviar('/ana/panel/reparto/cadete/rendir', {
      csrf: 'c'.repeat(22),
      hasta,
      cadete: nombre,
      seguro: 'si',
    });
    expect(otraVez.body).not.toContain('recibiste');
  });

  it('"Me lo dio" asks once; "Deshacer" within the minute unsettles it exactly, after it or from another kitchen it is refused', async () => {
    const eva = await miembroNuevo(ana.cocinaId, 'Eva Deshacer', 'repartidor');
    const id = await llevarYEntregar(eva.llave, 40000);
    await llamar(eva.llave, 'POST', `/reparto/${id}/entregado`);
    const web = await panelWeb('titular', ana, 10 * 60_000);
    const url = `/ana/panel/reparto/${eva.id}/rendir`;
    const hasta = new RegExp(
      `reparto/${eva.id}/rendir">\\s*<input type="hidden" name="csrf" value="[^"]+" />\\s*<input type="hidden" name="hasta" value="(\\d+)"`,
    ).exec((await web.get('/ana/panel/reparto')).body)![1];
    const pregunta = await web.enviar(url, { csrf: 'c'.repeat(22), hasta });
    expect(pregunta.statusCode).toBe(200);
    expect(pregunta.body).toContain('¿Seguro? Recibiste $\u00a0400');
    expect(pregunta.body).toContain('Sí, me lo dio');
    expect(await aRendir(eva.llave)).toBe(40000);

    const entregasDeEva = () =>
      conReparto(panel.db).selectFrom('entregas').selectAll().where('pedido_id', '=', id).execute();
    const antes = await entregasDeEva();
    const reloj = panel.app.ajustes.ahora;
    const t0 = Date.now();
    try {
      panel.app.ajustes.ahora = () => t0;
      const hecho = await web.enviar(url, { csrf: 'c'.repeat(22), hasta, seguro: 'si' });
      expect(hecho.body).toContain('recibiste $\u00a0400');
      expect(await aRendir(eva.llave)).toBe(0);
      const rendicion = /name="rendicion" value="(\d+)"/.exec(hecho.body)![1];
      expect(hecho.body).toContain('>Deshacer</button>');

      // Another kitchen's owner cannot take back Ana's settlement.
      const deOtra = await panelWeb('titular', otra, 10 * 60_000);
      const ajeno = await deOtra.enviar('/otra/panel/reparto/deshacer', {
        csrf: 'c'.repeat(22),
        rendicion,
      });
      expect(ajeno.statusCode).toBe(404);
      expect(await aRendir(eva.llave)).toBe(0);

      panel.app.ajustes.ahora = () => t0 + 59_000;
      const deshecho = await web.enviar('/ana/panel/reparto/deshacer', {
        csrf: 'c'.repeat(22),
        rendicion,
      });
      expect(deshecho.statusCode).toBe(200);
      expect(await entregasDeEva()).toEqual(antes);
      expect(await aRendir(eva.llave)).toBe(40000);
      const quedan = await conReparto(panel.db)
        .selectFrom('rendiciones')
        .select('id')
        .where('id', '=', Number(rendicion))
        .execute();
      expect(quedan).toEqual([]);

      // Settled again, then a minute later: refused in words, still settled.
      const otraVez = await web.enviar(url, { csrf: 'c'.repeat(22), hasta, seguro: 'si' });
      const segunda = /name="rendicion" value="(\d+)"/.exec(otraVez.body)![1];
      panel.app.ajustes.ahora = () => t0 + 59_000 + 60_000;
      const tarde = await web.enviar('/ana/panel/reparto/deshacer', {
        csrf: 'c'.repeat(22),
        rendicion: segunda,
      });
      expect(tarde.statusCode).toBe(409);
      expect(tarde.body).toContain(
        'Pasó más de un minuto: ya no se puede deshacer lo que recibiste.',
      );
      expect(await aRendir(eva.llave)).toBe(0);
    } finally {
      panel.app.ajustes.ahora = reloj;
    }
  });

  it.each([
    ['the helper', 'ayudante' as Rol, 'c'.repeat(22), 403],
    ['a forged form', 'titular' as Rol, 'x'.repeat(22), 403],
  ])('%s cannot settle anything', async (_caso, rol, csrf, codigo) => {
    const dora = await miembroNuevo(ana.cocinaId, `Dora ${rol}${csrf[0]}`, 'repartidor');
    const id = await llevarYEntregar(dora.llave, 30000);
    await llamar(dora.llave, 'POST', `/reparto/${id}/entregado`);
    const web = await panelWeb(rol);
    const r = await web.enviar(`/ana/panel/reparto/${dora.id}/rendir`, { csrf, hasta: '999999' });
    expect(r.statusCode).toBe(codigo);
    expect(await aRendir(dora.llave)).toBe(30000);
  });
});
