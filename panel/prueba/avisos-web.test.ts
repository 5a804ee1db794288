/*
 * Follows a notice from the event that sets it off, through the panel, to a push service running
 * in this process, and reads it there as the subscribed browser. One push service, one panel and
 * the kitchen `ana` are made once and shared by the tests; only the list of arrived messages is
 * emptied between them. Each role of `ana` subscribes at an address whose path is the role's name,
 * so a message's path tells whose keys decrypt it. Tests that lose or move a subscription use
 * kitchens of their own, which keeps those three in place. The last groups cover which
 * subscriptions are accepted and where the VAPID pair comes from.
 */
import { generateVAPIDKeys } from 'web-push';

import type { Rol } from '../almacen/esquema';
import { crearPanel } from '../crear';
import { ajustesDePrueba } from '../ajustes';
import { VIDA_AVISO_S } from '../avisos/web';
import { avisoGuardado, LISTOS, marcarListo, pedidoDeLucia, registrarAviso } from './avisos-ayudas';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { llamarConLlave } from './dos-cocinas';
import { crearComida } from './pedidos-ayudas';
import {
  comprobarVapid,
  crearSuscriptor,
  servicioPush,
  type ServicioPush,
  type Suscriptor,
} from './servicio-push';

// The web app's notices go through the real web-push code to a push service on loopback; each
// message is checked there as a browser's push service would (VAPID) and read with the keys of
// the browser that subscribed (aes128gcm).

let push: ServicioPush;
let panel: PanelDePrueba;
let ana: Equipo;
let tarta: number;
const navegadores = {} as Record<Rol, Suscriptor>;

beforeAll(async () => {
  push = await servicioPush();
  panel = await panelDePrueba({
    escuchar: false,
    agenteWebPush: push.agente,
    ajustes: { serviciosPush: ['127.0.0.1', 'push.ejemplo'] },
  });
  ana = await crearEquipo(panel.db, 'ana');
  // Without a where clause this reaches the kitchens that exist at this moment; the ones later
  // tests create keep their own value.
  await panel.db.updateTable('cocinas').set({ toma_ya: 1 }).execute();
  tarta = await crearComida(panel.db, ana.cocinaId, { nombre: 'Tarta', precio: 750000 });
  for (const rol of ['titular', 'ayudante', 'repartidor'] as const) {
    // The browser's side is kept per role, because `recibidos` needs the same keys again to
    // decrypt.
    navegadores[rol] = crearSuscriptor();
    const r = await registrar(rol, { endpoint: push.direccion(rol), keys: navegadores[rol].keys });
    expect(r.statusCode).toBe(200);
  }
});
afterAll(async () => {
  await panel.cerrar();
  await push.cerrar();
});
beforeEach(() => {
  // Emptied in place, so that the push service and the tests go on sharing the same array.
  push.mensajes.length = 0;
});

/**
 * Used by `beforeAll` above although declared here: that callback runs only after the whole file
 * has been evaluated.
 */
const registrar = (rol: Rol, web: unknown, equipo = ana) =>
  registrarAviso(panel, equipo, rol, { web });
const guardada = (rol: Rol, equipo = ana) => avisoGuardado(panel, equipo, rol, 'web');
/** The button that sends a test notice to the key's own devices. */
const PROBAR = '/celular/probar-aviso';

/** Every message that came in, read by the browser it was for. */
async function recibidos() {
  // Waits for the notices still on their way; otherwise the list could be read before they arrive.
  await panel.app.avisos.listo();
  return push.mensajes.map((m) => {
    // The path '/titular' gives 'titular'. A message to an address that is not a role's, such as
    // '/viva', has no browser here and would make the next line throw.
    const rol = m.ruta.slice(1) as Rol;
    return { rol, aviso: JSON.parse(navegadores[rol].descifrar(m.cuerpo)), m };
  });
}

