import { pantallaDelAviso } from './pantallaDelAviso';

type Oyente = (x: unknown) => void;

/** A stand-in for expo-notifications that records what the app asked of it. */
function servicioFalso(
  permiso: { ya: boolean; alPedir: boolean },
  alAbrir: { notification: unknown } | null = null,
) {
  let ultima = alAbrir;
  const oyentes: Record<string, Oyente[]> = { token: [], llega: [], toca: [] };
  const quitados: string[] = [];
  const oir = (tipo: string) => (f: Oyente) => {
    oyentes[tipo].push(f);
    return { remove: () => quitados.push(tipo) };
  };
  return {
    oyentes,
    quitados,
    AndroidImportance: { MAX: 7 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: permiso.ya })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: permiso.alPedir })),
    addPushTokenListener: jest.fn(oir('token')),
    addNotificationReceivedListener: jest.fn(oir('llega')),
    addNotificationResponseReceivedListener: jest.fn(oir('toca')),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'token-1' })),
    getLastNotificationResponse: jest.fn(() => ultima),
    clearLastNotificationResponse: jest.fn(() => {
      ultima = null;
    }),
  };
}

/** A fresh app run: the module state (the one preparation) starts anew. */
function cargar(
  conAvisos: boolean,
  permiso = { ya: true, alPedir: true },
  alAbrir: { notification: unknown } | null = null,
) {
  const servicio = servicioFalso(permiso, alAbrir);
  const cargado = jest.fn(() => servicio);
  let avisos: typeof import('./index');
  let api: typeof import('../pedidos/__pruebas__/apiFalsa');
  // The service is required lazily, after this returns: the fresh registry must stay in place.
  jest.resetModules();
  jest.doMock('../servidor/ajustes', () => ({ AJUSTES: { avisos: conAvisos } }));
  jest.doMock('../servidor/api', () => jest.requireActual('../pedidos/__pruebas__/apiFalsa'));
  jest.doMock('expo-notifications', cargado);
  avisos = jest.requireActual('./index');
  api = jest.requireMock('../servidor/api');
  api.equipo.post.mockReset().mockResolvedValue({});
  return { avisos, servicio, cargado, post: api.equipo.post };
}

const enviosDeToken = (post: jest.Mock) =>
  post.mock.calls.filter(([ruta]) => ruta === '/celular/aviso');

describe('pantallaDelAviso', () => {
  it.each([
    { ruta: '/reparto', sale: '/reparto' },
    { ruta: 'reparto/listo', sale: '/reparto' },
    { ruta: '/hoy', sale: '/hoy' },
    { ruta: '/encargos', sale: '/hoy' },
    { ruta: undefined, sale: '/hoy' },
    { ruta: null, sale: '/hoy' },
    { ruta: 42, sale: '/hoy' },
    { ruta: ['reparto'], sale: '/hoy' },
  ])('$ruta → $sale', ({ ruta, sale }) => {
    expect(pantallaDelAviso(ruta)).toBe(sale);
  });
});

