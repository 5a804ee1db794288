// The notices sent to the kitchen's phones, on a push service that records them: when they go,
// and the routes that register a phone and try a notice. The FCM sender is in avisos-fcm.test.ts.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Rol } from '../almacen/esquema';
import type { Aviso, Avisador, Resultado } from '../avisos/avisador';
import { avisoGuardado, LISTOS, marcarListo, pedidoDeLucia, registrarAviso } from './avisos-ayudas';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import {
  BYTES,
  crearComida,
  crearPedido,
  pedirEnLaCocina,
  subirComprobanteDePrueba,
} from './pedidos-ayudas';

/** Records what would have gone out; a token named "muerto" is one the push service forgot. */
class AvisadorDePrueba implements Avisador {
  readonly configurado = true;
  enviados: { token: string; aviso: Aviso }[] = [];
  /**
   * The send is recorded before the answer is chosen, so a token that comes back as «invalido» is
   * still found in enviados.
   */
  async enviar(token: string, aviso: Aviso): Promise<Resultado> {
    this.enviados.push({ token, aviso });
    return token.startsWith('muerto') ? 'invalido' : 'enviado';
  }
}

const avisador = new AvisadorDePrueba();

let panel: PanelDePrueba;

let ana: Equipo;

let tarta: number;

/**
 * Made as the module loads, because beforeAll hands it to the panel as its storage folder;
 * afterAll removes it.
 */
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-avisos-'));

beforeAll(async () => {
  // The panel gets the same object the tests hold, which is how they can read what it sent.
  panel = await panelDePrueba({ escuchar: false, avisador, ajustes: { carpetaArchivos: carpeta } });
  ana = await crearEquipo(panel.db, 'ana');
  // There is no where clause because ana's is the kitchen this file has created so far; the ones
  // made inside later tests keep their own values.
  await panel.db
    .updateTable('cocinas')
    .set({ toma_ya: 1, transferencia: 1, alias: 'ana.cocina' })
    .execute();
  tarta = await crearComida(panel.db, ana.cocinaId, { nombre: 'Tarta', precio: 750000 });
  // One phone per role, with the role in its token, so an expected list of roles turns straight
  // into a list of tokens. Later tests count on these three being registered.
  for (const rol of ['titular', 'ayudante', 'repartidor'] as const) {
    await registrar(rol, `tok-${rol}`);
  }
});