describe('avisos web de la cocina', () => {
  it('un pedido nuevo llega cifrado a la cocinera y a la ayudante, firmado y urgente', async () => {
    // The public key a browser is given to subscribe with; further down it must equal the key that
    // signed each message.
    const { clave } = (
      await panel.app.inject({
        url: '/api/panel/celular/aviso-web',
        headers: { authorization: `Bearer ${ana.llaves.repartidor}` },
      })
    ).json();
    await pedidoDeLucia(panel, tarta, 'efectivo');
    const llegaron = await recibidos();
    // Sorted because the order of arrival is not fixed. The repartidor is subscribed as well, so
    // its absence is part of the check.
    expect(llegaron.map((l) => l.rol).sort()).toEqual(['ayudante', 'titular']);
    for (const { aviso, m } of llegaron) {
      expect(aviso).toEqual({
        titulo: '📥 Pedido nuevo',
        texto: expect.stringMatching(/^Entró el pedido n\.º \d+\.$/),
        ruta: '/hoy',
      });
      expect(m.cabeceras).toMatchObject({
        urgency: 'high',
        ttl: String(VIDA_AVISO_S),
        'content-encoding': 'aes128gcm',
      });
      const vapid = comprobarVapid(String(m.cabeceras.authorization), push.direccion(m.ruta));
      expect(vapid.k).toBe(clave);
      expect(vapid.sub).toMatch(/^mailto:/);
      // What travels is only the screen to open: no customer, no amount.
      expect(m.cuerpo.toString('latin1')).not.toContain('Luc');
    }
  });

  // The roles in each row have to be in alphabetical order, since they are compared with a sorted
  // list.
  it.each(LISTOS)('%s', async (_caso, entrega, roles) => {
    await marcarListo(panel, ana, entrega);
    const llegaron = await recibidos();
    expect(llegaron.map((l) => l.rol).sort()).toEqual(roles);
    for (const { aviso } of llegaron) expect(aviso.ruta).toBe('/reparto');
  });

  it('el aviso de prueba sale al navegador de esta llave', async () => {
    const r = await llamarConLlave(panel, ana.llaves.repartidor, 'POST', PROBAR, {});
    expect(r.json()).toEqual({ salieron: true });
    const [llegado] = await recibidos();
    expect(llegado.rol).toBe('repartidor');
    expect(llegado.aviso.titulo).toBe('🔔 Aviso de prueba');
  });

  it.each([
    ['410 (la suscripción se dio de baja)', 'muerta-1'],
    ['404 (el servicio no la conoce)', 'perdida-1'],
  ])('una suscripción que responde %s se olvida; las demás quedan', async (_caso, nombre) => {
    // The name goes into the subdomain too, so each case gets its own kitchen and the members'
    // emails, built from the subdomain, do not repeat.
    const otra = await crearEquipo(panel.db, `baja-${nombre}`);
    await registrar(
      'titular',
      { endpoint: push.direccion(nombre), keys: crearSuscriptor().keys },
      otra,
    );
    await registrar(
      'ayudante',
      { endpoint: push.direccion('viva'), keys: crearSuscriptor().keys },
      otra,
    );
    const r = await llamarConLlave(panel, otra.llaves.titular, 'POST', PROBAR, {});
    // The titular's key has no other device than the one that is gone, so nothing went out. The
    // ayudante's live subscription does not count: the test notice goes to the caller's own
    // devices.
    expect(r.json()).toEqual({ salieron: false });
    expect(await guardada('titular', otra)).toBeNull();
    expect(await guardada('ayudante', otra)).toContain('/viva');
  });
});

