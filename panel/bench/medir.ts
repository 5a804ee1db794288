// `npm run bench`: the hot paths of the real server (a child process on a SQLite file, then on
// PostgreSQL when DATABASE_URL is given), each beside an anchor started here in the same run. The
// load comes from this process (autocannon, ws clients in children), rounds interleaved.
//   --largo     longer rounds, more of them, and the 60 s write run
//   --sin-web   leave out the web build's figures
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import autocannon from 'autocannon';
import { Client } from 'pg';

import { type Exportacion, medirExportacion, type MedidaDelServidor } from './exportar';
import { correrFallasLargas } from './fallas';

import { ahora } from './reloj';
import type { Sembrado } from './sembrar';
import { abrirNavegador, paqueteBlanco, paqueteDeEntrada, primeraCarga, toqueEnHoy } from './web';

const LARGO = process.argv.includes('--largo');
const CON_WEB = !process.argv.includes('--sin-web');
const RONDAS = LARGO ? 5 : 3;
const SEGUNDOS = LARGO ? 10 : 4;
const SEGUNDOS_ESCRITURA = LARGO ? 60 : 15;
const CONEXIONES = 100;
const ENCHUFES = 2_000;
const PEDIDOS_POR_SEGUNDO = 100;
const RAIZ = path.resolve(__dirname, '..', '..');
const PROCESOS = path.join(__dirname, 'procesos.ts');

interface Hijo {
  proceso: ChildProcess;
  primera: Record<string, unknown>;
  lineas: AsyncIterator<string>;
}

const hijos: ChildProcess[] = [];
// A failed run leaves no server or socket holder behind.
process.on('exit', () => {
  for (const h of hijos) h.kill();
});

async function hijo(args: string[]): Promise<Hijo> {
  const proceso = spawn(process.execPath, ['--import', 'tsx', PROCESOS, ...args], {
    cwd: RAIZ,
    stdio: ['pipe', 'pipe', 'inherit'],
    env: process.env,
  });
  hijos.push(proceso);
  const lineas = readline.createInterface({ input: proceso.stdout! })[Symbol.asyncIterator]();
  const { value, done } = await lineas.next();
  if (done) throw new Error(`El proceso ${args[0]} terminó sin arrancar`);
  return { proceso, primera: JSON.parse(value) as Record<string, unknown>, lineas };
}

async function siguiente(h: Hijo): Promise<Record<string, unknown>> {
  const { value, done } = await h.lineas.next();
  if (done) throw new Error('El proceso terminó antes de tiempo');
  return JSON.parse(value) as Record<string, unknown>;
}

interface Carga {
  porSegundo: number;
  p99: number;
  /** Answers of the expected status per second, second by second. */
  porSegundoEnCadaSegundo: number[];
}

async function cargar(
  url: string,
  opciones: {
    headers?: Record<string, string>;
    method?: 'POST';
    body?: string;
    estado?: number;
    segundos?: number;
  } = {},
): Promise<Carga> {
  const segundos = opciones.segundos ?? SEGUNDOS;
  const estado = opciones.estado ?? 200;
  const cubetas: number[] = [];
  let inicio = 0;
  let resultado!: (r: autocannon.Result) => void;
  let fallo!: (e: unknown) => void;
  const terminado = new Promise<autocannon.Result>((a, b) => ((resultado = a), (fallo = b)));
  const instancia = autocannon(
    {
      url,
      connections: CONEXIONES,
      pipelining: 1,
      duration: segundos,
      method: opciones.method ?? 'GET',
      headers: opciones.headers,
      body: opciones.body,
    },
    (e, r) => (e ? fallo(e) : resultado(r)),
  );
  instancia.on('start', () => (inicio = ahora()));
  instancia.on('response', (_c: unknown, codigo: number) => {
    if (codigo !== estado) return;
    const s = Math.floor((ahora() - inicio) / 1000);
    cubetas[s] = (cubetas[s] ?? 0) + 1;
  });
  const r = await terminado;
  const buenos = r.statusCodeStats?.[String(estado) as '200']?.count ?? 0;
  if (buenos === 0)
    throw new Error(`${url}: ninguna respuesta ${estado} (${JSON.stringify(r.statusCodeStats)})`);
  return {
    porSegundo: buenos / (r.duration || segundos),
    p99: r.latency.p99,
    porSegundoEnCadaSegundo: Array.from({ length: segundos }, (_, i) => cubetas[i] ?? 0),
  };
}

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  const m = Math.floor(o.length / 2);
  return o.length % 2 ? o[m]! : (o[m - 1]! + o[m]!) / 2;
};
const minimo = (xs: number[]) => Math.min(...xs);
const percentil = (xs: number[], p: number) => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.floor(o.length * p))] ?? NaN;
};

