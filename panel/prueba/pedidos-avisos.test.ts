import { generateKeyPairSync, verify } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

import type { Rol } from '../almacen/esquema';
import type { Aviso, Avisador, Resultado } from '../avisos/avisador';
import { avisadorDeAjustes } from '../avisos/avisos';
import { AvisadorFcm, leerCuentaFcm } from '../avisos/fcm';
import { ajustesDePrueba } from '../ajustes';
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
  async enviar(token: string, aviso: Aviso): Promise<Resultado> {
    this.enviados.push({ token, aviso });
    return token.startsWith('muerto') ? 'invalido' : 'enviado';
  }
}

const avisador = new AvisadorDePrueba();
let panel: PanelDePrueba;
let ana: Equipo;
let tarta: number;
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-avisos-'));

beforeAll(async () => {
  panel = await panelDePrueba({ escuchar: false, avisador, ajustes: { carpetaArchivos: carpeta } });
  ana = await crearEquipo(panel.db, 'ana');
  await panel.db
    .updateTable('cocinas')
    .set({ toma_ya: 1, transferencia: 1, alias: 'ana.cocina' })
    .execute();
  tarta = await crearComida(panel.db, ana.cocinaId, { nombre: 'Tarta', precio: 750000 });
  for (const rol of ['titular', 'ayudante', 'repartidor'] as const) {
    await registrar(rol, `tok-${rol}`);
  }
});
afterAll(async () => {
  await panel.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});
beforeEach(() => {
  avisador.enviados = [];
});

const registrar = (rol: Rol, fcm: unknown, equipo = ana) =>
  registrarAviso(panel, equipo, rol, { fcm });
const tokenDe = (rol: Rol, equipo = ana) => avisoGuardado(panel, equipo, rol, 'fcm');

async function enviados() {
  await panel.app.avisos.listo();
  return avisador.enviados;
}

