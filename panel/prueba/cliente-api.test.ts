import WebSocket from 'ws';

import { crearCliente, direccionVivo } from '../../servidor/cliente';
import { aBase64 } from '../../servidor/base64';
import { baseDe } from '../../servidor/direccion';
import { SinSesion, textoError } from '../../servidor/errores';
import { TODOS } from '../rutas/roles';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { FOTO_JPEG } from './pedidos-ayudas';

// Probes for routes that later areas bring for real; they live inside the signed-in scope, so the
// real key check answers for them.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PDF = Buffer.from('%PDF-1.4\n%fin');
const SONDA = '/sonda';

let panel: PanelDePrueba;
let equipo: Equipo;

beforeAll(async () => {
  panel = await panelDePrueba({
    areasExtra: [
      async (s) => {
        const c = { config: { roles: TODOS } };
        s.get('/vacio', c, async (_r, reply) => reply.status(200).send());
        s.get('/eco', c, async (r) => ({
          metodo: r.method,
          tipo: r.headers['content-type'] ?? null,
          largo: r.headers['content-length'] ?? null,
        }));
        s.post('/eco', c, async (r) => ({
          metodo: r.method,
          tipo: r.headers['content-type'],
          cuerpo: r.body,
        }));
        s.get<{ Params: { e: string } }>('/error/:e', c, async (r, reply) =>
          reply.status(422).send({ error: decodeURIComponent(r.params.e) }),
        );
        s.get('/no-json', c, async (_r, reply) =>
          reply.status(503).type('text/html').send('<h1>caído</h1>'),
        );
        // The real receipt route is taken: the probe answers the client's path under another base.
        s.get<{ Params: { id: string } }>(
          `${SONDA}/api/panel/pedidos/:id/comprobante`,
          c,
          async (r, reply) => {
            if (r.params.id === '1') return reply.type('image/jpeg').send(JPEG);
            if (r.params.id === '2') return reply.type('application/pdf').send(PDF);
            if (r.params.id === '4')
              return reply.status(404).send({ error: 'Ese pedido no tiene comprobante.' });
            reply.hijack();
            reply.raw.writeHead(200, { 'Content-Length': String(PDF.length) });
            reply.raw.end(PDF);
          },
        );
      },
    ],
  });
  equipo = await crearEquipo(panel.db);
});
afterAll(() => panel.cerrar());

function cliente(base = panel.direccion) {
  const perdidas = { veces: 0 };
  const c = crearCliente(
    base,
    (direccion, llave) =>
      new WebSocket(direccion, { headers: { Authorization: `Bearer ${llave ?? ''}` } }) as never,
  );
  c.cuandoSePierda(() => perdidas.veces++);
  return { ...c, perdidas };
}

