// The web build's notices, with the browser's worker, push and permission played by stand-ins.
// Jest resolves modules as the phone does: the web siblings are put in place by hand.

type Oyente = (e: { data: unknown }) => void;

const CLAVE = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 9)]).toString('base64url');

function navegador(permiso: NotificationPermission, alPedir: NotificationPermission) {
  const oyentes = new Set<Oyente>();
  const suscripcion = {
    options: { applicationServerKey: null as ArrayBuffer | null },
    toJSON: () => ({
      endpoint: 'https://push.test/abc',
      keys: { p256dh: 'p', auth: 'a' },
      expirationTime: null,
    }),
    unsubscribe: jest.fn(async () => true),
  };
  const pushManager = {
    getSubscription: jest.fn(async () => null as typeof suscripcion | null),
    subscribe: jest.fn(async () => suscripcion),
  };
  const Notification = {
    permission: permiso,
    requestPermission: jest.fn(async () => alPedir),
  };
  Object.assign(globalThis, {
    navigator: {
      userAgent: 'Chrome',
      serviceWorker: {
        ready: Promise.resolve({ pushManager }),
        addEventListener: (_t: string, f: Oyente) => oyentes.add(f),
        removeEventListener: (_t: string, f: Oyente) => oyentes.delete(f),
      },
    },
    window: { PushManager: {}, Notification },
    Notification,
  });
  return { oyentes, pushManager, suscripcion, Notification };
}

function cargar(permiso: NotificationPermission = 'granted', alPedir = permiso) {
  const b = navegador(permiso, alPedir);
  jest.resetModules();
  jest.doMock('../servidor/api', () => jest.requireActual('../pedidos/__pruebas__/apiFalsa'));
  jest.doMock('./servicio', () => jest.requireActual('./servicio.web'));
  jest.doMock('./preparar', () => jest.requireActual('./preparar.web'));
  const { registrarAvisos } = jest.requireActual(
    './registrar.web',
  ) as typeof import('./registrar.web');
  const api = jest.requireMock('../servidor/api');
  api.equipo.get.mockReset().mockResolvedValue({ clave: CLAVE });
  api.equipo.post.mockReset().mockResolvedValue({});
  return { ...b, registrarAvisos, post: api.equipo.post as jest.Mock };
}

const original = { navigator: globalThis.navigator, window: globalThis.window };
afterAll(() => Object.assign(globalThis, original));

describe('registrarAvisos on the web', () => {
  it('subscribes with the server’s key, sends the subscription, hears arrivals and taps', async () => {
    const b = cargar();
    const alLlegar = jest.fn();
    const alTocar = jest.fn();
    const quitar = await b.registrarAvisos(alLlegar, alTocar);
    expect(b.Notification.requestPermission).not.toHaveBeenCalled();
    const opciones = (
      b.pushManager.subscribe.mock.calls[0] as unknown as [PushSubscriptionOptionsInit]
    )[0];
    expect(opciones.userVisibleOnly).toBe(true);
    expect(Buffer.from(opciones.applicationServerKey as Uint8Array).toString('base64url')).toBe(
      CLAVE,
    );
    expect(b.post).toHaveBeenCalledWith('/celular/aviso', {
      web: { endpoint: 'https://push.test/abc', keys: { p256dh: 'p', auth: 'a' } },
    });

    for (const f of b.oyentes) {
      f({ data: { tipo: 'fogalia-aviso' } });
      f({ data: { tipo: 'fogalia-tocado', ruta: '/reparto' } });
      f({ data: 'otra cosa' });
    }
    expect(alLlegar).toHaveBeenCalledTimes(1);
    expect(alTocar.mock.calls).toEqual([['/reparto']]);
    quitar();
    expect(b.oyentes.size).toBe(0);
  });

  it('a subscription made with another key is replaced', async () => {
    const b = cargar();
    const vieja = { ...b.suscripcion, options: { applicationServerKey: new ArrayBuffer(65) } };
    b.pushManager.getSubscription.mockResolvedValueOnce(vieja);
    await b.registrarAvisos(jest.fn(), jest.fn());
    expect(vieja.unsubscribe).toHaveBeenCalled();
    expect(b.pushManager.subscribe).toHaveBeenCalled();
  });

  it('asks once; a refusal sends nothing and is not asked again in this run', async () => {
    const b = cargar('default', 'denied');
    await b.registrarAvisos(jest.fn(), jest.fn());
    await b.registrarAvisos(jest.fn(), jest.fn());
    expect(b.Notification.requestPermission).toHaveBeenCalledTimes(1);
    expect(b.pushManager.subscribe).not.toHaveBeenCalled();
    expect(b.post).not.toHaveBeenCalled();
  });

  it('a browser whose push service fails is warned about and keeps the in-app reactions', async () => {
    const aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const b = cargar();
    b.pushManager.subscribe.mockRejectedValueOnce(new Error('push service error'));
    const alLlegar = jest.fn();
    await b.registrarAvisos(alLlegar, jest.fn());
    expect(aviso).toHaveBeenCalledWith('Sin avisos con la app cerrada.', 'push service error');
    for (const f of b.oyentes) f({ data: { tipo: 'fogalia-aviso' } });
    expect(alLlegar).toHaveBeenCalled();
    aviso.mockRestore();
  });
});