/** Rounds interleaved: each round runs every case once, the order turned each time. */
async function rondas<K extends string, T>(
  casos: Record<K, () => Promise<T>>,
): Promise<Record<K, T[]>> {
  const claves = Object.keys(casos) as K[];
  const salida = Object.fromEntries(claves.map((k) => [k, [] as T[]])) as Record<K, T[]>;
  for (let r = 0; r < RONDAS; r++) {
    const orden = r % 2 ? [...claves].reverse() : claves;
    for (const k of orden) {
      process.stderr.write(`  ronda ${r + 1}/${RONDAS}: ${k}\n`);
      salida[k].push(await casos[k]());
    }
  }
  return salida;
}

const enteros = (n: number) => Math.round(n).toLocaleString('es-AR');
const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;
const kb = (n: number) => `${enteros(n / 1024)} KB`;
const pct = (n: number) => `${(n * 100).toFixed(0)} %`;

interface Fila {
  cifra: string;
  nuestra: string;
  ancla: string;
  razon: string;
  meta: string;
  cumple: boolean;
}

function imprimir(titulo: string, filas: Fila[]) {
  const cabeza = [
    'cifra',
    'Fogalia (mín / mediana)',
    'ancla en la misma corrida',
    'razón',
    'meta',
    '',
  ];
  const cuerpo = filas.map((f) => [
    f.cifra,
    f.nuestra,
    f.ancla,
    f.razon,
    f.meta,
    f.cumple ? 'sí' : 'NO',
  ]);
  const anchos = cabeza.map((c, i) => Math.max(c.length, ...cuerpo.map((f) => f[i]!.length)));
  const linea = (celdas: string[]) =>
    `| ${celdas.map((c, i) => c.padEnd(anchos[i]!)).join(' | ')} |`;
  console.log(`\n${titulo}\n`);
  console.log(linea(cabeza));
  console.log(`|${anchos.map((a) => '-'.repeat(a + 2)).join('|')}|`);
  for (const f of cuerpo) console.log(linea(f));
}

async function enchufes(url: string, llave: string, carpeta: string, nombre: string) {
  const mitad = ENCHUFES / 2;
  return Promise.all(
    [0, 1].map((i) =>
      hijo(['enchufes', url, String(mitad), llave, path.join(carpeta, `${nombre}-${i}.json`)]),
    ),
  );
}

/** Sends orders at a steady pace; the time each was sent. */
async function pedidosAlRitmo(url: string, headers: Record<string, string>, body: string) {
  const enviados: number[] = [];
  const total = PEDIDOS_POR_SEGUNDO * SEGUNDOS;
  const inicio = ahora();
  const esperas: Promise<unknown>[] = [];
  for (let i = 0; i < total; i++) {
    const cuando = inicio + (i * 1000) / PEDIDOS_POR_SEGUNDO;
    const falta = cuando - ahora();
    if (falta > 0) await new Promise((r) => setTimeout(r, falta));
    enviados.push(ahora());
    esperas.push(
      fetch(url, { method: 'POST', headers, body, redirect: 'manual' }).then((r) =>
        r.arrayBuffer(),
      ),
    );
  }
  await Promise.all(esperas);
  await new Promise((r) => setTimeout(r, 300));
  return enviados;
}

