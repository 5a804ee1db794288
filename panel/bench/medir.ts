// `npm run bench`: the hot paths of the real server (a child process on a SQLite file, then on
// PostgreSQL when DATABASE_URL is given), each beside an anchor started here in the same run. The
// load comes from this process (autocannon, ws clients in children), rounds interleaved.
// Kept whole: the runner and the server's own scenario (reads, live, writes), whose rounds share
// one set of children and anchors; every other scenario lives in a file beside it.
//   --largo     longer rounds, more of them, and the 60 s write run
//   --sin-web   leave out the web build's figures
//   --solo-ciudad  only the city of many kitchens
//   --solo-formularios   only what an unauthenticated order form costs
//   --solo-web  only the web build's figures, on a server with a short history
//   --solo-comprobantes  only the receipt reader on the rendered receipt set
//   --solo-escrituras    only the day list's rebuild and the public writes beside their raw writers
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  cargar,
  type Carga,
  CONEXIONES,
  enteros,
  type Fila,
  imprimir,
  kb,
  LARGO,
  mediana,
  minimo,
  ms,
  pct,
  percentil,
  RONDAS,
  rondas,
  SEGUNDOS,
} from './comun';
import { hijo, medirServidor as informeDe, siguiente, type Hijo } from './hijos';
import { medirCiudad } from './ciudad';
import { medirLecturas } from './lecturas';

import { type Exportacion, medirExportacion } from './exportar';
import { correrFallasLargas } from './fallas';
import { medirFormularios } from './formularios';
import { medirComprobantes } from './comprobantes';

import { baseNuevaEnPostgres, borrarBaseDe } from '../prueba/postgres';
import { ahora } from './reloj';
import type { Sembrado } from './sembrar';
import { cifrasDeLaWeb } from './cifras-web';

