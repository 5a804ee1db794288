import type { CDPSession, Page, Worker } from 'playwright-core';

import {
  crearSuscriptor,
  servicioPush,
  type ServicioPush,
  type Suscriptor,
} from '../panel/prueba/servicio-push';
import {
  abrirNavegador,
  arrancarServidor,
  captura,
  conPerfilDeCelular,
  desbloquear,
  entrarComo,
  idDeAna,
  paginaDeCelular,
  pedirComoCliente,
  type Servidor,
} from './ayudas';
import { revisarAccesibilidad } from './accesibilidad';

jest.setTimeout(90_000);

// The web app as a phone installs it: Chromium's own installability check, a start from the
// service worker's cache with no network, and a notice that leaves the server through web-push,
// reaches the worker and, tapped, opens its tab.

let push: ServicioPush;
let servidor: Servidor;
let navegador: Awaited<ReturnType<typeof abrirNavegador>>;

beforeAll(async () => {
  push = await servicioPush();
  servidor = await arrancarServidor({}, { agenteWebPush: push.agente });
  navegador = await abrirNavegador();
});
afterAll(async () => {
  await navegador?.close();
  await servidor?.cerrar();
  await push?.cerrar();
});

/** Opens the app and waits until its service worker controls the page. */
async function abrirConTrabajador(pagina: Page): Promise<Worker> {
  const llega = pagina.context().waitForEvent('serviceworker');
  await pagina.goto(servidor.direccion + '/app/');
  const trabajador = pagina.context().serviceWorkers()[0] ?? (await llega);
  await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return trabajador;
}

async function registroDelTrabajador(cdp: CDPSession): Promise<string> {
  const encontrado = new Promise<string>((listo) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const propio = registrations.find((r) => r.scopeURL.endsWith('/app/') && !r.isDeleted);
      if (propio) listo(propio.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return encontrado;
}

test('Chromium la da por instalable, sin un solo error, con sus íconos y su manifiesto', async () => {
  await conPerfilDeCelular('fogalia-perfil-', async (contexto) =>
    comprobarInstalable(await contexto.newPage()),
  );
});

async function comprobarInstalable(pagina: Page): Promise<void> {
  const errores: string[] = [];
  pagina.on('console', (m) => void (m.type() === 'error' && errores.push(m.text())));
  pagina.on('pageerror', (e) => errores.push(e.message));
  await abrirConTrabajador(pagina);
  const cdp = await pagina.context().newCDPSession(pagina);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);

  const enlace = await pagina.getAttribute('link[rel="manifest"]', 'href');
  const manifiesto = await (
    await pagina.request.get(new URL(enlace!, servidor.direccion).href)
  ).json();
  expect(manifiesto).toMatchObject({
    start_url: '/app/',
    scope: '/app/',
    display: 'standalone',
    theme_color: '#96281B',
    background_color: '#FFF8EC',
  });
  const propositos = new Set(manifiesto.icons.map((i: { purpose: string }) => i.purpose));
  expect([...propositos].sort()).toEqual(['any', 'maskable', 'monochrome']);
  // Each icon is a PNG of the size it says (its IHDR), and Apple's icon is there too.
  const apple = await pagina.getAttribute('link[rel="apple-touch-icon"]', 'href');
  const iconos = [...manifiesto.icons, { src: apple, sizes: '180x180' }];
  for (const { src, sizes } of iconos) {
    const r = await pagina.request.get(new URL(src, servidor.direccion).href);
    const png = await r.body();
    expect({
      src,
      tipo: r.headers()['content-type'],
      lado: `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`,
    }).toEqual({
      src,
      tipo: 'image/png',
      lado: sizes,
    });
  }
  expect(await pagina.getAttribute('meta[name="apple-mobile-web-app-capable"]', 'content')).toBe(
    'yes',
  );
  expect(errores).toEqual([]);
}

test('sin red, la app instalada abre desde su caché con su franja, y ninguna respuesta de la API queda guardada', async () => {
  const { pagina } = await paginaDeCelular(navegador);
  await abrirConTrabajador(pagina);
  await entrarComo(pagina, servidor, 'beto@demo.fogalia.ar');
  await pagina.context().setOffline(true);
  await pagina.goto(servidor.direccion + '/app/hoy');
  // The app itself draws from the cache: its lock, then Hoy saying it is offline.
  await desbloquear(pagina);
  await pagina.getByTestId('hoy').waitFor();
  await pagina.getByText(/^⚠ Sin conexión en vivo/).waitFor({ timeout: 30_000 });
  await captura(pagina, 'instalable-sin-red');
  const guardadas = await pagina.evaluate<string[]>(`(async () => {
    const todas = [];
    for (const nombre of await caches.keys()) {
      for (const pedido of await (await caches.open(nombre)).keys()) todas.push(pedido.url);
    }
    return todas;
  })()`);
  expect(guardadas.length).toBeGreaterThan(3);
  for (const url of guardadas) expect(new URL(url).pathname).toMatch(/^\/app\//);
  await pagina.context().setOffline(false);
});

/** The worker's notices, as the page can list them. */
const avisosMostrados = (pagina: Page) =>
  pagina.evaluate<{ titulo: string; texto: string; ruta?: string }[]>(`(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      titulo: n.title,
      texto: n.body,
      ruta: n.data && n.data.ruta,
    })))()`);

/** Waits until the worker shows a notice for this screen. */
/**
 * Hands the worker a push message through DevTools, as the push service would, and waits until
 * it shows the notice. Headless Chromium now and then drops a message handed over this way (the
 * worker never sees a push event): it is handed over again, at most three times.
 */
async function entregarPush(
  pagina: Page,
  cdp: CDPSession,
  registro: string,
  datos: string,
  ruta: string,
): Promise<void> {
  for (let vez = 0; vez < 3; vez++) {
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: servidor.direccion,
      registrationId: registro,
      data: datos,
    });
    for (let i = 0; i < 30; i++) {
      if ((await avisosMostrados(pagina)).some((a) => a.ruta === ruta)) return;
      await pagina.waitForTimeout(100);
    }
  }
  throw new Error(`El trabajador no mostró el aviso de ${ruta}.`);
}

