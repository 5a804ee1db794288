// The bench's child processes, so that no load shares a process with what it loads:
//   fogalia <carpeta> [postgres]      the real server, seeded, on a SQLite file (or PostgreSQL);
//                                     "medir" on its input answers its CPU, memory and loop stalls,
//                                     "rehacer" how long the day's list takes to be read again
//   anclas <carpeta>                  bare Fastify (hello world, big json, the day's list serialised on
//                                     every request and as the same stored bytes, plain and gzipped,
//                                     and the same bytes of "/yo") and a bare ws hub
//   carga <opciones>                  one autocannon run (see carga.ts)
//   crudo <carpeta> <segundos>        raw better-sqlite3 inserts, one transaction per order
//   crudo-pg <url> <segundos>         raw pg inserts on ten connections, the same transaction
//   enchufes <url> <n> <llave> <out>  n live sockets that note when each "cambio" arrives
//   telefonos, pedidos-ciudad          the city's phones and its evening of orders (see ciudad.ts)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import readline from 'node:readline';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';
import Fastify from 'fastify';
import WebSocket, { WebSocketServer } from 'ws';

import { ahora } from './reloj';

const decir = (datos: unknown) => process.stdout.write(JSON.stringify(datos) + '\n');

async function fogalia(carpeta: string, urlPostgres?: string) {
  // Loaded here only: the other children stay free of the server's code.
  const { servidorEnCarpeta } = await import('../prueba/servidor-en-carpeta');
  const { sembrarBanco } = await import('./sembrar');
  const { app, ajustes, puerto, sembrado } = await servidorEnCarpeta(
    carpeta,
    { urlPostgres },
    async ({ db }, ajustes) => {
      // A second instance on the same PostgreSQL serves what the first one seeded.
      const sembrado = process.env.BENCH_SIN_SEMBRAR
        ? { llave: '' }
        : await sembrarBanco(db, ajustes, Number(process.env.BENCH_PASADOS ?? 100_000));
      const ciudad = Number(process.env.BENCH_CIUDAD ?? 0);
      if (ciudad > 0) {
        const { sembrarCiudad } = await import('./ciudad-semilla');
        const cocinas = await sembrarCiudad(db, ciudad, 3);
        fs.writeFileSync(path.join(carpeta, 'ciudad.json'), JSON.stringify(cocinas));
      }
      return sembrado;
    },
  );
  decir({ puerto, claveDemo: ajustes.claveDemo, ...sembrado });
  informarDeSi({
    // The day's list emptied and asked for again, as after a write to the kitchen.
    rehacer: async () => {
      const tiempos: number[] = [];
      for (let i = 0; i < 30; i++) {
        app.listas.olvidar();
        const inicio = ahora();
        const r = await app.inject({
          url: '/api/panel/pedidos',
          headers: { authorization: `Bearer ${sembrado.llave}` },
        });
        if (r.statusCode !== 200) throw new Error(`rehacer: ${r.statusCode}`);
        tiempos.push(ahora() - inicio);
      }
      tiempos.sort((a, b) => a - b);
      return { medianaMs: tiempos[15], maxMs: tiempos[29] };
    },
  });
}

/**
 * Answers each "medir" line with what the process spent since the last one: share of one core,
 * highest resident memory, and the longest the event loop was held.
 */
function informarDeSi(otras: Record<string, () => Promise<unknown>> = {}) {
  const lazo = monitorEventLoopDelay({ resolution: 5 });
  lazo.enable();
  let pico = 0;
  setInterval(() => (pico = Math.max(pico, process.memoryUsage().rss)), 50).unref();
  let cpu = process.cpuUsage();
  let desde = ahora();
  readline.createInterface({ input: process.stdin }).on('line', (orden) => {
    const otra = otras[orden.trim()];
    if (otra) return void otra().then(decir);
    if (orden.trim() !== 'medir') return;
    const gasto = process.cpuUsage(cpu);
    decir({
      nucleo: (gasto.user + gasto.system) / 1000 / (ahora() - desde),
      rssPicoMb: Math.max(pico, process.memoryUsage().rss) / 1024 / 1024,
      lazoMaxMs: lazo.max / 1e6,
    });
    lazo.reset();
    pico = 0;
    cpu = process.cpuUsage();
    desde = ahora();
  });
}