describe('registrarAvisos', () => {
  it('with the build setting off: never loads the service, asks nothing, sends nothing', async () => {
    const { avisos, cargado, post } = cargar(false);
    expect(avisos.avisosCompilados).toBe(false);
    const quitar = await avisos.registrarAvisos(jest.fn(), jest.fn());
    quitar();
    expect(cargado).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('prepares the channel and presentation, sends the token, reacts to arrivals and taps', async () => {
    const { avisos, servicio, post } = cargar(true);
    const alLlegar = jest.fn();
    const alTocar = jest.fn();
    const quitar = await avisos.registrarAvisos(alLlegar, alTocar);

    expect(servicio.setNotificationChannelAsync).toHaveBeenCalledWith('pedidos', {
      name: 'Pedidos y reparto',
      description: 'Cuando entra un pedido o un comprobante, o cuando hay un envío para llevar.',
      importance: 7,
      enableVibrate: true,
      vibrationPattern: [0, 400, 200, 400],
    });
    const { handleNotification } = servicio.setNotificationHandler.mock.calls[0][0];
    expect(await handleNotification()).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(servicio.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledWith('/celular/aviso', { fcm: 'token-1' });

    servicio.oyentes.llega[0]({});
    expect(alLlegar).toHaveBeenCalledTimes(1);
    servicio.oyentes.toca[0]({
      notification: { request: { content: { data: { ruta: '/reparto' } } } },
    });
    servicio.oyentes.toca[0]({ notification: { request: { content: { data: null } } } });
    expect(alTocar.mock.calls).toEqual([['/reparto'], [undefined]]);
    servicio.oyentes.token[0]({ type: 'android', data: 'token-2' });
    expect(post).toHaveBeenLastCalledWith('/celular/aviso', { fcm: 'token-2' });

    quitar();
    expect(servicio.quitados.sort()).toEqual(['llega', 'toca', 'token']);
  });

  it('a refused permission: no token this run, and no second question', async () => {
    const { avisos, servicio, post } = cargar(true, { ya: false, alPedir: false });
    await avisos.registrarAvisos(jest.fn(), jest.fn());
    await avisos.registrarAvisos(jest.fn(), jest.fn());
    expect(servicio.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(servicio.addPushTokenListener).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('overlapping registrations share one preparation; each sends the token again', async () => {
    const { avisos, servicio, post } = cargar(true, { ya: false, alPedir: true });
    await Promise.all([
      avisos.registrarAvisos(jest.fn(), jest.fn()),
      avisos.registrarAvisos(jest.fn(), jest.fn()),
    ]);
    expect(servicio.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(servicio.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(enviosDeToken(post)).toHaveLength(2);
  });

  it('a failed preparation is warned about once and leaves the app without notices', async () => {
    const aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { avisos, servicio, post } = cargar(true);
    servicio.setNotificationChannelAsync.mockRejectedValueOnce(new Error('canal'));
    await avisos.registrarAvisos(jest.fn(), jest.fn());
    await avisos.registrarAvisos(jest.fn(), jest.fn());
    expect(aviso).toHaveBeenCalledTimes(1);
    expect(aviso).toHaveBeenCalledWith('No se pudieron preparar los avisos.', expect.any(Error));
    expect(post).not.toHaveBeenCalled();
    aviso.mockRestore();
  });

  it('no token from the platform: warned, the listeners stay, a failed send is ignored', async () => {
    const aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { avisos, servicio, post } = cargar(true);
    servicio.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('sin FCM'));
    const alLlegar = jest.fn();
    await avisos.registrarAvisos(alLlegar, jest.fn());
    expect(aviso).toHaveBeenCalledWith('Sin avisos con la app cerrada.', 'sin FCM');
    servicio.oyentes.llega[0]({});
    expect(alLlegar).toHaveBeenCalled();

    post.mockRejectedValueOnce(new Error('Sin conexión.'));
    await expect(avisos.registrarAvisos(jest.fn(), jest.fn())).resolves.toEqual(
      expect.any(Function),
    );
    aviso.mockRestore();
  });

  it('a notice tapped with the app closed opens its screen once, after the first unlock', async () => {
    const tocado = { notification: { request: { content: { data: { ruta: '/reparto' } } } } };
    const { avisos, servicio } = cargar(true, { ya: true, alPedir: true }, tocado);
    const alTocar = jest.fn();
    await avisos.registrarAvisos(jest.fn(), alTocar);
    expect(alTocar.mock.calls).toEqual([['/reparto']]);
    expect(servicio.clearLastNotificationResponse).toHaveBeenCalled();

    // Locked and unlocked again in the same run: the old tap does not send her there again.
    await avisos.registrarAvisos(jest.fn(), alTocar);
    expect(alTocar).toHaveBeenCalledTimes(1);
  });

  it('an app opened without a tap goes nowhere by itself', async () => {
    const { avisos } = cargar(true);
    const alTocar = jest.fn();
    await avisos.registrarAvisos(jest.fn(), alTocar);
    expect(alTocar).not.toHaveBeenCalled();
  });
});