/**
 * Taps the notice of this screen. Chromium offers no way to click a system notice from outside, so the
 * worker gets the same "notificationclick" event the browser would give it.
 */
async function tocarAviso(pagina: Page, ruta: string): Promise<void> {
  // The worker now running (the browser may have stopped and restarted it since).
  const trabajador = pagina.context().serviceWorkers().at(-1)!;
  await trabajador.evaluate(`(async () => {
    let aviso;
    for (let i = 0; i < 50 && !aviso; i++) {
      aviso = (await self.registration.getNotifications()).find(
        (n) => n.data && n.data.ruta === ${JSON.stringify(ruta)},
      );
      if (!aviso) await new Promise((r) => setTimeout(r, 100));
    }
    if (!aviso) throw new Error('el trabajador no tiene el aviso de ${ruta}');
    const evento = new NotificationEvent('notificationclick', { notification: aviso });
    const esperas = [];
    Object.defineProperty(evento, 'waitUntil', { value: (p) => esperas.push(p) });
    self.dispatchEvent(evento);
    await Promise.all(esperas);
  })()`);
}

test('un pedido nuevo sale del servidor por web-push, el trabajador lo muestra y tocarlo abre Hoy', async () => {
  const { pagina } = await paginaDeCelular(navegador);
  await pagina.context().grantPermissions(['notifications'], { origin: servidor.direccion });
  await abrirConTrabajador(pagina);
  const cdp = await pagina.context().newCDPSession(pagina);
  const registro = await registroDelTrabajador(cdp);
  await entrarComo(pagina, servidor, 'ana@demo.fogalia.ar');

  // Headless Chromium reaches no real push service: the subscription of this phone points at
  // ours, with keys of its own, as a real one would.
  const navegadorDeAna: Suscriptor = crearSuscriptor();
  const ana = await idDeAna(servidor);
  await servidor.db
    .updateTable('llaves')
    .set({
      web: JSON.stringify({ endpoint: push.direccion('ana'), keys: navegadorDeAna.keys }),
    })
    .where('usuario_id', '=', ana)
    .where('terminada_at', 'is', null)
    .execute();

  await pagina.getByRole('tab', { name: 'Más' }).click();
  await pagina.waitForURL(/\/app\/mas$/);

  const cliente = await paginaDeCelular(navegador);
  await pedirComoCliente(cliente.pagina, servidor, {
    comida: 'Flan casero',
    cantidad: 1,
    nombre: 'Aviso Web',
    whatsapp: '11 5555-0123',
  });
  const [mensaje] = await push.esperar(1);
  const claro = navegadorDeAna.descifrar(mensaje.cuerpo);
  await entregarPush(pagina, cdp, registro, claro, '/hoy');
  const [aviso] = (await avisosMostrados(pagina)).filter((a) => a.ruta === '/hoy');
  expect(aviso).toEqual({
    titulo: '📥 Pedido nuevo',
    texto: expect.stringMatching(/^Entró el pedido n\.º \d+\.$/),
    ruta: '/hoy',
  });

  await tocarAviso(pagina, '/hoy');
  await pagina.waitForURL(/\/app\/hoy$/);
  await pagina.getByText('Aviso Web').waitFor();

  // A delivery notice opens the delivery tab.
  const envio = { titulo: '🛵 Hay un envío para llevar', texto: 'x', ruta: '/reparto' };
  await entregarPush(pagina, cdp, registro, JSON.stringify(envio), '/reparto');
  await tocarAviso(pagina, '/reparto');
  await pagina.waitForURL(/\/app\/reparto$/);
  await captura(pagina, 'instalable-aviso-reparto');
});

test('en una pestaña de Safari del iPhone, Más explica los dos pasos para recibir avisos', async () => {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-AR',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
  });
  // Safari offers web push only to an app opened from the home screen: in a tab there is none.
  await contexto.addInitScript('delete window.PushManager;');
  const pagina = await contexto.newPage();
  try {
    await entrarComo(pagina, servidor, 'beto@demo.fogalia.ar');
    await pagina.getByRole('tab', { name: 'Más' }).click();
    await pagina
      .getByText(/los avisos llegan solo si la app está en la pantalla de inicio/)
      .waitFor();
    await pagina.getByText(/^1\. En Safari, tocá Compartir/).waitFor();
    await pagina.getByText(/^2\. Elegí «Agregar a inicio»/).scrollIntoViewIfNeeded();
    await captura(pagina, 'instalable-iphone');
    await revisarAccesibilidad(pagina, 'Más en el iPhone');
  } finally {
    await contexto.close();
  }
});