async function anclas(carpeta: string) {
  const bytes = fs.readFileSync(path.join(carpeta, 'cuerpo.json'));
  const bytesGzip = zlib.gzipSync(bytes);
  const bytesYo = fs.readFileSync(path.join(carpeta, 'yo.json'));
  const cuerpo: unknown = JSON.parse(bytes.toString());
  const grande = Array.from({ length: 200 }, (_, i) => ({
    id: i,
    title: 'Employee',
    employer: 'Fastify',
    user: { name: `Nombre ${i}`, age: 20 + (i % 50) },
  }));
  const app = Fastify({ logger: false });
  app.get('/hola', async () => ({ hello: 'world' }));
  app.get('/cuerpo', async () => cuerpo);
  const json = 'application/json; charset=utf-8';
  app.get('/bytes', (_q, r) => void r.type(json).send(bytes));
  app.get(
    '/bytes-gzip',
    (_q, r) => void r.type(json).header('Content-Encoding', 'gzip').send(bytesGzip),
  );
  app.get('/yo', (_q, r) => void r.type(json).send(bytesYo));
  app.get('/grande', async () => grande);
  await app.listen({ port: 0, host: '127.0.0.1' });

  // A bare hub: a POST is answered and, 20 ms later, every socket hears "cambio".
  const servidor = http.createServer();
  const wss = new WebSocketServer({ server: servidor, perMessageDeflate: false });
  let pendiente: ReturnType<typeof setTimeout> | undefined;
  servidor.on('request', (req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(303, { location: '/' }).end();
      pendiente ??= setTimeout(() => {
        pendiente = undefined;
        for (const s of wss.clients) if (s.readyState === s.OPEN) s.send('cambio');
      }, 20);
    });
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  decir({
    puerto: (app.server.address() as AddressInfo).port,
    puertoWs: (servidor.address() as AddressInfo).port,
  });
  informarDeSi();
}

/**
 * Raw `pg` inserts on as many connections as the server's pool, one transaction per order as the
 * server makes it: the kitchen's row locked for its next number, the order, its line.
 */
async function crudoPg(url: string, segundos: number) {
  const { Pool } = await import('pg');
  const pool = new Pool({ connectionString: url, max: 10 });
  await pool.query(`CREATE TABLE IF NOT EXISTS crudo_cocinas (id INTEGER PRIMARY KEY, ultimo INTEGER NOT NULL);
    INSERT INTO crudo_cocinas VALUES (1, 0) ON CONFLICT DO NOTHING;
    CREATE TABLE IF NOT EXISTS crudo_pedidos (id SERIAL PRIMARY KEY, cocina_id INTEGER, numero INTEGER,
      codigo TEXT, para_dia TEXT, cliente_nombre TEXT, total INTEGER, UNIQUE (cocina_id, numero));
    CREATE TABLE IF NOT EXISTS crudo_renglones (id SERIAL PRIMARY KEY,
      pedido_id INTEGER REFERENCES crudo_pedidos(id), cantidad INTEGER, nombre TEXT, precio INTEGER)`);
  const fin = ahora() + segundos * 1000;
  let hechos = 0;
  const inicio = ahora();
  const obrero = async () => {
    const c = await pool.connect();
    try {
      while (ahora() < fin) {
        await c.query('BEGIN');
        const { rows } = await c.query<{ ultimo: number }>(
          'UPDATE crudo_cocinas SET ultimo = ultimo + 1 WHERE id = 1 RETURNING ultimo',
        );
        const pedido = await c.query<{ id: number }>(
          `INSERT INTO crudo_pedidos (cocina_id, numero, codigo, para_dia, cliente_nombre, total)
           VALUES (1, $1, $2, '2026-01-01', 'Cliente', 1920000) RETURNING id`,
          [rows[0]!.ultimo, `codigo-${hechos}-${Math.random()}`],
        );
        await c.query(
          `INSERT INTO crudo_renglones (pedido_id, cantidad, nombre, precio) VALUES ($1, 2, 'Empanadas', 960000)`,
          [pedido.rows[0]!.id],
        );
        await c.query('COMMIT');
        hechos++;
      }
    } finally {
      c.release();
    }
  };
  await Promise.all(Array.from({ length: 10 }, obrero));
  decir({ porSegundo: hechos / ((ahora() - inicio) / 1000) });
  await pool.end();
}

