// The server's frame, on one panel with probe routes of its own (a body checked by its schema, a
// failure, roles, raw bytes, a refusal): versions, errors, the key of "/api/panel" and the live
// channel. It stays one file because every test here runs on that panel. The caller's address is
// in marco-direccion.test.ts; the web app's headers in web.test.ts.

import WebSocket from 'ws';

import { rechazo } from '../errores';
import { rutaDeBytes } from '../seguridad/subida';
import { COCINA, TODOS } from '../rutas/roles';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { abrirCanalEnVivo, siguienteMensaje } from './telefono-en-vivo';

const lineasDeLog: string[] = [];

let panel: PanelDePrueba;

let equipo: Equipo;

beforeAll(async () => {
  panel = await panelDePrueba({
    ajustes: { nivelLog: 'info', versionMinima: '1.2.0', versionUltima: '1.4.0' },
    destinoLog: { write: (l) => void lineasDeLog.push(l) },
    areasExtra: [
      async (s) => {
        s.post(
          '/eco',
          {
            config: { roles: TODOS },
            schema: {
              body: {
                type: 'object',
                additionalProperties: false,
                properties: { nombre: { type: 'string', maxLength: 5 } },
              },
            },
          },
          async (r) => ({ quien: r.quien?.rol, cuerpo: r.body }),
        );
        s.post('/falla', { config: { roles: TODOS } }, async () => {
          throw new Error('se rompió algo');
        });
        s.get('/sonda-cocina', { config: { roles: COCINA } }, async (r) => ({
          cocina: r.quien?.cocinaId,
        }));
        s.get('/sin-roles', async () => ({ ok: true }));
        await rutaDeBytes(s, {
          url: '/bytes',
          tipos: ['image/jpeg'],
          limite: 100_000,
          muyGrande: 'Pesa demasiado.',
          otroTipo: 'Mandá una foto JPEG.',
          config: { roles: TODOS },
          manejar: async (_r, bytes) => ({ largo: bytes?.length ?? null }),
        });
        s.get('/rechazo', { config: { roles: TODOS } }, async () => {
          throw rechazo(409, 'Ese pedido ya cambió.');
        });
      },
    ],
  });
  equipo = await crearEquipo(panel.db);
});

afterAll(() => panel.cerrar());

const llamar = (
  metodo: 'GET' | 'POST',
  url: string,
  opciones: { llave?: string; cuerpo?: string; tipo?: string } = {},
) =>
  panel.app.inject({
    method: metodo,
    url,
    headers: {
      ...(opciones.llave ? { authorization: `Bearer ${opciones.llave}` } : {}),
      ...(opciones.cuerpo !== undefined
        ? { 'content-type': opciones.tipo ?? 'application/json' }
        : {}),
    },
    payload: opciones.cuerpo,
  });

describe('marco del servidor', () => {
  test('la versión sale de los ajustes', async () => {
    const r = await llamar('GET', '/api/app/version');
    expect(r.json()).toEqual({ version: '1.4.0', minima: '1.2.0' });
  });

  test('una ruta de la API que no existe contesta 404 en JSON', async () => {
    const r = await llamar('GET', '/api/nada/de/nada');
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ error: 'no_existe' });
  });

  test.each([
    { nombre: 'cuerpo que no es JSON', cuerpo: '{nombre: "x"' },
    { nombre: 'cuerpo vacío con tipo JSON', cuerpo: '' },
    { nombre: 'cuerpo demasiado grande', cuerpo: JSON.stringify({ nombre: 'x'.repeat(70_000) }) },
    { nombre: 'campo de más', cuerpo: JSON.stringify({ nombre: 'ana', otro: 1 }) },
    { nombre: 'campo demasiado largo', cuerpo: JSON.stringify({ nombre: 'demasiado' }) },
    { nombre: 'tipo de contenido ajeno', cuerpo: 'nombre=ana', tipo: 'text/plain' },
  ])('$nombre: 400 con una frase en castellano', async ({ cuerpo, tipo }) => {
    const r = await llamar('POST', '/api/panel/eco', {
      llave: equipo.llaves.titular,
      cuerpo,
      tipo,
    });
    expect(r.statusCode).toBe(400);
    const { error } = r.json();
    expect(error).toMatch(/^[A-ZÁÉÍÓÚ].*\.$/);
  });

  test('un cuerpo válido llega con quién llama', async () => {
    const r = await llamar('POST', '/api/panel/eco', {
      llave: equipo.llaves.ayudante,
      cuerpo: '{"nombre":"ana"}',
    });
    expect(r.json()).toEqual({ quien: 'ayudante', cuerpo: { nombre: 'ana' } });
  });

  test('una falla no controlada contesta el código genérico y se anota sin la llave', async () => {
    lineasDeLog.length = 0;
    const r = await llamar('POST', '/api/panel/falla', {
      llave: equipo.llaves.titular,
      cuerpo: '{}',
    });
    expect(r.statusCode).toBe(500);
    expect(r.json()).toEqual({ error: 'error_interno' });
    const log = lineasDeLog.join('\n');
    expect(log).toContain('se rompió algo');
    expect(log).toContain('/api/panel/falla');
    expect(log).not.toContain(equipo.llaves.titular);
  });

  test('un rechazo lleva su estado y su frase', async () => {
    const r = await llamar('GET', '/api/panel/rechazo', { llave: equipo.llaves.titular });
    expect(r.statusCode).toBe(409);
    expect(r.json()).toEqual({ error: 'Ese pedido ya cambió.' });
  });
});