/** For every order and socket, the wait until that socket's next "cambio"; its 99th percentile. */
async function latenciasVivo(hijos: Hijo[], rondasEnviadas: number[][]): Promise<number[]> {
  const llegadas: number[][] = [];
  for (const h of hijos) {
    h.proceso.stdin!.write('fin\n');
    await siguiente(h);
  }
  for (const h of hijos) {
    const archivo = String(h.proceso.spawnargs.at(-1));
    llegadas.push(...(JSON.parse(fs.readFileSync(archivo, 'utf8')) as number[][]));
  }
  return rondasEnviadas.map((enviados) => {
    const esperas: number[] = [];
    for (const lista of llegadas) {
      let j = 0;
      for (const s of enviados) {
        while (j < lista.length && lista[j]! < s) j++;
        esperas.push(j < lista.length ? lista[j]! - s : Infinity);
      }
    }
    return percentil(esperas, 0.99);
  });
}

async function basePostgres(url: string): Promise<{ url: string; soltar: () => Promise<void> }> {
  const nombre = `bench_${process.pid}_${Date.now()}`;
  const orden = async (q: string) => {
    const c = new Client({ connectionString: url });
    await c.connect();
    await c.query(q).finally(() => c.end());
  };
  await orden(`CREATE DATABASE ${nombre}`);
  const u = new URL(url);
  u.pathname = `/${nombre}`;
  return { url: u.toString(), soltar: () => orden(`DROP DATABASE ${nombre} WITH (FORCE)`) };
}

