import os from 'node:os';
import path from 'node:path';

import paquete from '../package.json';
import type { AjustesS3 } from './deposito/s3';

/** Everything the server reads from its environment, resolved once at start. */
export interface Ajustes {
  puerto: number;
  host: string;
  /** Public base address, without a trailing slash: kitchens' pages hang from it. */
  basePublica: string;
  /** SQLite file, or ":memory:"; ignored when `urlPostgres` is set. */
  archivoBase: string;
  urlPostgres?: string;
  /** Where uploaded photos and receipts live: outside any static folder. */
  carpetaArchivos: string;
  /** An S3-compatible bucket for those files instead of the folder (several instances share it). */
  s3?: AjustesS3;
  versionMinima: string;
  versionUltima: string;
  demo: boolean;
  /** The app's web build (the output of `expo export -p web`). */
  carpetaWeb: string;
  /** scrypt cost exponent: 17 in production; tests may lower it to keep sign-ins quick. */
  costoClave: number;
  /** Demo sign-ins' password: a setting, printed at start in demo mode only. */
  claveDemo: string;
  nivelLog: string;
  /** SMTP server for mail (codes, reset links); without it mail only reaches the log. */
  smtp?: string;
  /** The sender of the server's mail. */
  correoDe: string;
  /**
   * The reverse proxies whose X-Forwarded-For entries are believed: how many hops in front of the
   * server, or their addresses (CIDR ranges allowed). 0: none, the header is ignored.
   */
  proxies: number | string[];
  /** Path of the Firebase service-account JSON file; without it push notices are off. */
  cuentaFcm?: string;
  /** The VAPID pair for Web Push; without it the server makes one once and stores it. */
  vapid?: ClavesVapid;
  /** The address push services can write to about our notices (mailto: or https:). */
  contactoVapid: string;
  /**
   * The hosts (and their subdomains) a browser subscription may point at: the browsers' own push
   * services. The server posts to that address, so it is never one the caller picks freely.
   */
  serviciosPush: string[];
  /** Password of the support desk's page; without it the desk is off. */
  claveMesa?: string;
  /**
   * The server's clock for the kitchen's day and the pause of today's orders (tests move it).
   * Milliseconds since 1970, as Date.now.
   */
  ahora: () => number;
  /** How the server waits (the growing delay of sign-in tries; tests record the waits instead). */
  esperar: (ms: number) => Promise<void>;
  /** How often an open tracking page asks for its order's state, in ms. */
  seguimientoCadaMs: number;
  /** Where the Android package is downloaded from; without it /descargar says where to get it. */
  direccionApk?: string;
  /** Who may open a kitchen at /abrir: anyone, whoever has an invitation code, or only the operator. */
  abrir: ModoAbrir;
  /** The mail people write to about the service (the front page, a sign-up that is closed). */
  contacto: string;
  /** A sign-up form sent back sooner than this after it was drawn is a bot's (tests lower it). */
  abrirMinimoMs: number;
  /** Bearer token of /metricas; without it the metrics are off. */
  tokenMetricas?: string;
  /** After SIGTERM, how long what is under way may take before it is cut, in ms. */
  paradaMs: number;
}

export const MODOS_ABRIR = ['libre', 'con-codigo', 'no'] as const;
export type ModoAbrir = (typeof MODOS_ABRIR)[number];
export interface ClavesVapid {
  publica: string;
  privada: string;
}

/** Chrome and Android (FCM), Firefox, Edge and Safari (iPhone included). */
export const SERVICIOS_PUSH = [
  'fcm.googleapis.com',
  'push.services.mozilla.com',
  'notify.windows.com',
  'push.apple.com',
];

const raiz = path.resolve(__dirname, '..');