// The panel closes first, so that it is no longer running when its folder goes away.
afterAll(async () => {
  await panel.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

// A new array is put in place instead of emptying the old one, so a list a test already took from
// enviados() keeps its contents.
beforeEach(() => {
  avisador.enviados = [];
});

/**
 * The token is typed unknown so that the rejection cases can send something like 42 through the
 * same helper.
 */
const registrar = (rol: Rol, fcm: unknown, equipo = ana) =>
  registrarAviso(panel, equipo, rol, { fcm });

const tokenDe = (rol: Rol, equipo = ana) => avisoGuardado(panel, equipo, rol, 'fcm');

/**
 * Waits for the panel's notices before handing over the list. A test that expects notices from an
 * order should read them through here and not straight after the response.
 */
async function enviados() {
  await panel.app.avisos.listo();
  return avisador.enviados;
}

describe('avisos a los celulares de la cocina', () => {
  it('un pedido nuevo llega a la cocinera y a la ayudante, sin datos del cliente ni montos', async () => {
    const r = await pedidoDeLucia(panel, tarta, 'transferencia');
    const salieron = await enviados();
    // Sorted because the order in which phones are reached is not part of the rule. The missing
    // tok-repartidor matters as much as the two present.
    expect(salieron.map((e) => e.token).sort()).toEqual(['tok-ayudante', 'tok-titular']);
    for (const { aviso } of salieron) {
      expect(aviso.ruta).toBe('/hoy');
      // The whole notice is turned into text, so the name, phone digits or an amount would be
      // caught in whichever field they appeared.
      expect(JSON.stringify(aviso)).not.toMatch(/Lucía|5555|\$|15000/);
    }

    // The receipt is the second notice of the same order.
    avisador.enviados = [];
    const codigo = r.headers.location!.split('/').pop()!;
    const subida = await subirComprobanteDePrueba(panel, 'ana', codigo, BYTES.jpeg);
    expect(subida.statusCode).toBe(200);
    const deComprobante = await enviados();
    expect(deComprobante.map((e) => e.token).sort()).toEqual(['tok-ayudante', 'tok-titular']);
    expect(deComprobante[0].aviso).toMatchObject({
      titulo: '📎 Llegó un comprobante',
      ruta: '/hoy',
    });
  });

  // The tokens sent are sorted but the roles of each case are not, so a case has to list its roles
  // alphabetically, as in ayudante, titular.
  it.each(LISTOS)('%s', async (_caso, entrega, roles) => {
    await marcarListo(panel, ana, entrega);
    const salieron = await enviados();
    expect(salieron.map((e) => e.token).sort()).toEqual(roles.map((rol) => `tok-${rol}`));
    for (const { aviso } of salieron) expect(aviso.ruta).toBe('/reparto');
  });

  it('un token que el servicio ya no conoce se olvida', async () => {
    // Replaces tok-ayudante on that phone with one the test service answers «invalido» to.
    await registrar('ayudante', 'muerto-1');
    const { id } = await crearPedido(panel.db, ana.cocinaId, {
      estado: 'en_preparacion',
      entrega: 'envio',
    });
    await panel.app.inject({
      method: 'POST',
      url: `/api/panel/pedidos/${id}/estado`,
      headers: { authorization: `Bearer ${ana.llaves.titular}` },
      payload: { estado: 'listo' },
    });
    // The token can be dropped only once the service has answered, so the sends must be over
    // before it is looked up.
    await enviados();
    expect(await tokenDe('ayudante')).toBeNull();
    expect(await tokenDe('titular')).toBe('tok-titular');
    // Puts the shared setup back as beforeAll left it.
    await registrar('ayudante', 'tok-ayudante');
  });
});

describe('POST /celular/aviso', () => {
  it('guarda el token en la llave de ese celular; si el celular vuelve a entrar, la llave vieja lo suelta', async () => {
    // A kitchen of its own, so that moving a token between keys leaves ana's three phones alone.
    const otra = await crearEquipo(panel.db, 'otra');
    expect((await registrar('titular', 'tok-compartido', otra)).statusCode).toBe(200);
    expect(await tokenDe('titular', otra)).toBe('tok-compartido');
    // The same token arrives under a second key: it has to move there, not end up on both.
    expect((await registrar('ayudante', 'tok-compartido', otra)).statusCode).toBe(200);
    expect(await tokenDe('ayudante', otra)).toBe('tok-compartido');
    expect(await tokenDe('titular', otra)).toBeNull();
  });

  it.each([
    ['vacío', ''],
    ['con espacios', 'a b'],
    ['que no es texto', 42],
  ])('un token %s se rechaza', async (_caso, fcm) => {
    const r = await registrar('titular', fcm);
    expect(r.statusCode).toBe(400);
    // A refused token must not wipe the good one, so the value from beforeAll is still there.
    expect(await tokenDe('titular')).toBe('tok-titular');
  });

  it('sin llave no se registra nada', async () => {
    const r = await panel.app.inject({
      method: 'POST',
      url: '/api/panel/celular/aviso',
      payload: { fcm: 'x' },
    });
    expect(r.statusCode).toBe(401);
  });
});

describe('POST /celular/probar-aviso', () => {
  const probar = (p: PanelDePrueba, llave: string) =>
    p.app.inject({
      method: 'POST',
      url: '/api/panel/celular/probar-aviso',
      headers: { authorization: `Bearer ${llave}` },
      payload: {},
    });

  it('sale a este celular cuando hay avisos y token', async () => {
    expect((await probar(panel, ana.llaves.repartidor)).json()).toEqual({ salieron: true });
    // Three phones of this kitchen have tokens, but the trial goes just to the one whose key made
    // the call.
    expect(avisador.enviados.map((e) => e.token)).toEqual(['tok-repartidor']);
  });

  it('un celular sin token: no salió', async () => {
    const sin = await crearEquipo(panel.db, 'sin-token');
    expect((await probar(panel, sin.llaves.titular)).json()).toEqual({ salieron: false });
  });

  it('sin avisos configurados: no salió, y un pedido deja solo una línea en el log', async () => {
    const lineas: string[] = [];
    // No avisador is given here, unlike the shared panel, and the log is captured in lineas.
    const apagado = await panelDePrueba({
      escuchar: false,
      ajustes: { nivelLog: 'info' },
      destinoLog: { write: (l) => void lineas.push(l) },
    });
    try {
      const equipo = await crearEquipo(apagado.db, 'ana');
      await apagado.db.updateTable('cocinas').set({ toma_ya: 1 }).execute();
      const plato = await crearComida(apagado.db, equipo.cocinaId);
      await registrarAviso(apagado, equipo, 'titular', { fcm: 'tok-apagado' });
      // This phone did register a token, so the false comes from the missing push setup and not
      // from the phone.
      expect((await probar(apagado, equipo.llaves.titular)).json()).toEqual({ salieron: false });
      await pedirEnLaCocina(apagado, 'ana', {
        [`c_${plato}`]: '1',
        entrega: 'retiro',
        pago: 'efectivo',
        nombre: 'Lu',
        whatsapp: '1155550101',
      });
      await apagado.app.avisos.listo();
      expect(lineas.join('')).toContain('aviso sin FCM');
      // The closing quote makes this match the name as the end of a quoted log value, not any word
      // that happens to contain «Lu».
      expect(lineas.join('')).not.toContain('Lu"');
    } finally {
      // afterAll closes just the shared panel, so this one is closed here even when an expectation
      // fails.
      await apagado.cerrar();
    }
  });
});