describe('POST /celular/aviso con una suscripción web', () => {
  // A function, so that each use gets fresh keys and no two cases share a subscription.
  const buena = () => ({ endpoint: 'https://push.ejemplo/titular', keys: crearSuscriptor().keys });

  it('la misma suscripción vive en una sola llave, y el token FCM de la llave queda', async () => {
    const otra = await crearEquipo(panel.db, 'compartida');
    const fcm = await panel.app.inject({
      method: 'POST',
      url: '/api/panel/celular/aviso',
      headers: { authorization: `Bearer ${otra.llaves.ayudante}` },
      payload: { fcm: 'tok-ayudante' },
    });
    expect(fcm.statusCode).toBe(200);
    // The same object is registered twice, first by the titular and then by the ayudante: the last
    // key to register it keeps it and the first one loses it.
    const misma = { endpoint: push.direccion('compartida'), keys: crearSuscriptor().keys };
    expect((await registrar('titular', misma, otra)).statusCode).toBe(200);
    expect((await registrar('ayudante', misma, otra)).statusCode).toBe(200);
    expect(await guardada('titular', otra)).toBeNull();
    expect(await guardada('ayudante', otra)).toContain('/compartida');
    const fila = await panel.db
      .selectFrom('llaves')
      .select('fcm')
      .where('usuario_id', '=', otra.usuarios.ayudante)
      .executeTakeFirstOrThrow();
    expect(fila.fcm).toBe('tok-ayudante');
  });

  // 1 + 64 = 65 bytes, the length of an uncompressed P-256 point, whose first byte must be 4. With
  // 5 the length is right and only the content can be refused.
  const punto = (primero: number) =>
    Buffer.concat([Buffer.from([primero]), Buffer.alloc(64, 7)]).toString('base64url');
  // The rows are built while the file loads, before `beforeAll`, so they can call `buena` but not
  // `push`. The http row uses a permitted host, which leaves the scheme as the reason to refuse;
  // malpush.ejemplo would pass a plain comparison of endings.
  it.each([
    ['por http', { ...buena(), endpoint: 'http://127.0.0.1/x' }],
    ['sin claves', { endpoint: 'https://push.ejemplo/x' }],
    ['con una clave corta', { ...buena(), keys: { p256dh: 'abc', auth: 'def' } }],
    [
      'con un punto que no es de P-256',
      { ...buena(), keys: { ...buena().keys, p256dh: punto(5) } },
    ],
    ['con campos de más', { ...buena(), otro: 1 }],
    ['que no es un objeto', 'https://push.ejemplo/x'],
    ['a un servicio que no es de push', { ...buena(), endpoint: 'https://10.0.0.5/interno' }],
    ['a un nombre que solo termina igual', { ...buena(), endpoint: 'https://malpush.ejemplo/x' }],
  ])('una suscripción %s se rechaza con una frase y no cambia nada', async (_caso, web) => {
    // This key has been subscribed since `beforeAll`, so the comparison is between real stored
    // values and not null with null.
    const antes = await guardada('titular');
    const r = await registrar('titular', web);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toMatch(/^[A-ZÁÉÍÓÚÑ].*\.$/);
    expect(await guardada('titular')).toBe(antes);
  });

  it('token y suscripción juntos no se aceptan; sin llave, nada', async () => {
    const juntos = await panel.app.inject({
      method: 'POST',
      url: '/api/panel/celular/aviso',
      headers: { authorization: `Bearer ${ana.llaves.titular}` },
      payload: { fcm: 'tok', web: buena() },
    });
    expect(juntos.statusCode).toBe(400);
    const sinLlave = await panel.app.inject({
      method: 'POST',
      url: '/api/panel/celular/aviso',
      payload: { web: buena() },
    });
    expect(sinLlave.statusCode).toBe(401);
  });
});

describe('las claves VAPID', () => {
  // Asks for nothing but `app`, so it takes both the shared panel and the bare ones made with
  // `crearPanel`.
  const clave = async (p: { app: PanelDePrueba['app'] }, llave: string) =>
    (
      await p.app.inject({
        url: '/api/panel/celular/aviso-web',
        headers: { authorization: `Bearer ${llave}` },
      })
    ).json().clave as string;

  it('se hacen una vez y quedan guardadas: otro servidor sobre la misma base firma igual', async () => {
    const primera = await clave(panel, ana.llaves.titular);
    // An uncompressed P-256 point: one prefix byte and two coordinates of 32.
    expect(Buffer.from(primera, 'base64url')).toHaveLength(65);
    const otro = await crearPanel(ajustesDePrueba(), { db: panel.db });
    await otro.app.ready();
    // The key made for the first server works on the second because device keys live in the shared
    // database.
    expect(await clave(otro, ana.llaves.titular)).toBe(primera);
    const filas = await panel.db.selectFrom('claves_vapid').selectAll().execute();
    expect(filas).toHaveLength(1);
    // Not closed: it would close the shared database too.
  });

  it('las de los ajustes mandan sobre las guardadas', async () => {
    // The database still holds the pair from the test before, so getting this one back shows which
    // source wins.
    const par = generateVAPIDKeys();
    const propio = await crearPanel(
      ajustesDePrueba({ vapid: { publica: par.publicKey, privada: par.privateKey } }),
      { db: panel.db },
    );
    await propio.app.ready();
    expect(await clave(propio, ana.llaves.titular)).toBe(par.publicKey);
  });
});