export function leerAjustes(env: NodeJS.ProcessEnv = process.env): Ajustes {
  const puerto = entero(env.PORT ?? env.PUERTO, 8080);
  const demo = env.FOGALIA_DEMO === '1' || env.FOGALIA_DEMO === 'true';
  return {
    puerto,
    host: env.HOST || '0.0.0.0',
    basePublica: sinBarraFinal(env.FOGALIA_BASE_PUBLICA || `http://localhost:${puerto}`),
    archivoBase: env.FOGALIA_BASE || path.join(raiz, 'datos', 'fogalia.db'),
    urlPostgres: env.DATABASE_URL || undefined,
    carpetaArchivos: env.FOGALIA_ARCHIVOS || path.join(raiz, 'datos', 'archivos'),
    s3: env.FOGALIA_S3_BUCKET
      ? {
          bucket: env.FOGALIA_S3_BUCKET,
          endpoint: env.FOGALIA_S3_ENDPOINT || undefined,
          region: env.FOGALIA_S3_REGION || 'us-east-1',
          claveId: env.FOGALIA_S3_CLAVE_ID || undefined,
          claveSecreta: env.FOGALIA_S3_CLAVE_SECRETA || undefined,
        }
      : undefined,
    versionMinima: env.FOGALIA_VERSION_MINIMA || '0.0.0',
    versionUltima: env.FOGALIA_VERSION || paquete.version,
    demo,
    carpetaWeb: env.FOGALIA_WEB || path.join(raiz, 'dist'),
    costoClave: Math.min(20, Math.max(10, entero(env.FOGALIA_COSTO_CLAVE, 17))),
    claveDemo: env.FOGALIA_CLAVE_DEMO || 'cocina-demo-2026',
    nivelLog: env.FOGALIA_LOG || 'info',
    proxies: proxiesDe(env.FOGALIA_DETRAS_DE_PROXY),
    smtp: env.FOGALIA_SMTP || undefined,
    correoDe: env.FOGALIA_CORREO_DE || 'Fogalia <no-responder@fogalia.com.ar>',
    cuentaFcm: env.FOGALIA_FCM_CUENTA || undefined,
    vapid: clavesVapidDeTexto(env.FOGALIA_VAPID_PUBLICA, env.FOGALIA_VAPID_PRIVADA),
    contactoVapid: contactoVapid(env.FOGALIA_VAPID_CONTACTO),
    serviciosPush: env.FOGALIA_SERVICIOS_PUSH
      ? env.FOGALIA_SERVICIOS_PUSH.split(',')
          .map((h: string) => h.trim().toLowerCase())
          .filter(Boolean)
      : SERVICIOS_PUSH,
    claveMesa: env.FOGALIA_MESA_CLAVE || undefined,
    ahora: () => Date.now(),
    esperar: (ms) => new Promise((listo) => setTimeout(listo, ms)),
    seguimientoCadaMs: Math.min(
      60_000,
      Math.max(1_000, entero(env.FOGALIA_SEGUIMIENTO_MS, 25_000)),
    ),
    direccionApk: direccionWeb(env.FOGALIA_APK),
    abrir: modoAbrir(env.FOGALIA_ABRIR),
    contacto: env.FOGALIA_CONTACTO || 'hola@fogalia.com.ar',
    abrirMinimoMs: 3_000,
    tokenMetricas: env.FOGALIA_METRICAS_TOKEN || undefined,
    paradaMs: Math.min(60_000, Math.max(1_000, entero(env.FOGALIA_PARADA_MS, 10_000))),
  };
}

/** A misspelt mode would quietly open or close the sign-up: it stops the start instead. */
function modoAbrir(texto: string | undefined): ModoAbrir {
  const limpio = (texto ?? '').trim() || 'libre';
  if ((MODOS_ABRIR as readonly string[]).includes(limpio)) return limpio as ModoAbrir;
  throw new Error(`FOGALIA_ABRIR tiene que ser libre, con-codigo o no (dice «${limpio}»).`);
}

/** Settings for tests and embedded use: in-memory database, quick hashes, no web build. */
export function ajustesDePrueba(cambios: Partial<Ajustes> = {}): Ajustes {
  return {
    ...leerAjustes({} as NodeJS.ProcessEnv),
    archivoBase: ':memory:',
    carpetaArchivos: path.join(os.tmpdir(), `fogalia-prueba-${process.pid}`),
    costoClave: 10,
    demo: false,
    nivelLog: 'silent',
    abrirMinimoMs: 0,
    ...cambios,
  };
}

function entero(texto: string | undefined, siNo: number): number {
  const n = Number(texto);
  return texto && Number.isInteger(n) && n >= 0 ? n : siNo;
}

/** "2": two hops; "10.0.0.5, 10.1.0.0/16": those addresses; empty or "0": none. */
function proxiesDe(texto: string | undefined): number | string[] {
  const limpio = (texto ?? '').trim();
  if (!limpio) return 0;
  if (/^[0-9]+$/.test(limpio)) return Number(limpio);
  return limpio
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean);
}

/** An http(s) address, or nothing: a setting that is not one is ignored. */
function direccionWeb(texto: string | undefined): string | undefined {
  try {
    const url = new URL(texto ?? '');
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A key pair from the settings: both halves in base64url, or neither. */
export function clavesVapidDeTexto(
  publica: string | undefined,
  privada: string | undefined,
): ClavesVapid | undefined {
  const p = publica?.trim();
  const q = privada?.trim();
  if (!p && !q) return undefined;
  const b64url = /^[A-Za-z0-9_-]+$/;
  if (
    !p ||
    !q ||
    !b64url.test(p) ||
    !b64url.test(q) ||
    Buffer.from(p, 'base64url').length !== 65 ||
    Buffer.from(q, 'base64url').length !== 32
  ) {
    throw new Error(
      'FOGALIA_VAPID_PUBLICA y FOGALIA_VAPID_PRIVADA van juntas, en base64url, como las da `npx web-push generate-vapid-keys`.',
    );
  }
  return { publica: p, privada: q };
}

/** A mailto: or https: address as VAPID asks; anything else falls back to the contact mail. */
function contactoVapid(texto: string | undefined): string {
  const limpio = texto?.trim() ?? '';
  return /^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(limpio)
    ? limpio
    : 'mailto:hola@fogalia.com.ar';
}

function sinBarraFinal(texto: string): string {
  return texto.endsWith('/') ? texto.slice(0, -1) : texto;
}