describe('una ruta de bytes', () => {
  test.each<[string, string | undefined, string, Buffer | undefined, number, unknown]>([
    [
      'sus bytes, sobre el límite general',
      'titular',
      'image/jpeg',
      Buffer.alloc(90_000),
      200,
      { largo: 90_000 },
    ],
    ['sin cuerpo', 'titular', 'image/jpeg', undefined, 200, { largo: 0 }],
    [
      'más que su límite',
      'titular',
      'image/jpeg',
      Buffer.alloc(100_001),
      413,
      { error: 'Pesa demasiado.' },
    ],
    [
      'otro tipo',
      'titular',
      'application/json',
      Buffer.from('['.repeat(90_000)),
      415,
      { error: 'Mandá una foto JPEG.' },
    ],
    ['sin llave', undefined, 'image/jpeg', Buffer.alloc(90_000), 401, { error: 'sin_sesion' }],
  ])('%s', async (_caso, rol, tipo, cuerpo, estado, respuesta) => {
    const r = await panel.app.inject({
      method: 'POST',
      url: '/api/panel/bytes',
      headers: {
        'content-type': tipo,
        ...(rol ? { authorization: `Bearer ${equipo.llaves[rol as 'titular']}` } : {}),
      },
      payload: cuerpo,
    });
    expect(r.statusCode).toBe(estado);
    expect(r.json()).toEqual(respuesta);
  });
});

describe('llave de "/api/panel"', () => {
  test.each([
    { nombre: 'sin encabezado', headers: {} },
    { nombre: 'Bearer vacío', headers: { authorization: 'Bearer ' } },
    { nombre: 'llave desconocida', headers: { authorization: 'Bearer no-existe' } },
    { nombre: 'otro esquema', headers: { authorization: 'Basic abc' } },
  ])('$nombre: 401 sin_sesion', async ({ headers }) => {
    const r = await panel.app.inject({ method: 'GET', url: '/api/panel/sonda-cocina', headers });
    expect(r.statusCode).toBe(401);
    expect(r.json()).toEqual({ error: 'sin_sesion' });
  });

  test('una llave terminada, o de alguien suspendido, ya no entra', async () => {
    const otro = await crearEquipo(panel.db, 'otra');
    await panel.db
      .updateTable('llaves')
      .set({ terminada_at: new Date().toISOString() })
      .where('usuario_id', '=', otro.usuarios.titular)
      .execute();
    await panel.db
      .updateTable('miembros')
      .set({ estado: 'suspendido' })
      .where('usuario_id', '=', otro.usuarios.ayudante)
      .execute();
    for (const llave of [otro.llaves.titular, otro.llaves.ayudante]) {
      expect((await llamar('GET', '/api/panel/sonda-cocina', { llave })).statusCode).toBe(401);
    }
    expect(
      (await llamar('GET', '/api/panel/sonda-cocina', { llave: otro.llaves.repartidor }))
        .statusCode,
    ).toBe(403);
  });

  test.each([
    { rol: 'titular', estado: 200 },
    { rol: 'ayudante', estado: 200 },
    { rol: 'repartidor', estado: 403 },
  ] as const)('el rol $rol en una ruta de la cocina: $estado', async ({ rol, estado }) => {
    const r = await llamar('GET', '/api/panel/sonda-cocina', { llave: equipo.llaves[rol] });
    expect(r.statusCode).toBe(estado);
    if (estado === 200) expect(r.json()).toEqual({ cocina: equipo.cocinaId });
  });

  test('una ruta que no declara roles no atiende a nadie', async () => {
    const r = await llamar('GET', '/api/panel/sin-roles', { llave: equipo.llaves.titular });
    expect(r.statusCode).toBe(403);
  });
});

