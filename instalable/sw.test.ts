import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { pantallaDelAviso } from '../avisos/pantallaDelAviso';

// The service worker is plain JavaScript run by the browser: here it runs in a context of its own
// with stand-ins for the worker's globals, to reach what Chromium cannot drive from outside
// (a tap with no window of the app open).

type Oyente = (evento: Record<string, unknown>) => void;

function cargarTrabajador(ventanas: { url: string }[] = []) {
  const oyentes: Record<string, Oyente> = {};
  const abiertas: string[] = [];
  const mensajes: unknown[] = [];
  const clientes = ventanas.map((v) => ({
    ...v,
    postMessage: (m: unknown) => mensajes.push(m),
    focus: jest.fn(async () => {}),
  }));
  const self = {
    location: new URL('https://fogalia.test/app/sw.js'),
    addEventListener: (tipo: string, f: Oyente) => (oyentes[tipo] = f),
    skipWaiting: async () => {},
    registration: { showNotification: jest.fn(async () => {}) },
    clients: {
      matchAll: async () => clientes,
      openWindow: async (url: string) => void abiertas.push(url),
      claim: async () => {},
    },
  };
  const enCache = new Map<string, string>([['/app/', 'la página']]);
  const guardados: string[] = [];
  const caches = {
    match: async (p: string | { url: string }) =>
      enCache.get(typeof p === 'string' ? p : new URL(p.url).pathname),
    open: async () => ({ addAll: async (a: string[]) => void guardados.push(...a) }),
  };
  const codigo = fs.readFileSync(path.join(__dirname, 'sw.js'), 'utf8');
  vm.runInNewContext(`const VERSION = 'prueba'; const ARCHIVOS = ['/app/'];\n${codigo}`, {
    self,
    caches,
    URL,
    fetch: async () => 'de la red',
  });
  /** Fires an event; what the worker waited on or answered with. */
  async function disparar(tipo: string, campos: Record<string, unknown>) {
    let espera: unknown;
    let respuesta: unknown;
    oyentes[tipo]({
      ...campos,
      waitUntil: (p: unknown) => (espera = p),
      respondWith: (p: unknown) => (respuesta = p),
    });
    await espera;
    return { respuesta: await respuesta };
  }
  return { disparar, abiertas, mensajes, clientes, self, guardados };
}

const tocar = (ruta: unknown) => ({
  notification: { data: { ruta }, close: jest.fn() },
});

describe('a tapped notice', () => {
  const casos = ['/reparto', 'reparto/listo', '/hoy', '/encargos', undefined, 42].map((ruta) => ({
    ruta,
    abre: `/app${pantallaDelAviso(ruta)}`,
  }));

  it.each(casos)('with no window open, $ruta opens $abre (the app’s own mapping)', async (c) => {
    const t = cargarTrabajador();
    await t.disparar('notificationclick', tocar(c.ruta));
    expect(t.abiertas).toEqual([c.abre]);
  });

  it('with the app open, hands the ruta to it and brings it to the front, opening nothing', async () => {
    const t = cargarTrabajador([{ url: 'https://fogalia.test/app/mas' }]);
    await t.disparar('notificationclick', tocar('/reparto'));
    expect(t.mensajes).toEqual([{ tipo: 'fogalia-tocado', ruta: '/reparto' }]);
    expect(t.clientes[0].focus).toHaveBeenCalled();
    expect(t.abiertas).toEqual([]);
  });
});

describe('a push', () => {
  it('shows the notice with its ruta and tells the open app to reload', async () => {
    const t = cargarTrabajador([{ url: 'https://fogalia.test/app/hoy' }]);
    const datos = { json: () => ({ titulo: '📥 Pedido nuevo', texto: 'Entró.', ruta: '/hoy' }) };
    await t.disparar('push', { data: datos });
    expect(t.self.registration.showNotification).toHaveBeenCalledWith(
      '📥 Pedido nuevo',
      expect.objectContaining({ body: 'Entró.', data: { ruta: '/hoy' }, lang: 'es-AR' }),
    );
    expect(t.mensajes).toEqual([{ tipo: 'fogalia-aviso' }]);
  });

  it('one whose data is not JSON still shows, under the app’s name', async () => {
    const t = cargarTrabajador();
    const datos = { json: () => JSON.parse('x'), text: () => 'hola' };
    await t.disparar('push', { data: datos });
    expect(t.self.registration.showNotification).toHaveBeenCalledWith(
      'Fogalia',
      expect.objectContaining({ body: 'hola', data: { ruta: undefined } }),
    );
  });
});

describe('installing', () => {
  it('keeps the app’s files and sends the API straight to the network, worker asleep or not', async () => {
    const t = cargarTrabajador();
    const addRoutes = jest.fn(async () => {});
    await t.disparar('install', { addRoutes });
    expect(t.guardados).toEqual(['/app/']);
    expect(addRoutes).toHaveBeenCalledWith([
      { condition: { urlPattern: '/api/*' }, source: 'network' },
    ]);
  });

  it.each([
    { caso: 'without static routes', campos: {} },
    {
      caso: 'when the routes are refused',
      campos: { addRoutes: async () => Promise.reject(new TypeError('no')) },
    },
  ])('$caso it still installs (the fetch handler leaves the API alone)', async ({ campos }) => {
    const t = cargarTrabajador();
    await expect(t.disparar('install', campos)).resolves.toBeDefined();
    expect(t.guardados).toEqual(['/app/']);
  });
});

describe('requests', () => {
  it.each([
    { caso: 'the API', url: 'https://fogalia.test/api/panel/pedidos', metodo: 'GET' },
    { caso: 'a write', url: 'https://fogalia.test/app/x', metodo: 'POST' },
    { caso: 'another site', url: 'https://otro.test/app/x', metodo: 'GET' },
    { caso: 'the worker itself', url: 'https://fogalia.test/app/sw.js', metodo: 'GET' },
    { caso: 'a kitchen’s page', url: 'https://fogalia.test/ana', metodo: 'GET' },
  ])('$caso goes to the server untouched', async ({ url, metodo }) => {
    const t = cargarTrabajador();
    const { respuesta } = await t.disparar('fetch', { request: { url, method: metodo } });
    expect(respuesta).toBeUndefined();
  });

  it('any route of the app opens the kept page', async () => {
    const t = cargarTrabajador();
    const { respuesta } = await t.disparar('fetch', {
      request: { url: 'https://fogalia.test/app/reparto', method: 'GET', mode: 'navigate' },
    });
    expect(respuesta).toBe('la página');
  });
});