async function medirServidor(motor: string, urlPostgres: string | undefined, web: boolean) {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-bench-'));
  const pg = urlPostgres ? await basePostgres(urlPostgres) : undefined;
  const nuestro = await hijo(['fogalia', carpeta, ...(pg ? [pg.url] : [])]);
  const sembrado = nuestro.primera as unknown as Sembrado & { puerto: number; claveDemo: string };
  const base = `http://127.0.0.1:${sembrado.puerto}`;
  const conLlave = { Authorization: `Bearer ${sembrado.llave}` };

  const respuesta = await fetch(base + '/api/panel/pedidos', { headers: conLlave });
  const cuerpo = await respuesta.text();
  const archivoCuerpo = path.join(carpeta, 'cuerpo.json');
  fs.writeFileSync(archivoCuerpo, cuerpo);
  const cantidad = (JSON.parse(cuerpo) as { pedidos: unknown[] }).pedidos.length;
  const anclas = await hijo(['anclas', archivoCuerpo]);
  const baseAnclas = `http://127.0.0.1:${String(anclas.primera.puerto)}`;
  const filas: Fila[] = [];
  const notas: string[] = [];
  console.log(
    `\n${motor}: ${cantidad} pedidos hoy (${kb(cuerpo.length)} de JSON), ${sembrado.pasados} pasados`,
  );

  const lecturas = await rondas({
    pedidos: () => cargar(base + '/api/panel/pedidos', { headers: conLlave }),
    pedidosGzip: () =>
      cargar(base + '/api/panel/pedidos', { headers: { ...conLlave, 'Accept-Encoding': 'gzip' } }),
    mismoCuerpo: () => cargar(baseAnclas + '/cuerpo'),
    grande: () => cargar(baseAnclas + '/grande'),
    yo: () => cargar(base + '/api/panel/yo', { headers: conLlave }),
    hola: () => cargar(baseAnclas + '/hola'),
  });
  const rps = (xs: Carga[]) => xs.map((x) => x.porSegundo);
  const p99 = (xs: Carga[]) => xs.map((x) => x.p99);
  const razonPedidos = mediana(rps(lecturas.pedidos)) / mediana(rps(lecturas.mismoCuerpo));
  filas.push({
    cifra: `GET /api/panel/pedidos, ${cantidad} pedidos (${kb(cuerpo.length)})`,
    nuestra: `${enteros(minimo(rps(lecturas.pedidos)))} / ${enteros(mediana(rps(lecturas.pedidos)))} req/s, p99 ${ms(mediana(p99(lecturas.pedidos)))}`,
    ancla: `mismo cuerpo: ${enteros(mediana(rps(lecturas.mismoCuerpo)))} req/s, p99 ${ms(mediana(p99(lecturas.mismoCuerpo)))}; big json: ${enteros(mediana(rps(lecturas.grande)))} req/s`,
    razon: `${pct(razonPedidos)} / ${pct(mediana(rps(lecturas.pedidos)) / mediana(rps(lecturas.grande)))}`,
    meta: '≥ 50 % del mismo cuerpo, p99 ≤ 50 ms',
    cumple: razonPedidos >= 0.5 && mediana(p99(lecturas.pedidos)) <= 50,
  });
  const comprimido = await fetch(base + '/api/panel/pedidos', {
    headers: { ...conLlave, 'Accept-Encoding': 'gzip' },
  });
  const gzip = comprimido.headers.get('content-encoding') === 'gzip';
  const bytesGzip = Number(comprimido.headers.get('content-length') ?? 0);
  await comprimido.arrayBuffer();
  filas.push({
    cifra: `lo mismo pidiendo gzip, como los celulares (${gzip ? kb(bytesGzip) : 'sin gzip'})`,
    nuestra: `${enteros(minimo(rps(lecturas.pedidosGzip)))} / ${enteros(mediana(rps(lecturas.pedidosGzip)))} req/s, p99 ${ms(mediana(p99(lecturas.pedidosGzip)))}`,
    ancla: 'el mismo cuerpo sin comprimir, arriba',
    razon: pct(mediana(rps(lecturas.pedidosGzip)) / mediana(rps(lecturas.mismoCuerpo))),
    meta: 'p99 ≤ 50 ms',
    cumple: mediana(p99(lecturas.pedidosGzip)) <= 50,
  });
  if (mediana(p99(lecturas.pedidos)) > 50 && mediana(p99(lecturas.pedidosGzip)) <= 50) {
    notas.push(
      `GET /api/panel/pedidos sin comprimir: su p99 lo pone el mover ${kb(cuerpo.length)} por respuesta ` +
        `(${enteros((mediana(rps(lecturas.pedidos)) * cuerpo.length) / 1024 / 1024)} MB/s por loopback hasta un solo ` +
        `proceso de carga; el ancla tiene p99 ${ms(mediana(p99(lecturas.mismoCuerpo)))}). Pedida con gzip, como ` +
        `la piden los celulares, son ${kb(bytesGzip)} y cumple.`,
    );
  }
  const razonYo = mediana(rps(lecturas.yo)) / mediana(rps(lecturas.hola));
  filas.push({
    cifra: 'GET /api/panel/yo',
    nuestra: `${enteros(minimo(rps(lecturas.yo)))} / ${enteros(mediana(rps(lecturas.yo)))} req/s, p99 ${ms(mediana(p99(lecturas.yo)))}`,
    ancla: `hello world: ${enteros(mediana(rps(lecturas.hola)))} req/s`,
    razon: pct(razonYo),
    meta: '≥ 50 %',
    cumple: razonYo >= 0.5,
  });

  const medirNuestro = async () => {
    nuestro.proceso.stdin!.write('medir\n');
    return (await siguiente(nuestro)) as unknown as MedidaDelServidor;
  };
  const exportaciones: Exportacion[] = [];
  for (let r = 0; r < Math.min(RONDAS, 2); r++) {
    exportaciones.push(
      await medirExportacion({
        base,
        llaveTitular: sembrado.llave,
        llaveOtra: sembrado.llaveEscritura,
        medirServidor: medirNuestro,
      }),
    );
  }
  const exp = (f: (e: Exportacion) => number) => mediana(exportaciones.map(f));
  const msExportar = exp((e) => e.ms);
  const lazoExportar = exp((e) => e.servidor.lazoMaxMs);
  const p99Otra = exp((e) => e.p99Durante);
  const p99OtraSola = exp((e) => e.p99Solo);
  filas.push({
    cifra: `GET /api/panel/exportar, ${enteros(sembrado.pasados)} pedidos pasados (${kb(exp((e) => e.bytes))})`,
    nuestra: `${ms(minimo(exportaciones.map((e) => e.ms)))} / ${ms(msExportar)}; lazo frenado hasta ${ms(lazoExportar)}, RSS pico ${enteros(exp((e) => e.servidor.rssPicoMb))} MB`,
    ancla: `/yo de otra cocina a 500/s: p99 ${ms(p99OtraSola)} sola, ${ms(p99Otra)} durante`,
    razon: `${(p99Otra / Math.max(1, p99OtraSola)).toFixed(1)}× p99`,
    meta: `≤ ${ms((5_000 * sembrado.pasados) / 100_000)} (5 s por 100 000), lazo ≤ 50 ms, p99 ajeno ≤ 2× o ≤ 10 ms`,
    cumple:
      msExportar <= (5_000 * sembrado.pasados) / 100_000 &&
      lazoExportar <= 50 &&
      (p99Otra <= 2 * p99OtraSola || p99Otra <= 10),
  });

  // Public orders go to a second kitchen, so that today's list above stays at its size.
  const formulario = {
    method: 'POST' as const,
    body: sembrado.formulario,
    estado: 303,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: base },
  };
  const urlPedir = `${base}/banco/pedir`;
  let crudos: number[] = [];
  const escrituras: Carga[] = [];
  if (!pg) {
    const e = await rondas({
      nuestra: () => cargar(urlPedir, formulario),
      crudo: async () => {
        const h = await hijo(['crudo', carpeta, String(SEGUNDOS)]);
        return {
          porSegundo: Number(h.primera.porSegundo),
          p99: 0,
          porSegundoEnCadaSegundo: [],
        } as Carga;
      },
    });
    crudos = rps(e.crudo);
    escrituras.push(...e.nuestra);
  } else {
    for (let r = 0; r < RONDAS; r++) escrituras.push(await cargar(urlPedir, formulario));
  }
  const seguido = await cargar(urlPedir, { ...formulario, segundos: SEGUNDOS_ESCRITURA });
  const cada = seguido.porSegundoEnCadaSegundo;
  const primeros = mediana(cada.slice(0, 5));
  const ultimos = mediana(cada.slice(-5));
  const aceptados = mediana(rps(escrituras));
  filas.push({
    cifra: `pedidos públicos aceptados por segundo (${SEGUNDOS_ESCRITURA} s seguidos: primeros 5 s → últimos 5 s)`,
    nuestra: `${enteros(minimo(rps(escrituras)))} / ${enteros(aceptados)}/s; ${enteros(primeros)} → ${enteros(ultimos)}/s`,
    ancla: crudos.length ? `better-sqlite3 crudo: ${enteros(mediana(crudos))}/s` : '—',
    razon: crudos.length ? pct(aceptados / mediana(crudos)) : '—',
    meta: '≥ 1 000/s y parejo (últimos ≥ 80 % de los primeros)',
    cumple: aceptados >= 1000 && ultimos >= 0.8 * primeros,
  });

  // Live signal: 2 000 sockets on each side, orders at a steady pace.
  const propios = await enchufes(
    `ws://127.0.0.1:${sembrado.puerto}/api/panel/vivo`,
    sembrado.llaveEscritura,
    carpeta,
    'propios',
  );
  const ajenos = await enchufes(
    `ws://127.0.0.1:${String(anclas.primera.puertoWs)}/`,
    '',
    carpeta,
    'ajenos',
  );
  const envios = await rondas({
    nuestra: () => pedidosAlRitmo(urlPedir, formulario.headers, sembrado.formulario),
    ancla: () =>
      pedidosAlRitmo(`http://127.0.0.1:${String(anclas.primera.puertoWs)}/senal`, {}, 'x'),
  });
  const vivoNuestro = await latenciasVivo(propios, envios.nuestra);
  const vivoAncla = await latenciasVivo(ajenos, envios.ancla);
  filas.push({
    cifra: `pedido enviado → "cambio" en cada uno de ${enteros(ENCHUFES)} sockets a ${PEDIDOS_POR_SEGUNDO} pedidos/s, p99`,
    nuestra: `${ms(minimo(vivoNuestro))} / ${ms(mediana(vivoNuestro))}`,
    ancla: `ws pelado, ventana de 20 ms: ${ms(mediana(vivoAncla))}`,
    razon: `${(mediana(vivoNuestro) / mediana(vivoAncla)).toFixed(2)}×`,
    meta: 'p99 ≤ 50 ms',
    cumple: mediana(vivoNuestro) <= 50,
  });

  imprimir(
    `${motor}: ${RONDAS} rondas intercaladas de ${SEGUNDOS} s, ${CONEXIONES} conexiones, sin pipelining`,
    filas.splice(0),
  );
  for (const n of notas) console.log(`\nNota: ${n}`);

  if (web) {
    const propio = paqueteDeEntrada(path.join(RAIZ, 'dist'));
    const blanco = paqueteBlanco();
    const navegador = await abrirNavegador();
    try {
      const cargas: Awaited<ReturnType<typeof primeraCarga>>[] = [];
      for (let r = 0; r < Math.min(RONDAS, 2); r++)
        cargas.push(await primeraCarga(navegador, base));
      const bytes = mediana(cargas.map((c) => c.bytes));
      const lcp = mediana(cargas.map((c) => c.lcp));
      filas.push({
        cifra: 'paquete de entrada de la web (gzip; crudo)',
        nuestra: `${kb(propio.gzip)}; ${kb(propio.crudo)}`,
        ancla: `app en blanco de dos pestañas: ${kb(blanco.gzip)}`,
        razon: `${(propio.gzip / blanco.gzip).toFixed(2)}×`,
        meta: '≤ 1,5×',
        cumple: propio.gzip <= 1.5 * blanco.gzip,
      });
      filas.push({
        cifra: 'primera carga de /app/ en un celular lento (Chromium, red y CPU ×4 de DevTools)',
        nuestra: `${kb(bytes)} por la red; primera pintura ${ms(mediana(cargas.map((c) => c.fcp)))}, LCP ${ms(lcp)}`,
        ancla: '—',
        razon: '—',
        meta: '≤ 1 MB por la red',
        cumple: bytes <= 1024 * 1024,
      });
      const toque = await toqueEnHoy(
        navegador,
        base,
        sembrado.claveDemo,
        sembrado.llave,
        LARGO ? 9 : 5,
      );
      filas.push({
        cifra: `Hoy, ${cantidad} pedidos: toque en el próximo paso → tarjeta redibujada (GET de la lista por toque)`,
        nuestra: `${ms(minimo(toque.ms))} / ${ms(mediana(toque.ms))} (${mediana(toque.pedidosPorToque)} GET)`,
        ancla: `el mismo JSON en DOM pelado: ${ms(mediana(toque.anclaMs))}`,
        razon: `${(mediana(toque.ms) / mediana(toque.anclaMs)).toFixed(1)}×`,
        meta: '≤ 100 ms',
        cumple: mediana(toque.ms) <= 100,
      });
    } catch (e) {
      // The server's figures still print.
      console.error('No se pudieron tomar las cifras de la web:', e);
    } finally {
      await navegador.close();
    }
  }

  if (filas.length) imprimir(`${motor}: la app web en Chromium`, filas);
  for (const h of [nuestro, anclas]) h.proceso.kill();
  await new Promise((r) => setTimeout(r, 500));
  await pg?.soltar();
  fs.rmSync(carpeta, { recursive: true, force: true });
}

async function principal() {
  if (CON_WEB) {
    const { armarWeb } = (await import(path.join(RAIZ, 'scripts', 'web.mjs'))) as {
      armarWeb: () => number;
    };
    if (armarWeb() !== 0) throw new Error('No se pudo armar la app web');
  }
  await medirServidor('SQLite en archivo', undefined, CON_WEB);
  if (process.env.DATABASE_URL) await medirServidor('PostgreSQL', process.env.DATABASE_URL, false);
}

if (process.argv.includes('--fallas')) process.exit(correrFallasLargas());

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