describe('canal en vivo', () => {
  const abrir = (opciones: { header?: string; protocolos?: string[] }) =>
    new Promise<WebSocket>((resolver, rechazar) => {
      const ws = new WebSocket(
        panel.direccion.replace('http', 'ws') + '/api/panel/vivo',
        opciones.protocolos ?? [],
        { headers: opciones.header ? { Authorization: opciones.header } : {} },
      );
      ws.once('open', () => resolver(ws));
      ws.once('unexpected-response', (_req, res) =>
        rechazar(new Error(`estado ${res.statusCode}`)),
      );
      ws.once('error', rechazar);
    });

  test('con la llave en el encabezado contesta "pong" a "ping"', async () => {
    const ws = await abrir({ header: `Bearer ${equipo.llaves.repartidor}` });
    ws.send('ping');
    expect(await siguienteMensaje(ws)).toBe('pong');
    ws.close();
  });

  test('con la llave como subprotocolo, y la respuesta no la repite', async () => {
    const ws = await abrir({ protocolos: ['fogalia', `llave.${equipo.llaves.titular}`] });
    expect(ws.protocol).toBe('fogalia');
    ws.send('ping');
    expect(await siguienteMensaje(ws)).toBe('pong');
    ws.close();
  });

  test('una llave terminada con el canal abierto lo pierde en el próximo ping', async () => {
    const otro = await crearEquipo(panel.db, 'baja-en-vivo');
    const ws = await abrir({ header: `Bearer ${otro.llaves.ayudante}` });
    ws.send('ping');
    expect(await siguienteMensaje(ws)).toBe('pong');
    await panel.db
      .updateTable('llaves')
      .set({ terminada_at: new Date().toISOString() })
      .where('usuario_id', '=', otro.usuarios.ayudante)
      .execute();
    const cerrado = new Promise<number>((r) => ws.once('close', (codigo) => r(codigo)));
    ws.send('ping');
    expect(await cerrado).toBe(4401);
  });

  test('sin llave válida no abre', async () => {
    await expect(abrir({ header: 'Bearer cualquiera' })).rejects.toThrow('estado 401');
    await expect(abrir({ protocolos: ['fogalia'] })).rejects.toThrow('estado 401');
  });

  test('un cambio llega a los de esa cocina al instante, el resto de la ráfaga en uno, y no a otra cocina', async () => {
    const otra = await crearEquipo(panel.db, 'vecina');
    const mia = await abrir({ header: `Bearer ${equipo.llaves.titular}` });
    const ajena = await abrir({ header: `Bearer ${otra.llaves.titular}` });
    const recibidos: string[] = [];
    const ajenos: string[] = [];
    mia.on('message', (d) => recibidos.push(d.toString()));
    ajena.on('message', (d) => ajenos.push(d.toString()));
    panel.hub.avisar(equipo.cocinaId);
    panel.hub.avisar(equipo.cocinaId);
    panel.hub.avisar(equipo.cocinaId);
    await new Promise((r) => setTimeout(r, 250));
    // The first at once, the two that followed it within the window as one.
    expect(recibidos).toEqual(['cambio', 'cambio']);
    expect(ajenos).toEqual([]);
    mia.close();
    ajena.close();
  });
});

// Only meaningful with two instances on one PostgreSQL (FOGALIA_PRUEBA_PG).
const conPostgres = process.env.FOGALIA_PRUEBA_PG ? describe : describe.skip;

conPostgres('varias instancias', () => {
  test('un cambio en una instancia llega a los sockets de la otra', async () => {
    const urlPostgres = panel.app.ajustes.urlPostgres!;
    const otra = await panelDePrueba({ ajustes: { urlPostgres } });
    const ws = await abrirCanalEnVivo(otra.direccion, equipo.llaves.titular);
    const llego = siguienteMensaje(ws);
    panel.hub.avisar(equipo.cocinaId);
    expect(await llego).toBe('cambio');
    ws.close();
    await otra.cerrar();
  });
});