const SOLO_FORMULARIOS = process.argv.includes('--solo-formularios');
const SOLO_WEB = process.argv.includes('--solo-web');
const SOLO_COMPROBANTES = process.argv.includes('--solo-comprobantes');
const SOLO_ESCRITURAS = process.argv.includes('--solo-escrituras');
const CON_WEB = !process.argv.includes('--sin-web') && !SOLO_FORMULARIOS && !SOLO_ESCRITURAS;
const SEGUNDOS_ESCRITURA = LARGO ? 60 : 15;
const ENCHUFES = 2_000;
const PEDIDOS_POR_SEGUNDO = 100;
const RAIZ = path.resolve(__dirname, '..', '..');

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
  const base = await baseNuevaEnPostgres(url, 'bench');
  return { url: base, soltar: () => borrarBaseDe(url, base) };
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
  fs.writeFileSync(path.join(carpeta, 'cuerpo.json'), cuerpo);
  const yo = await fetch(base + '/api/panel/yo', { headers: conLlave });
  fs.writeFileSync(path.join(carpeta, 'yo.json'), Buffer.from(await yo.arrayBuffer()));
  const cantidad = (JSON.parse(cuerpo) as { pedidos: unknown[] }).pedidos.length;
  const anclas = await hijo(['anclas', carpeta]);
  const baseAnclas = `http://127.0.0.1:${String(anclas.primera.puerto)}`;
  const filas: Fila[] = [];
  const notas: string[] = [];
  console.log(
    `\n${motor}: ${cantidad} pedidos hoy (${kb(cuerpo.length)} de JSON), ${sembrado.pasados} pasados`,
  );

  // Unauthenticated forms first, on a quiet server.
  if (!SOLO_ESCRITURAS) {
    imprimir(
      `${motor}: lo que cuesta un formulario público`,
      await medirFormularios(base, 'banco', sembrado.formulario, sembrado.llave),
    );
  }
  if (SOLO_FORMULARIOS) {
    for (const h of [nuestro, anclas]) h.proceso.kill();
    await new Promise((r) => setTimeout(r, 500));
    await pg?.soltar();
    fs.rmSync(carpeta, { recursive: true, force: true });
    return;
  }

  // Public orders go to a second kitchen, so that today's list stays at its size.
  const formulario = {
    method: 'POST' as const,
    body: sembrado.formulario,
    estado: 303,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: base },
  };
  const urlPedir = `${base}/banco/pedir`;
  const lecturas = SOLO_ESCRITURAS
    ? { filas: [], notas: [] }
    : await medirLecturas({
        servidor: nuestro,
        anclas,
        base,
        baseAnclas,
        llave: sembrado.llave,
        cantidad,
        bytes: Buffer.byteLength(cuerpo),
        urlPedir,
        formulario,
      });
  filas.push(...lecturas.filas);
  notas.push(...lecturas.notas);

  nuestro.proceso.stdin!.write('rehacer\n');
  const rehecha = (await siguiente(nuestro)) as { minMs: number; medianaMs: number; maxMs: number };
  filas.push({
    cifra: `la lista del día leída de nuevo tras una escritura, ${enteros(sembrado.pasados)} pedidos pasados`,
    nuestra: `${ms(rehecha.minMs)} / ${ms(rehecha.medianaMs)} (máx. ${ms(rehecha.maxMs)} en 30)`,
    ancla: '—',
    razon: '—',
    meta: '≤ 5 ms',
    cumple: rehecha.medianaMs <= 5,
  });

  const medirNuestro = () => informeDe(nuestro);
  const exportaciones: Exportacion[] = [];
  for (let r = 0; r < (SOLO_ESCRITURAS ? 0 : Math.min(RONDAS, 2)); r++) {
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
  if (exportaciones.length) {
    const msExportar = exp((e) => e.ms);
    const lazoExportar = exp((e) => e.servidor.lazoMaxMs);
    const p99Otra = exp((e) => e.p99Durante);
    const p99OtraSola = exp((e) => e.p99Solo);
    filas.push({
      cifra: `GET /api/panel/exportar, ${enteros(sembrado.pasados)} pedidos pasados (${kb(exp((e) => e.bytes))})`,
      nuestra: `${ms(minimo(exportaciones.map((e) => e.ms)))} / ${ms(msExportar)}; lazo frenado hasta ${ms(lazoExportar)}, RSS ${enteros(exp((e) => e.rssAntesMb))} → pico ${enteros(exp((e) => e.servidor.rssPicoMb))} MB`,
      ancla: `/yo de otra cocina a 500/s: p99 ${ms(p99OtraSola)} sola, ${ms(p99Otra)} durante`,
      razon: `${(p99Otra / Math.max(1, p99OtraSola)).toFixed(1)}× p99`,
      meta: `≤ ${ms((5_000 * sembrado.pasados) / 100_000)} (5 s por 100 000), lazo ≤ 50 ms, p99 ajeno ≤ 2× o ≤ 10 ms`,
      cumple:
        msExportar <= (5_000 * sembrado.pasados) / 100_000 &&
        lazoExportar <= 50 &&
        (p99Otra <= 2 * p99OtraSola || p99Otra <= 10),
    });
  }

  const rps = (xs: Carga[]) => xs.map((x) => x.porSegundo);
  let crudos: number[] = [];
  const escrituras: Carga[] = [];
  {
    const e = await rondas({
      nuestra: () => cargar(urlPedir, formulario),
      crudo: async () => {
        const h = await hijo(
          pg ? ['crudo-pg', pg.url, String(SEGUNDOS)] : ['crudo', carpeta, String(SEGUNDOS)],
        );
        return {
          porSegundo: Number(h.primera.porSegundo),
          p99: 0,
          porSegundoEnCadaSegundo: [],
          nucleoCarga: 0,
        } as Carga;
      },
    });
    crudos = rps(e.crudo);
    escrituras.push(...e.nuestra);
  }
  const seguido = await cargar(urlPedir, { ...formulario, segundos: SEGUNDOS_ESCRITURA });
  const cada = seguido.porSegundoEnCadaSegundo;
  const primeros = mediana(cada.slice(0, 5));
  const ultimos = mediana(cada.slice(-5));
  const aceptados = mediana(rps(escrituras));
  filas.push({
    cifra: `pedidos públicos aceptados por segundo (${SEGUNDOS_ESCRITURA} s seguidos: primeros 5 s → últimos 5 s)`,
    nuestra: `${enteros(minimo(rps(escrituras)))} / ${enteros(aceptados)}/s; ${enteros(primeros)} → ${enteros(ultimos)}/s`,
    ancla: `${pg ? 'pg' : 'better-sqlite3'} crudo: ${enteros(mediana(crudos))}/s`,
    razon: pct(aceptados / mediana(crudos)),
    meta: `≥ ${pg ? 50 : 35} % del crudo y parejo (últimos ≥ 80 % de los primeros)`,
    cumple: aceptados >= (pg ? 0.5 : 0.35) * mediana(crudos) && ultimos >= 0.8 * primeros,
  });

  // Live signal: 2 000 sockets on each side, orders at a steady pace.
  if (!SOLO_ESCRITURAS) {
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
      meta: '≤ 1,2× el ws pelado',
      cumple: mediana(vivoNuestro) <= 1.2 * mediana(vivoAncla),
    });
  }

  imprimir(
    `${motor}: ${RONDAS} rondas intercaladas de ${SEGUNDOS} s, ${CONEXIONES} conexiones, sin pipelining, la carga en procesos propios`,
    filas.splice(0),
  );
  for (const n of notas) console.log(`\nNota: ${n}`);

  if (web) {
    filas.push(
      ...(await cifrasDeLaWeb({
        base,
        claveDemo: sembrado.claveDemo,
        llave: sembrado.llave,
        cantidad,
        toques: LARGO ? 9 : 5,
      })),
    );
  }

  if (filas.length) imprimir(`${motor}: la app web en Chromium`, filas);
  for (const h of [nuestro, anclas]) h.proceso.kill();
  await new Promise((r) => setTimeout(r, 500));
  await pg?.soltar();
  fs.rmSync(carpeta, { recursive: true, force: true });
}

