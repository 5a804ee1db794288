import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  abrirBaseDelProceso,
  arrancarServidor,
  pedirEnLaPagina,
  prepararCocina,
  puertoLibre,
  type ServidorEnProceso,
} from './proceso';

// Backups of the SQLite file while the server takes orders, restored into a new folder.
const RAIZ = path.resolve(__dirname, '..', '..');
const POR_SEGUNDO = 50;
jest.setTimeout(120_000);

/** `npm run panel -- …` as an operator types it, on the given database file. */
function panel(archivo: string, ...args: string[]) {
  return new Promise<{ codigo: number | null; salida: string; errores: string }>((listo) => {
    const p = spawn('npm', ['run', '--silent', 'panel', '--', ...args], {
      cwd: RAIZ,
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        FOGALIA_BASE: archivo,
      } as unknown as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let salida = '';
    let errores = '';
    p.stdout.on('data', (d) => (salida += d));
    p.stderr.on('data', (d) => (errores += d));
    p.once('exit', (codigo) => listo({ codigo, salida, errores }));
  });
}

const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-copias-'));
const archivo = path.join(carpeta, 'vivo', 'fogalia.db');
let servidor: ServidorEnProceso | undefined;
afterAll(async () => {
  await servidor?.matar('SIGTERM');
  fs.rmSync(carpeta, { recursive: true, force: true });
});

it('a copy taken under 50 orders/s restores whole: integrity ok, every order acknowledged before it is there', async () => {
  const db = await abrirBaseDelProceso({ archivo });
  const { platoId } = await prepararCocina(db);
  await db.destroy();
  servidor = await arrancarServidor({
    puerto: await puertoLibre(),
    base: { archivo },
    carpetaArchivos: path.join(carpeta, 'archivos'),
  });
  const { direccion } = servidor;

  // Orders leave at a steady pace, each noted with the moment it was acknowledged.
  const confirmados: { codigo: string; en: number }[] = [];
  let enviados = 0;
  let fallidos = 0;
  const enCurso = new Set<Promise<void>>();
  const carga = setInterval(() => {
    const n = enviados++;
    const p = pedirEnLaPagina(direccion, 'carga', platoId, `Cliente ${n}`)
      .then((codigo) => {
        if (codigo) confirmados.push({ codigo, en: Date.now() });
        else fallidos++;
      })
      .catch(() => void fallidos++)
      .finally(() => enCurso.delete(p));
    enCurso.add(p);
  }, 1000 / POR_SEGUNDO);

  let copiaEmpezo = 0;
  let copiaTardo = 0;
  const copia = path.join(carpeta, 'copias', 'fogalia-copia.db');
  fs.mkdirSync(path.dirname(copia));
  let copiado: Awaited<ReturnType<typeof panel>>;
  try {
    await new Promise((l) => setTimeout(l, 1_000));
    copiaEmpezo = Date.now();
    copiado = await panel(archivo, 'copia', copia);
    copiaTardo = Date.now() - copiaEmpezo;
    await new Promise((l) => setTimeout(l, 500));
  } finally {
    clearInterval(carga);
    await Promise.all([...enCurso]);
  }
  expect(copiado).toMatchObject({ codigo: 0, salida: expect.stringContaining('Copia lista') });

  // Putting it back over the running server's file is refused, and changes nothing.
  const antes = fs.statSync(archivo).size;
  const encima = await panel(archivo, 'restaurar', copia);
  expect(encima.codigo).toBe(1);
  expect(encima.errores).toContain(`Hay un servidor usando ${archivo}`);
  expect(encima.errores).not.toMatch(/\n\s+at /);
  expect(fs.statSync(archivo).size).toBeGreaterThanOrEqual(antes);
  expect(await pedirEnLaPagina(direccion, 'carga', platoId)).toBeDefined();

  // The timer's script takes the same copy, and the uploaded files with it.
  fs.mkdirSync(path.join(carpeta, 'archivos', 'fotos'), { recursive: true });
  fs.writeFileSync(path.join(carpeta, 'archivos', 'fotos', 'una.jpg'), 'bytes');
  const programadas = path.join(carpeta, 'programadas');
  const script = spawnSync(path.join(RAIZ, 'scripts', 'copia.sh'), [programadas], {
    env: {
      PATH: process.env.PATH,
      FOGALIA_BASE: archivo,
      FOGALIA_ARCHIVOS: path.join(carpeta, 'archivos'),
    } as unknown as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  expect([script.status, script.stderr]).toEqual([0, '']);
  expect(
    fs.readdirSync(programadas).filter((n) => /^fogalia-\d{8}T\d{6}Z\.db$/.test(n)),
  ).toHaveLength(1);
  expect(fs.readFileSync(path.join(programadas, 'archivos', 'fotos', 'una.jpg'), 'utf8')).toBe(
    'bytes',
  );

  // Restored into a new folder: whole, with every order acknowledged before the copy began.
  const nueva = path.join(carpeta, 'nueva', 'fogalia.db');
  const restaurada = await panel(nueva, 'restaurar', copia);
  expect(restaurada).toMatchObject({ codigo: 0, salida: expect.stringContaining('Restaurada') });
  const base = new Database(nueva, { readonly: true });
  try {
    expect(base.pragma('integrity_check', { simple: true })).toBe('ok');
    const enLaCopia = new Set(
      (base.prepare('select codigo from pedidos').all() as { codigo: string }[]).map(
        (f) => f.codigo,
      ),
    );
    const previos = confirmados.filter((c) => c.en < copiaEmpezo);
    expect(previos.length).toBeGreaterThan(0);
    expect(previos.filter((c) => !enLaCopia.has(c.codigo))).toEqual([]);
    console.log(
      `copia (SQLite): ${enviados} pedidos enviados a ${POR_SEGUNDO}/s, ${confirmados.length} confirmados, ` +
        `${fallidos} sin confirmar; ${previos.length} confirmados antes de empezar la copia, ` +
        `${enLaCopia.size} pedidos en la copia, todos los previos en ella; integrity_check ok en la restaurada; ` +
        `npm run panel -- copia tardó ${(copiaTardo / 1000).toFixed(2)} s (arranque de tsx incluido)`,
    );
  } finally {
    base.close();
  }
});