describe('cliente contra el servidor real', () => {
  test('GET no manda cuerpo ni tipo; POST sin cuerpo manda "{}" como JSON', async () => {
    const c = cliente();
    c.ponerLlave(equipo.llaves.titular);
    expect(await c.equipo.get('/eco')).toEqual({ metodo: 'GET', tipo: null, largo: null });
    expect(await c.equipo.post('/eco')).toEqual({
      metodo: 'POST',
      tipo: 'application/json',
      cuerpo: {},
    });
    expect(await c.equipo.post('/eco', { a: 1 })).toEqual({
      metodo: 'POST',
      tipo: 'application/json',
      cuerpo: { a: 1 },
    });
  });

  test('un 2xx sin cuerpo resuelve con nada', async () => {
    const c = cliente();
    c.ponerLlave(equipo.llaves.titular);
    await expect(c.equipo.get('/vacio')).resolves.toBeUndefined();
  });

  test.each([
    { error: 'Ese pedido ya fue entregado.', mensaje: 'Ese pedido ya fue entregado.' },
    { error: 'pedido_movido', mensaje: 'No se pudo completar. Probá de nuevo en un rato.' },
    { error: 'solo_web', mensaje: 'Esto se hace desde el panel, en la compu.' },
  ])('un rechazo con error «$error» llega como su texto', async ({ error, mensaje }) => {
    const c = cliente();
    c.ponerLlave(equipo.llaves.titular);
    await expect(c.equipo.get('/error/' + encodeURIComponent(error))).rejects.toThrow(mensaje);
  });

  test('un rechazo sin JSON legible da el mensaje genérico', async () => {
    const c = cliente();
    c.ponerLlave(equipo.llaves.titular);
    await expect(c.equipo.get('/no-json')).rejects.toThrow(
      'No se pudo completar. Probá de nuevo en un rato.',
    );
  });

  test('un 401 con llave avisa la pérdida una vez y lanza SinSesion', async () => {
    const c = cliente();
    c.ponerLlave('una-llave-que-no-existe');
    const e = (await c.equipo.get('/eco').catch((x: unknown) => x)) as Error;
    expect(e).toBeInstanceOf(SinSesion);
    expect(e.message).toBe('Se cerró la sesión. Volvé a entrar.');
    expect(c.perdidas.veces).toBe(1);
  });

  test('un 401 que llega después de salir no cierra la sesión otra vez', async () => {
    const c = cliente();
    c.ponerLlave('una-llave-que-no-existe');
    const enCamino = c.equipo.get('/eco').catch((x: unknown) => x);
    // The app signed out (with its own reason) while the call was on its way.
    c.ponerLlave(null);
    expect(await enCamino).toBeInstanceOf(SinSesion);
    expect(c.perdidas.veces).toBe(0);
  });

  test('un 401 sin llave puesta es una falla común y no toca la sesión', async () => {
    const c = cliente();
    const e = (await c.equipo.get('/eco').catch((x: unknown) => x)) as Error;
    expect(e).not.toBeInstanceOf(SinSesion);
    expect(e.message).toBe(textoError('sin_sesion'));
    expect(c.perdidas.veces).toBe(0);
  });

  test('sin servidor del otro lado: sin conexión', async () => {
    const c = cliente('http://127.0.0.1:9');
    await expect(c.publica.version()).rejects.toThrow(
      'Sin conexión. Revisá internet y probá de nuevo.',
    );
  });

  test('la versión pública no lleva la llave aunque haya una', async () => {
    const c = cliente();
    c.ponerLlave('llave-cualquiera');
    expect(await c.publica.version()).toEqual({ version: expect.any(String), minima: '0.0.0' });
    expect(c.perdidas.veces).toBe(0);
  });

  test('subir una foto da su id; bytes que no son JPEG, la frase del servidor; sin llave válida, SinSesion', async () => {
    const c = cliente();
    c.ponerLlave(equipo.llaves.titular);
    expect(await c.equipo.subirFoto(new Uint8Array(FOTO_JPEG))).toMatch(/^[1-9][0-9]*$/);
    await expect(c.equipo.subirFoto(new Uint8Array([1]))).rejects.toThrow(
      'Eso no es una foto JPEG. Probá con otra.',
    );
    c.ponerLlave(null);
    await expect(c.equipo.subirFoto(new Uint8Array(FOTO_JPEG))).rejects.toBeInstanceOf(SinSesion);
    expect(c.perdidas.veces).toBe(1);
  });

  test.each([
    {
      id: '1',
      tipo: 'image/jpeg',
      uri: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
      bytes: undefined,
    },
    { id: '2', tipo: 'application/pdf', uri: undefined, bytes: new Uint8Array(PDF) },
    { id: '3', tipo: '', uri: undefined, bytes: new Uint8Array(PDF) },
  ])('comprobante de tipo «$tipo»', async ({ id, tipo, uri, bytes }) => {
    const c = cliente(`${panel.direccion}/api/panel${SONDA}`);
    c.ponerLlave(equipo.llaves.titular);
    const r = await c.equipo.comprobante(id);
    expect(r.tipo).toBe(tipo);
    expect(r.uri).toEqual(uri);
    expect(r.bytes).toEqual(bytes);
  });

  test('un comprobante rechazado no mira el cuerpo', async () => {
    const c = cliente(`${panel.direccion}/api/panel${SONDA}`);
    c.ponerLlave(equipo.llaves.titular);
    await expect(c.equipo.comprobante('4')).rejects.toThrow('No se pudo abrir el comprobante.');
  });

  test('abrirVivo abre el canal con la llave y contesta pong', async () => {
    const c = cliente();
    c.ponerLlave(equipo.llaves.ayudante);
    const ws = c.equipo.abrirVivo() as unknown as WebSocket;
    await new Promise((r) => ws.once('open', r));
    ws.send('ping');
    expect(await new Promise((r) => ws.once('message', (d) => r(d.toString())))).toBe('pong');
    ws.close();
  });

  test('fuenteFoto arma la dirección y el encabezado con la llave actual', () => {
    const c = cliente('https://cocina.example');
    expect(c.equipo.fuenteFoto('9').headers.Authorization).toBe('Bearer ');
    c.ponerLlave('abc');
    expect(c.equipo.fuenteFoto('9')).toEqual({
      uri: 'https://cocina.example/api/panel/fotos/9',
      headers: { Authorization: 'Bearer abc' },
    });
  });
});

describe('piezas puras del cliente', () => {
  test.each([
    ['https://fogalia.ar/', 'https://fogalia.ar'],
    ['https://fogalia.ar//', 'https://fogalia.ar/'],
    ['https://fogalia.ar', 'https://fogalia.ar'],
  ])('base %s → %s', (configurada, base) => expect(baseDe(configurada)).toBe(base));

  test.each([
    ['https://fogalia.ar', 'wss://fogalia.ar/api/panel/vivo'],
    ['http://localhost:8080', 'ws://localhost:8080/api/panel/vivo'],
    ['ftp://x', 'ftp://x/api/panel/vivo'],
  ])('vivo de %s', (base, vivo) => expect(direccionVivo(base)).toBe(vivo));

  test.each([
    [undefined, 'No se pudo completar. Probá de nuevo en un rato.'],
    ['', 'No se pudo completar. Probá de nuevo en un rato.'],
    ['sin_sesion', 'Se cerró la sesión. Volvé a entrar.'],
    ['algo_interno', 'No se pudo completar. Probá de nuevo en un rato.'],
    ['Algo', 'Algo'],
    ['algo interno', 'algo interno'],
    ['error2', 'error2'],
    ['día', 'día'],
    [42, 'No se pudo completar. Probá de nuevo en un rato.'],
  ])('textoError(%p)', (codigo, texto) => expect(textoError(codigo)).toBe(texto));

  test.each([
    [[], ''],
    [[0xff], '/w=='],
    [[0xff, 0xfe], '//4='],
    [[0xff, 0xfe, 0xfd], '//79'],
    [[...Buffer.from('Fogalia cocina')], Buffer.from('Fogalia cocina').toString('base64')],
  ])('aBase64(%p)', (bytes, texto) => expect(aBase64(new Uint8Array(bytes))).toBe(texto));
});
