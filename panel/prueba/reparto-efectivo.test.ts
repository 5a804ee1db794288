// The cash to settle: what each carrier collected, «Me lo dio» in the app and in the web panel,
// and taking a settlement back within its minute.

import type { Rol } from '../almacen/esquema';
import { conReparto } from '../almacen/esquema-reparto';
import type { Equipo, PanelDePrueba } from './ayudas';
import { navegador, navegadorConSesion, campo } from './navegador';
import {
  aRendir,
  conCocinaDeReparto,
  envio,
  guardado,
  llamar,
  miembroNuevo,
} from './reparto-ayudas';

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
// The callback's assignment fills the three variables above; the parentheses make it an
// expression, because a brace after the arrow would open a function body.
conCocinaDeReparto((c) => ({ panel, ana, otra } = c));

describe('el efectivo para rendir', () => {
  // Makes a delivery, takes it and leaves with it as the given person, checking both answers. It
  // stops with the order on its way: the tests post entregado themselves, which lets them choose
  // who marks it, the carrier or the owner. Amounts are in hundredths, so 150000 reads as $1.500
  // on the panel.
  async function llevarYEntregar(quien: Rol | string, cobrar: number) {
    const { id } = await envio({ cobrar });
    expect((await llamar(quien, 'POST', `/reparto/${id}/llevar`)).statusCode).toBe(200);
    expect((await llamar(quien, 'POST', `/reparto/${id}/salgo`)).statusCode).toBe(200);
    return id;
  }

  // The default for de is read at call time, after ana has been filled in. The undo test passes
  // ten minutes for duraMs, well beyond the 119 seconds it moves the clock ahead.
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
    // The owner pressed the button for the second order, yet owes nothing: cash follows who
    // carried the order, not who marked it delivered.
    expect(await aRendir('titular')).toBe(0);

    const web = await panelWeb('titular');
    const lista = await web.get('/ana/panel/reparto');
    expect(lista.body).toContain('Carla Rendidora');
    // The panel puts a no-break space between the sign and the figure, so an ordinary space here
    // would not match.
    expect(lista.body).toContain('$\u00a02.400 · 2 envíos sin rendir');
    const accion = new RegExp(`/ana/panel/reparto/${carla.id}/rendir`);
    expect(lista.body).toMatch(accion);
    // Reads the bound the page offered for this carrier. The pattern ties hasta to the form with
    // Carla's id and expects it right after the csrf field, so reordering the hidden fields in the
    // page breaks the match, and indexing the null result then throws.
    const hasta = new RegExp(
      `reparto/${carla.id}/rendir">\\s*<input type="hidden" name="csrf" value="[^"]+" />\\s*<input type="hidden" name="hasta" value="(\\d+)"`,
    ).exec(lista.body)![1];

    // A delivery after the page was shown is not settled with it.
    const tercero = await llevarYEntregar(carla.llave, 50000);
    await llamar(carla.llave, 'POST', `/reparto/${tercero}/entregado`);

    // The third order is already delivered here, but hasta is from the earlier page: 290000 is
    // pending, 240000 gets settled and 50000 stays. The seguro field answers the confirmation
    // question in advance.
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
    // Captures two groups: hasta, and the courier's name as the page spells it. A courier has no
    // member id in the address, so the name travels in the form instead.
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
    // One browser serves the three links, since the remembered name asserted below has to survive
    // from one delivery to the next.
    const nav = navegador(panel);
    // Expected outcome: 70000 + 50000 = 120000, shown as $1.200 under two deliveries. The third
    // has zero to collect, so it adds neither to the sum nor to the count.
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
    // No seguro is sent here, and the answer is still 403 rather than the question: the role is
    // refused before any confirmation.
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
    // Without seguro the same address just asks: the page shows 40000 as $400 and the carrier's
    // balance stays as it was.
    const pregunta = await web.enviar(url, { csrf: 'c'.repeat(22), hasta });
    expect(pregunta.statusCode).toBe(200);
    expect(pregunta.body).toContain('¿Seguro? Recibiste $\u00a0400');
    expect(pregunta.body).toContain('Sí, me lo dio');
    expect(await aRendir(eva.llave)).toBe(40000);

    const entregasDeEva = () =>
      conReparto(panel.db).selectFrom('entregas').selectAll().where('pedido_id', '=', id).execute();
    // Whole rows are taken before settling, so the comparison after the undo catches a column left
    // changed.
    const antes = await entregasDeEva();
    const reloj = panel.app.ajustes.ahora;
    const t0 = Date.now();
    try {
      // The clock stands still from here: settled at t0, undone at 59 s, settled again at 59 s,
      // tried again at 119 s. Restoring it belongs in finally, since the panel is shared with the
      // other tests.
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
      // Ana's settlement number is posted under the other kitchen's own address by that kitchen's
      // owner, so the 404 comes from the number not belonging there.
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
      // Undoing removes the settlement row itself instead of marking it as cancelled.
      const quedan = await conReparto(panel.db)
        .selectFrom('rendiciones')
        .select('id')
        .where('id', '=', Number(rendicion))
        .execute();
      expect(quedan).toEqual([]);

      // Settled again, then a minute later: refused in words, still settled.
      const otraVez = await web.enviar(url, { csrf: 'c'.repeat(22), hasta, seguro: 'si' });
      const segunda = /name="rendicion" value="(\d+)"/.exec(otraVez.body)![1];
      // The second settlement was made at t0 + 59 s, so this is exactly 60 s later: the limit
      // itself already counts as too late.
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

  // Each row breaks one thing: the helper sends the csrf value that the owner's accepted posts
  // use, and the owner sends another one. Both must end in 403 with the 30000 still pending.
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