describe('avisos a los celulares de la cocina', () => {
  it('un pedido nuevo llega a la cocinera y a la ayudante, sin datos del cliente ni montos', async () => {
    const r = await pedidoDeLucia(panel, tarta, 'transferencia');
    const salieron = await enviados();
    expect(salieron.map((e) => e.token).sort()).toEqual(['tok-ayudante', 'tok-titular']);
    for (const { aviso } of salieron) {
      expect(aviso.ruta).toBe('/hoy');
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

  it.each(LISTOS)('%s', async (_caso, entrega, roles) => {
    await marcarListo(panel, ana, entrega);
    const salieron = await enviados();
    expect(salieron.map((e) => e.token).sort()).toEqual(roles.map((rol) => `tok-${rol}`));
    for (const { aviso } of salieron) expect(aviso.ruta).toBe('/reparto');
  });

  it('un token que el servicio ya no conoce se olvida', async () => {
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
    await enviados();
    expect(await tokenDe('ayudante')).toBeNull();
    expect(await tokenDe('titular')).toBe('tok-titular');
    await registrar('ayudante', 'tok-ayudante');
  });
});

describe('POST /celular/aviso', () => {
  it('guarda el token en la llave de ese celular; si el celular vuelve a entrar, la llave vieja lo suelta', async () => {
    const otra = await crearEquipo(panel.db, 'otra');
    expect((await registrar('titular', 'tok-compartido', otra)).statusCode).toBe(200);
    expect(await tokenDe('titular', otra)).toBe('tok-compartido');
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
    expect(avisador.enviados.map((e) => e.token)).toEqual(['tok-repartidor']);
  });

  it('un celular sin token: no salió', async () => {
    const sin = await crearEquipo(panel.db, 'sin-token');
    expect((await probar(panel, sin.llaves.titular)).json()).toEqual({ salieron: false });
  });

  it('sin avisos configurados: no salió, y un pedido deja solo una línea en el log', async () => {
    const lineas: string[] = [];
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
      expect(lineas.join('')).not.toContain('Lu"');
    } finally {
      await apagado.cerrar();
    }
  });
});

describe('FCM HTTP v1', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const log = {
    warn: jest.fn(),
    error: jest.fn(),
    info: jest.fn(),
  } as unknown as FastifyBaseLogger;
  let servidor: http.Server;
  let base: string;
  const llegadas: { camino: string; cabeceras: http.IncomingHttpHeaders; cuerpo: string }[] = [];
  let rechazarAcceso = 0;

  beforeAll(async () => {
    servidor = http.createServer((req, res) => {
      let cuerpo = '';
      req.on('data', (d) => (cuerpo += d));
      req.on('end', () => {
        llegadas.push({ camino: req.url!, cabeceras: req.headers, cuerpo });
        res.setHeader('content-type', 'application/json');
        if (req.url === '/token') {
          const jwt = new URLSearchParams(cuerpo).get('assertion')!;
          const [cab, datos, firma] = jwt.split('.');
          const bien = verify(
            'RSA-SHA256',
            Buffer.from(`${cab}.${datos}`),
            publicKey,
            Buffer.from(firma, 'base64url'),
          );
          const reclamo = JSON.parse(Buffer.from(datos, 'base64url').toString());
          const ok =
            bien &&
            reclamo.iss === 'avisos@proyecto.iam.gserviceaccount.com' &&
            reclamo.aud === `${base}/token` &&
            reclamo.scope === 'https://www.googleapis.com/auth/firebase.messaging' &&
            reclamo.exp > reclamo.iat;
          res.statusCode = ok ? 200 : 400;
          res.end(
            JSON.stringify(
              ok ? { access_token: `acceso-${llegadas.length}`, expires_in: 3600 } : {},
            ),
          );
          return;
        }
        const { message } = JSON.parse(cuerpo);
        if (rechazarAcceso > 0) {
          rechazarAcceso--;
          res.statusCode = 401;
          res.end('{}');
        } else if (message.token === 'muerto') {
          res.statusCode = 404;
          res.end(
            JSON.stringify({
              error: { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] },
            }),
          );
        } else if (message.token === 'roto') {
          res.statusCode = 500;
          res.end('{}');
        } else {
          res.end(JSON.stringify({ name: 'projects/proyecto/messages/1' }));
        }
      });
    });
    await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((listo) => servidor.close(listo)));
  beforeEach(() => {
    llegadas.length = 0;
  });

  const cuenta = () =>
    leerCuentaFcm(
      JSON.stringify({
        type: 'service_account',
        project_id: 'proyecto',
        client_email: 'avisos@proyecto.iam.gserviceaccount.com',
        private_key: pem,
        token_uri: `${base}/token`,
      }),
    );
  const aviso: Aviso = { titulo: '📥 Pedido nuevo', texto: 'Entró el pedido n.º 3.', ruta: '/hoy' };

  it('firma el pedido de acceso, lo usa para varios avisos y manda canal y ruta', async () => {
    const fcm = new AvisadorFcm(cuenta(), { log, urlFcm: base });
    expect(await fcm.enviar('vivo-1', aviso)).toBe('enviado');
    expect(await fcm.enviar('vivo-2', aviso)).toBe('enviado');
    expect(llegadas.map((l) => l.camino)).toEqual([
      '/token',
      '/v1/projects/proyecto/messages:send',
      '/v1/projects/proyecto/messages:send',
    ]);
    const envio = llegadas[1];
    expect(envio.cabeceras.authorization).toBe('Bearer acceso-1');
    expect(JSON.parse(envio.cuerpo)).toEqual({
      message: {
        token: 'vivo-1',
        notification: { title: '📥 Pedido nuevo', body: 'Entró el pedido n.º 3.' },
        data: { ruta: '/hoy' },
        android: { priority: 'high', notification: { channel_id: 'pedidos', sound: 'default' } },
      },
    });
  });

  it.each<[string, string, number, Resultado]>([
    ['un token olvidado', 'muerto', 0, 'invalido'],
    ['una falla del servicio', 'roto', 0, 'fallo'],
    ['un acceso vencido se pide de nuevo', 'vivo', 1, 'enviado'],
  ])('%s', async (_caso, token, rechazos, resultado) => {
    rechazarAcceso = rechazos;
    const fcm = new AvisadorFcm(cuenta(), { log, urlFcm: base });
    expect(await fcm.enviar(token, aviso)).toBe(resultado);
  });

  it('sin servicio que conteste no falla: no salió', async () => {
    const caida = leerCuentaFcm(
      JSON.stringify({ ...cuenta(), token_uri: 'http://127.0.0.1:9/token' }),
    );
    expect(await new AvisadorFcm(caida, { log, urlFcm: base }).enviar('vivo', aviso)).toBe('fallo');
  });

  it.each([
    ['no es JSON', '{', 'El archivo de la cuenta de Firebase no es JSON.'],
    [
      'le faltan campos',
      '{"project_id":"p"}',
      'A la cuenta de Firebase le falta: client_email, private_key.',
    ],
  ])('una cuenta que %s se rechaza con su frase', (_caso, texto, error) => {
    expect(() => leerCuentaFcm(texto)).toThrow(error);
  });

  it('con una cuenta ilegible en los ajustes, los avisos quedan apagados y lo dice el log', () => {
    const archivo = path.join(carpeta, 'cuenta.json');
    fs.writeFileSync(archivo, '{"project_id":"p"}');
    const avisadorLeido = avisadorDeAjustes(ajustesDePrueba({ cuentaFcm: archivo }), log);
    expect(avisadorLeido.configurado).toBe(false);
    expect(log.error).toHaveBeenCalled();
    fs.writeFileSync(archivo, JSON.stringify(cuenta()));
    expect(avisadorDeAjustes(ajustesDePrueba({ cuentaFcm: archivo }), log).configurado).toBe(true);
  });
});
