import { execFileSync } from 'node:child_process';
import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  randomBytes,
  verify,
} from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

// A push service of our own on loopback, as a browser vendor's would be: it takes each message
// over TLS, checks the VAPID signature and keeps it; the browser's side (its keys) decrypts it.

/** What one push message brought: its path, headers and encrypted body. */
export interface MensajePush {
  ruta: string;
  cabeceras: Record<string, string | string[] | undefined>;
  cuerpo: Buffer;
}

/** A browser's subscription keys, and how that browser reads what it receives. */
export interface Suscriptor {
  keys: { p256dh: string; auth: string };
  descifrar(cuerpo: Buffer): string;
}

const hmac = (clave: Buffer, ...datos: Buffer[]) => {
  const h = createHmac('sha256', clave);
  for (const d of datos) h.update(d);
  return h.digest();
};

/** The keys of a browser subscription: a P-256 pair and a 16-byte secret. */
export function crearSuscriptor(): Suscriptor {
  const ecdh = createECDH('prime256v1');
  const publica = ecdh.generateKeys();
  const secreto = randomBytes(16);
  return {
    keys: { p256dh: publica.toString('base64url'), auth: secreto.toString('base64url') },
    // "aes128gcm" content coding (RFC 8188) with the Web Push key derivation (RFC 8291).
    descifrar(cuerpo) {
      const sal = cuerpo.subarray(0, 16);
      const tamano = cuerpo.readUInt32BE(16);
      const largoId = cuerpo[20];
      const delServidor = cuerpo.subarray(21, 21 + largoId);
      const registro = cuerpo.subarray(21 + largoId);
      if (registro.length > tamano) throw new Error('más de un registro');
      const compartido = ecdh.computeSecret(delServidor);
      const prkClave = hmac(secreto, compartido);
      const info = Buffer.concat([Buffer.from('WebPush: info\0'), publica, delServidor]);
      const ikm = hmac(prkClave, info, Buffer.from([1]));
      const prk = hmac(sal, ikm);
      const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0'), Buffer.from([1]));
      const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0'), Buffer.from([1]));
      const descifrador = createDecipheriv(
        'aes-128-gcm',
        cek.subarray(0, 16),
        nonce.subarray(0, 12),
      );
      descifrador.setAuthTag(registro.subarray(registro.length - 16));
      const claro = Buffer.concat([
        descifrador.update(registro.subarray(0, registro.length - 16)),
        descifrador.final(),
      ]);
      // The last record ends with the delimiter 0x02 and any zero padding.
      let fin = claro.length - 1;
      while (fin >= 0 && claro[fin] === 0) fin--;
      if (claro[fin] !== 2) throw new Error('sin el delimitador del último registro');
      return claro.subarray(0, fin).toString('utf8');
    },
  };
}

/**
 * Checks the VAPID header ("vapid t=<JWT>, k=<public key>") against the push address: an ES256
 * token signed by that key, for this origin, that expires within a day. Gives back its claims.
 */
export function comprobarVapid(
  cabecera: string | undefined,
  endpoint: string,
): { aud: string; exp: number; sub: string; k: string } {
  const partes = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(cabecera ?? '');
  if (!partes) throw new Error(`cabecera VAPID mal armada: ${cabecera}`);
  const [, jwt, k] = partes;
  const [cab, datos, firma] = jwt.split('.');
  const punto = Buffer.from(k, 'base64url');
  const llave = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: punto.subarray(1, 33).toString('base64url'),
      y: punto.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  });
  const valida = verify(
    'sha256',
    Buffer.from(`${cab}.${datos}`),
    { key: llave, dsaEncoding: 'ieee-p1363' },
    Buffer.from(firma, 'base64url'),
  );
  if (!valida) throw new Error('firma VAPID inválida');
  if (JSON.parse(Buffer.from(cab, 'base64url').toString()).alg !== 'ES256') {
    throw new Error('VAPID sin ES256');
  }
  const reclamos = JSON.parse(Buffer.from(datos, 'base64url').toString());
  if (reclamos.aud !== new URL(endpoint).origin) throw new Error(`aud ${reclamos.aud}`);
  const ahora = Date.now() / 1000;
  if (!(reclamos.exp > ahora && reclamos.exp <= ahora + 24 * 3600)) throw new Error('exp');
  return { ...reclamos, k };
}

export interface ServicioPush {
  /** The push address of a subscription named so; "muerta-…" answers 410, "perdida-…" 404. */
  direccion(nombre: string): string;
  mensajes: MensajePush[];
  /** Waits until `n` messages came in. */
  esperar(n: number, ms?: number): Promise<MensajePush[]>;
  /** Trusts this service's certificate (made for the test, valid for 127.0.0.1). */
  agente: https.Agent;
  cerrar(): Promise<void>;
}

/** A push service on a free port of loopback with a certificate made on the spot by openssl. */
export async function servicioPush(): Promise<ServicioPush> {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-push-'));
  const [llave, certificado] = ['llave.pem', 'cert.pem'].map((n) => path.join(carpeta, n));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      llave,
      '-out',
      certificado,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  const cert = fs.readFileSync(certificado);
  const mensajes: MensajePush[] = [];
  const esperando: (() => void)[] = [];
  const servidor = https.createServer({ key: fs.readFileSync(llave), cert }, (req, res) => {
    const trozos: Buffer[] = [];
    req.on('data', (t: Buffer) => trozos.push(t));
    req.on('end', () => {
      const ruta = req.url ?? '';
      mensajes.push({ ruta, cabeceras: req.headers, cuerpo: Buffer.concat(trozos) });
      res.statusCode = ruta.startsWith('/muerta') ? 410 : ruta.startsWith('/perdida') ? 404 : 201;
      res.end();
      for (const f of esperando.splice(0)) f();
    });
  });
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  const puerto = (servidor.address() as AddressInfo).port;
  const agente = new https.Agent({ ca: cert });
  return {
    direccion: (nombre) => `https://127.0.0.1:${puerto}/${nombre}`,
    mensajes,
    agente,
    async esperar(n, ms = 10_000) {
      const limite = Date.now() + ms;
      while (mensajes.length < n) {
        if (Date.now() > limite) throw new Error(`llegaron ${mensajes.length} de ${n} mensajes`);
        await new Promise<void>((r) => {
          esperando.push(r);
          setTimeout(r, 200);
        });
      }
      return mensajes;
    },
    async cerrar() {
      agente.destroy();
      await new Promise<void>((r) => servidor.close(() => r()));
      fs.rmSync(carpeta, { recursive: true, force: true });
    },
  };
}