const CIUDAD = { cocinas: 1_000, porSegundo: 100, segundos: LARGO ? 30 : 10, calentar: 2 };

/** The city on one engine: SQLite with one instance, PostgreSQL with two. */
async function ciudadEn(motor: string, urlPostgres: string | undefined) {
  const pg = urlPostgres ? await basePostgres(urlPostgres) : undefined;
  try {
    const c = await medirCiudad({ ...CIUDAD, urlPostgres: pg?.url, instancias: pg ? 2 : 1 });
    const nucleos = c.servidores.map((s) => pct(s.nucleo)).join(' + ');
    const rss = c.servidores.map((s) => `${enteros(s.rssPicoMb)} MB`).join(' + ');
    imprimir(
      `${motor}: la ciudad, ${enteros(CIUDAD.cocinas)} cocinas × 3 celulares, ${CIUDAD.porSegundo} pedidos/s durante ${CIUDAD.segundos} s tras ${CIUDAD.calentar} s de calentar, ${pg ? 'dos instancias' : 'una instancia'}`,
      [
        {
          cifra: `pedido publicado → los 3 celulares de su cocina con la lista nueva (${enteros(c.pedidos)} pedidos en ${enteros(c.cocinasConPedidos)} cocinas, la más pedida ${c.laMasPedida})`,
          nuestra: `p50 ${ms(c.p50)}, p99 ${ms(c.p99)}; CPU servidor ${nucleos}, RSS pico ${rss}; celulares ${pct(c.nucleoTelefonos)}`,
          ancla:
            c.fallidos || c.sinLlegar ? `${c.fallidos} rechazados, ${c.sinLlegar} sin llegar` : '—',
          razon: '—',
          meta: 'p99 ≤ 100 ms',
          cumple: c.p99 <= 100 && c.fallidos === 0 && c.sinLlegar === 0,
        },
      ],
    );
  } finally {
    await new Promise((r) => setTimeout(r, 300));
    await pg?.soltar();
  }
}

/** The web rows alone: the real server on the web build, today's 200 orders, 1 000 past ones. */
async function soloWeb() {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-bench-'));
  const nuestro = await hijo(['fogalia', carpeta], { ...process.env, BENCH_PASADOS: '1000' });
  const sembrado = nuestro.primera as unknown as Sembrado & { puerto: number; claveDemo: string };
  const base = `http://127.0.0.1:${sembrado.puerto}`;
  try {
    const lista = await fetch(base + '/api/panel/pedidos', {
      headers: { Authorization: `Bearer ${sembrado.llave}` },
    });
    const cantidad = ((await lista.json()) as { pedidos: unknown[] }).pedidos.length;
    const filas = await cifrasDeLaWeb({
      base,
      claveDemo: sembrado.claveDemo,
      llave: sembrado.llave,
      cantidad,
      toques: LARGO ? 9 : 5,
      sinInstalada: true,
    });
    imprimir('SQLite en archivo: la app web en Chromium', filas);
  } finally {
    nuestro.proceso.kill();
    await new Promise((r) => setTimeout(r, 500));
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
}

async function comprobantes() {
  const { filas, notas } = await medirComprobantes();
  imprimir('el lector de comprobantes, sobre panel/comprobantes/muestras', filas);
  for (const n of notas) console.log(`  ${n}`);
}

async function principal() {
  if (SOLO_COMPROBANTES) {
    await comprobantes();
    return;
  }
  if (process.argv.includes('--solo-ciudad')) {
    await ciudadEn('SQLite en archivo', undefined);
    if (process.env.DATABASE_URL) await ciudadEn('PostgreSQL', process.env.DATABASE_URL);
    return;
  }
  if (CON_WEB) {
    const { armarWeb } = (await import(path.join(RAIZ, 'scripts', 'web.mjs'))) as {
      armarWeb: () => number;
    };
    if (armarWeb() !== 0) throw new Error('No se pudo armar la app web');
  }
  if (SOLO_WEB) return soloWeb();
  await medirServidor('SQLite en archivo', undefined, CON_WEB);
  if (SOLO_ESCRITURAS) {
    if (process.env.DATABASE_URL)
      await medirServidor('PostgreSQL', process.env.DATABASE_URL, false);
    return;
  }
  if (SOLO_FORMULARIOS) return;
  await comprobantes();
  await ciudadEn('SQLite en archivo', undefined);
  if (process.env.DATABASE_URL) {
    await medirServidor('PostgreSQL', process.env.DATABASE_URL, false);
    await ciudadEn('PostgreSQL', process.env.DATABASE_URL);
  }
}

if (process.argv.includes('--fallas')) process.exit(correrFallasLargas());

principal().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
