import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { abrirBase, type Base } from '../almacen/base';
import type { AjustesS3 } from '../deposito/s3';
import { basePostgresDePrueba, borrarBasePostgres, crearEquipo, type Equipo } from './ayudas';
import { crearComida, tomarPedidosYa } from './pedidos-ayudas';

const RAIZ = path.resolve(__dirname, '..', '..');

/**
 * The server's command, relative to the project: what the systemd unit runs
 * (docs/despliegue/fogalia.service) and what every process test starts.
 */
export const COMANDO_DEL_SERVIDOR = 'scripts/servidor.sh';

/** A free port of loopback (free when asked; the server takes it right after). */
export async function puertoLibre(): Promise<number> {
  return new Promise((listo, mal) => {
    const s = net.createServer();
    s.once('error', mal);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => listo(port));
    });
  });
}

/** Where a server process keeps its data: a SQLite file, or a PostgreSQL database. */
export type BaseDelProceso = { archivo: string } | { urlPostgres: string };

export interface LugarDelProceso {
  /** The files folder the server processes share. */
  carpeta: string;
  /** PostgreSQL when the tests have one, else a SQLite file in the folder; set before the tests. */
  base: BaseDelProceso;
}

/** The data of one test file's server processes: made before its tests, removed after them. */
export function lugarDelProceso(prefijo: string): LugarDelProceso {
  const lugar = {
    carpeta: fs.mkdtempSync(path.join(os.tmpdir(), prefijo)),
  } as LugarDelProceso;
  beforeAll(async () => {
    const urlPostgres = await basePostgresDePrueba();
    lugar.base = urlPostgres
      ? { urlPostgres }
      : { archivo: path.join(lugar.carpeta, 'fogalia.db') };
  });
  afterAll(async () => {
    if ('urlPostgres' in lugar.base) await borrarBasePostgres(lugar.base.urlPostgres);
    fs.rmSync(lugar.carpeta, { recursive: true, force: true });
  });
  return lugar;
}

export interface ServidorEnProceso {
  direccion: string;
  proceso: ChildProcess;
  /** Resolves once the process has ended (after a kill, or on its own), with its exit code. */
  fin: Promise<number | null>;
  /** The last lines it wrote to its standard error. */
  errores(): string;
  matar(senal?: NodeJS.Signals): Promise<void>;
}

/**
 * The real server (panel/main.ts) as a process of its own, started by the production command.
 * That command execs Node with tsx's loader, so a SIGKILL hits the server itself.
 */
export async function arrancarServidor(opciones: {
  puerto: number;
  base: BaseDelProceso;
  carpetaArchivos: string;
  s3?: AjustesS3;
  /** The public address when it is not the process's own (instances behind a balancer). */
  basePublica?: string;
  /** More settings (production mode and what it asks for). */
  entorno?: Record<string, string>;
}): Promise<ServidorEnProceso> {
  const direccion = `http://127.0.0.1:${opciones.puerto}`;
  const { s3 } = opciones;
  const env: Record<string, string | undefined> = {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    TZ: process.env.TZ,
    PORT: String(opciones.puerto),
    HOST: '127.0.0.1',
    FOGALIA_BASE_PUBLICA: opciones.basePublica ?? direccion,
    FOGALIA_ARCHIVOS: opciones.carpetaArchivos,
    FOGALIA_COSTO_CLAVE: '10',
    FOGALIA_LOG: 'warn',
    FOGALIA_WEB: path.join(opciones.carpetaArchivos, 'sin-web'),
    ...('archivo' in opciones.base
      ? { FOGALIA_BASE: opciones.base.archivo }
      : { DATABASE_URL: opciones.base.urlPostgres }),
    ...(s3
      ? {
          FOGALIA_S3_BUCKET: s3.bucket,
          FOGALIA_S3_ENDPOINT: s3.endpoint,
          FOGALIA_S3_REGION: s3.region,
          FOGALIA_S3_CLAVE_ID: s3.claveId,
          FOGALIA_S3_CLAVE_SECRETA: s3.claveSecreta,
        }
      : {}),
    ...opciones.entorno,
  };
  const proceso = spawn(path.join(RAIZ, COMANDO_DEL_SERVIDOR), [], {
    cwd: RAIZ,
    env: env as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errores = '';
  proceso.stderr!.on('data', (d) => (errores = (errores + d).slice(-4000)));
  const fin = new Promise<number | null>((listo) =>
    proceso.once('exit', (codigo) => listo(codigo)),
  );
  let termino = false;
  void fin.then(() => (termino = true));

  const hasta = Date.now() + 60_000;
  for (;;) {
    if (termino) throw new Error(`el servidor terminó al arrancar:\n${errores}`);
    if (Date.now() > hasta) {
      proceso.kill('SIGKILL');
      throw new Error(`el servidor no arrancó:\n${errores}`);
    }
    const r = await fetch(`${direccion}/api/app/version`).catch(() => undefined);
    if (r?.ok) break;
    await new Promise((l) => setTimeout(l, 100));
  }
  return {
    direccion,
    proceso,
    fin,
    errores: () => errores,
    async matar(senal = 'SIGKILL') {
      if (!termino) proceso.kill(senal);
      await fin;
    },
  };
}

/** A kitchen that takes orders now, with one dish: what the public order posts need. */
export async function prepararCocina(
  db: Base,
  subdominio = 'carga',
): Promise<{ equipo: Equipo; platoId: number }> {
  const equipo = await crearEquipo(db, subdominio);
  await tomarPedidosYa(db, equipo.cocinaId);
  const platoId = await crearComida(db, equipo.cocinaId, { nombre: 'Empanadas', precio: 120000 });
  return { equipo, platoId };
}

/** The kitchen made ready in the process's database, which is closed again for the server. */
export async function cocinaLista(
  lugar: LugarDelProceso,
): Promise<{ equipo: Equipo; platoId: number }> {
  const db = await abrirBaseDelProceso(lugar.base);
  try {
    return await prepararCocina(db);
  } finally {
    await db.destroy();
  }
}

/** Opens the process's database from the test (migrating it on first use). */
export const abrirBaseDelProceso = (base: BaseDelProceso): Promise<Base> =>
  abrirBase(
    'archivo' in base ? { archivo: base.archivo } : { archivo: '', urlPostgres: base.urlPostgres },
  );

/**
 * One public order of the kitchen's page, as a customer's browser posts it. Its tracking code
 * when the server acknowledged it (303 to the tracking page); undefined otherwise.
 */
export async function pedirEnLaPagina(
  direccion: string,
  subdominio: string,
  platoId: number,
  nombre = 'Cliente de prueba',
  origen = direccion,
): Promise<string | undefined> {
  const r = await fetch(`${direccion}/${subdominio}/pedir`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: origen },
    body: new URLSearchParams({
      entrega: 'retiro',
      pago: 'efectivo',
      nombre,
      whatsapp: '11 5555-0101',
      [`c_${platoId}`]: '1',
    }).toString(),
  });
  await r.arrayBuffer().catch(() => undefined);
  const destino = r.status === 303 ? r.headers.get('location') : null;
  return destino?.split('/seguimiento/')[1];
}
