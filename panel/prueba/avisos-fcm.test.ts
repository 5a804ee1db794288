// The FCM HTTP v1 sender: the signed access request, what each answer of the service means, and
// a service account it cannot read.

import { generateKeyPairSync, verify } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

import type { Aviso, Resultado } from '../avisos/avisador';
import { avisadorDeAjustes } from '../avisos/avisos';
import { AvisadorFcm, leerCuentaFcm } from '../avisos/fcm';
import { ajustesDePrueba } from '../ajustes';

import { carpetaDePrueba } from './ayudas';

const carpeta = carpetaDePrueba('fogalia-fcm-');

describe('FCM HTTP v1', () => {
  // A new pair for each run: the private half goes into the service account and the public half
  // stays with the fake server, which can then check signatures for real.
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
  // How many of the next sends are to be answered with 401; the server counts it down.
  let rechazarAcceso = 0;

  beforeAll(async () => {
    // One server plays both services: /token hands out access, and any other path is taken as a
    // message to send.
    servidor = http.createServer((req, res) => {
      let cuerpo = '';
      req.on('data', (d) => (cuerpo += d));
      req.on('end', () => {
        // Recorded before the answer is built, so the length already counts this request. A token
        // request that arrives first is given "acceso-1".
        llegadas.push({ camino: req.url!, cabeceras: req.headers, cuerpo });
        res.setHeader('content-type', 'application/json');
        if (req.url === '/token') {
          const jwt = new URLSearchParams(cuerpo).get('assertion')!;
          // A JWT is header, claims and signature joined by dots. The signature covers the first
          // two parts in their encoded form, so they are joined again as received and not decoded
          // first.
          const [cab, datos, firma] = jwt.split('.');
          const bien = verify(
            'RSA-SHA256',
            Buffer.from(`${cab}.${datos}`),
            publicKey,
            Buffer.from(firma, 'base64url'),
          );
          const reclamo = JSON.parse(Buffer.from(datos, 'base64url').toString());
          // A bad signature or a wrong claim gets 400 and no access token, so the tests that
          // expect "enviado" also prove the request was well signed.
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
        // Checked before the device tokens, so a pending rejection applies whatever the message
        // says. Counting down lets the retry through.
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
    // Port 0 lets the system pick a free port. It is known only once listening, which is why base
    // is set afterwards.
    await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
    base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((listo) => servidor.close(listo)));
  // Emptied in place because the server's handler holds this same array. It also restarts the
  // numbering of the access tokens at 1.
  beforeEach(() => {
    llegadas.length = 0;
  });

  // A function and not a constant, since base has no value until beforeAll has run.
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
    // Each test builds its own sender, so no access token kept by an earlier one is reused.
    const fcm = new AvisadorFcm(cuenta(), { log, urlFcm: base });
    expect(await fcm.enviar('vivo-1', aviso)).toBe('enviado');
    expect(await fcm.enviar('vivo-2', aviso)).toBe('enviado');
    // One token request for two sends shows that the access is kept between notices.
    expect(llegadas.map((l) => l.camino)).toEqual([
      '/token',
      '/v1/projects/proyecto/messages:send',
      '/v1/projects/proyecto/messages:send',
    ]);
    // Index 0 is the token request, so this is the first send, carrying the access just granted.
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
    // With 1, the first send gets 401, the sender asks for access again and the second send goes
    // through, ending in "enviado". With 0, the device token alone decides the answer.
    rechazarAcceso = rechazos;
    const fcm = new AvisadorFcm(cuenta(), { log, urlFcm: base });
    expect(await fcm.enviar(token, aviso)).toBe(resultado);
  });

  it('sin servicio que conteste no falla: no salió', async () => {
    // The account that was read can be spread and read again because it keeps the field names of
    // the file. Only the token address changes, to a local port where no answer is expected; the
    // failed connection must come back as "fallo" and not as an exception.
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
    // The same path is used twice, first with fields missing and then complete. The second check
    // shows that the contents, not the path or the settings, had turned the notices off.
    fs.writeFileSync(archivo, '{"project_id":"p"}');
    const avisadorLeido = avisadorDeAjustes(ajustesDePrueba({ cuentaFcm: archivo }), log);
    expect(avisadorLeido.configurado).toBe(false);
    expect(log.error).toHaveBeenCalled();
    fs.writeFileSync(archivo, JSON.stringify(cuenta()));
    expect(avisadorDeAjustes(ajustesDePrueba({ cuentaFcm: archivo }), log).configurado).toBe(true);
  });
});
