// The web app's service worker: it opens the app from its own cache (shell and hashed files),
// so an installed app starts on a bad connection, and shows the server's push notices. It
// never answers anything outside /app/: the API and the live channel always go to the server.
// The build puts VERSION and ARCHIVOS (the shell and the files to keep) in front of this text.
/* global VERSION, ARCHIVOS */

const BASE = '/app';
const CACHE = `fogalia-app-${VERSION}`;
// Hashed files fetched later keep their name forever: kept across versions, never revalidated.
const CACHE_HUELLAS = 'fogalia-huellas';
const CON_HUELLA = /^\/app\/(_expo|assets)\//;

/** The screen a tapped notice opens: the delivery tab when its `ruta` names it, else Today. */
function pantallaDelAviso(ruta) {
  return typeof ruta === 'string' && ruta.includes('reparto') ? '/reparto' : '/hoy';
}

// The API goes to the server untouched (the fetch handler below leaves it alone too); declared
// here, the browser sends it without waking this worker first, which after a while idle costs a
// tap its start. Browsers without static routes keep the fetch handler's word for it.
const RUTAS = [{ condition: { urlPattern: '/api/*' }, source: 'network' }];

self.addEventListener('install', (evento) => {
  const rutas =
    typeof evento.addRoutes === 'function'
      ? evento.addRoutes(RUTAS).catch(() => {})
      : Promise.resolve();
  evento.waitUntil(
    Promise.all([
      rutas,
      caches
        .open(CACHE)
        .then((cache) => cache.addAll(ARCHIVOS))
        .then(() => self.skipWaiting()),
    ]),
  );
});

self.addEventListener('activate', (evento) => {
  evento.waitUntil(
    caches
      .keys()
      .then((nombres) =>
        Promise.all(
          nombres
            .filter((n) => n.startsWith('fogalia-app-') && n !== CACHE)
            .map((n) => caches.delete(n)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function responder(pedido) {
  const url = new URL(pedido.url);
  // Every route of the app is its one page, as the server answers.
  if (pedido.mode === 'navigate') {
    const pagina = await caches.match(`${BASE}/`, { cacheName: CACHE });
    return pagina ?? fetch(pedido);
  }
  const guardada = await caches.match(pedido);
  if (guardada) return guardada;
  const respuesta = await fetch(pedido);
  if (respuesta.ok && CON_HUELLA.test(url.pathname)) {
    const copia = respuesta.clone();
    caches.open(CACHE_HUELLAS).then((cache) => cache.put(pedido, copia));
  }
  return respuesta;
}

self.addEventListener('fetch', (evento) => {
  const pedido = evento.request;
  if (pedido.method !== 'GET') return;
  const url = new URL(pedido.url);
  if (url.origin !== self.location.origin) return;
  if (url.pathname !== BASE && !url.pathname.startsWith(`${BASE}/`)) return;
  // The worker's own script is checked by the browser, never answered from here.
  if (url.pathname === `${BASE}/sw.js`) return;
  evento.respondWith(responder(pedido));
});

/** Tells the app's open windows; the one unlocked reloads its orders or opens the screen. */
async function avisarALasVentanas(mensaje) {
  const ventanas = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const propias = ventanas.filter((v) => new URL(v.url).pathname.startsWith(`${BASE}/`));
  for (const v of propias) v.postMessage(mensaje);
  return propias;
}

function leerAviso(datos) {
  let aviso = {};
  try {
    aviso = datos ? datos.json() : {};
  } catch {
    aviso = { texto: datos ? datos.text() : '' };
  }
  return {
    titulo: typeof aviso.titulo === 'string' && aviso.titulo ? aviso.titulo : 'Fogalia',
    texto: typeof aviso.texto === 'string' ? aviso.texto : '',
    ruta: typeof aviso.ruta === 'string' ? aviso.ruta : undefined,
  };
}

self.addEventListener('push', (evento) => {
  const aviso = leerAviso(evento.data);
  evento.waitUntil(
    Promise.all([
      self.registration.showNotification(aviso.titulo, {
        body: aviso.texto,
        data: { ruta: aviso.ruta },
        icon: `${BASE}/iconos/icono-192.png`,
        badge: `${BASE}/iconos/aviso.png`,
        lang: 'es-AR',
        // The same vibration as the phone's "pedidos" channel.
        vibrate: [0, 400, 200, 400],
      }),
      avisarALasVentanas({ tipo: 'fogalia-aviso' }),
    ]),
  );
});

/** A tapped notice: the open app goes to its screen; with none open, the app opens there. */
async function abrirAviso(ruta) {
  const propias = await avisarALasVentanas({ tipo: 'fogalia-tocado', ruta });
  if (propias.length) {
    try {
      await propias[0].focus();
    } catch {
      // Already in front, or the browser keeps focus for the person's own taps.
    }
    return;
  }
  await self.clients.openWindow(`${BASE}${pantallaDelAviso(ruta)}`);
}

self.addEventListener('notificationclick', (evento) => {
  evento.notification.close();
  evento.waitUntil(abrirAviso(evento.notification.data && evento.notification.data.ruta));
});