function crudo(carpeta: string, segundos: number) {
  const db = new Database(path.join(carpeta, 'crudo.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE IF NOT EXISTS pedidos (id INTEGER PRIMARY KEY, cocina_id INTEGER, numero INTEGER,
    codigo TEXT, para_dia TEXT, cliente_nombre TEXT, total INTEGER, UNIQUE (cocina_id, numero));
    CREATE TABLE IF NOT EXISTS renglones (id INTEGER PRIMARY KEY, pedido_id INTEGER REFERENCES pedidos(id),
    cantidad INTEGER, nombre TEXT, precio INTEGER)`);
  const pedido = db.prepare(
    `INSERT INTO pedidos (cocina_id, numero, codigo, para_dia, cliente_nombre, total)
     VALUES (1, (SELECT coalesce(max(numero), 0) + 1 FROM pedidos WHERE cocina_id = 1), ?, '2026-01-01', 'Cliente', 1920000)`,
  );
  const renglon = db.prepare(
    `INSERT INTO renglones (pedido_id, cantidad, nombre, precio) VALUES (?, 2, 'Empanadas', 960000)`,
  );
  const uno = db.transaction((i: number) => {
    const { lastInsertRowid } = pedido.run(`codigo-${i}`);
    renglon.run(lastInsertRowid);
  });
  const fin = ahora() + segundos * 1000;
  let hechos = 0;
  const inicio = ahora();
  while (ahora() < fin) uno(hechos++);
  decir({ porSegundo: hechos / ((ahora() - inicio) / 1000) });
  db.close();
}

async function enchufes(url: string, cantidad: number, llave: string, salida: string) {
  const llegadas: number[][] = [];
  const sockets: WebSocket[] = [];
  const abrir = (i: number) =>
    new Promise<void>((listo, fallo) => {
      const s = new WebSocket(url, llave ? ['fogalia'] : [], {
        headers: llave ? { Authorization: `Bearer ${llave}` } : {},
        perMessageDeflate: false,
      });
      const mias: number[] = (llegadas[i] = []);
      s.on('message', (d) => {
        if (d.toString() === 'cambio') mias.push(ahora());
      });
      s.once('open', () => listo());
      s.once('error', fallo);
      sockets.push(s);
    });
  for (let i = 0; i < cantidad; i += 50) {
    await Promise.all(Array.from({ length: Math.min(50, cantidad - i) }, (_, k) => abrir(i + k)));
  }
  decir({ abiertos: sockets.length });
  process.stdin.on('data', (d) => {
    const orden = d.toString().trim();
    if (orden === 'vaciar') {
      for (const l of llegadas) l.length = 0;
      decir({ vaciado: true });
    } else if (orden === 'fin') {
      fs.writeFileSync(salida, JSON.stringify(llegadas));
      for (const s of sockets) s.terminate();
      decir({ escrito: true });
      process.exit(0);
    }
  });
}

const [modo, ...args] = process.argv.slice(2);
const hecho =
  modo === 'fogalia'
    ? fogalia(args[0]!, args[1])
    : modo === 'anclas'
      ? anclas(args[0]!)
      : modo === 'crudo'
        ? Promise.resolve(crudo(args[0]!, Number(args[1])))
        : modo === 'crudo-pg'
          ? crudoPg(args[0]!, Number(args[1]))
          : modo === 'enchufes'
            ? enchufes(args[0]!, Number(args[1]), args[2]!, args[3]!)
            : modo === 'telefonos' || modo === 'pedidos-ciudad'
              ? import('./ciudad').then((c) =>
                  modo === 'telefonos'
                    ? c.telefonos(JSON.parse(args[0]!))
                    : c.pedidosDeLaCiudad(JSON.parse(args[0]!)),
                )
              : modo === 'carga'
                ? import('./carga').then(async ({ correrCarga }) => {
                    decir(await correrCarga(JSON.parse(args[0]!)));
                    process.exit(0);
                  })
                : Promise.reject(new Error(`modo desconocido: ${modo}`));
hecho.catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
