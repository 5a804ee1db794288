// The bench's child processes, so that no load shares a process with what it loads (one file:
// every child is this file started with its role's name):
//   fogalia <carpeta> [postgres]      the real server, seeded, on a SQLite file (or PostgreSQL);
//                                     "medir" on its input answers its CPU, memory and loop stalls,
//                                     "rehacer" how long the day's list takes to be read again
//   anclas <carpeta>                  bare Fastify (hello world, big json, the day's list serialised on
//                                     every request and as the same stored bytes, plain and gzipped,
//                                     and the same bytes of "/yo") and a bare ws hub
//   carga <opciones>                  one autocannon run (see carga.ts)
//   crudo <carpeta> <segundos>        raw better-sqlite3: the server's writes of one public order,
//                                     on its own file, one transaction per order
//   crudo-pg <url> <segundos>         the same with raw pg on ten connections, on its own database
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

import { hoyArgentina } from '../../reglas/calendario';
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
        ? { llave: '', cocinaId: 0 }
        : await sembrarBanco(db, ajustes, Number(process.env.BENCH_PASADOS ?? 100_000));
      // The seed marks a whole history delivered in one statement; a running PostgreSQL's
      // autovacuum catches up with such a change within a minute, and the figures are read as it
      // leaves them.
      if (urlPostgres && !process.env.BENCH_SIN_SEMBRAR) {
        const { sql } = await import('kysely');
        await sql`VACUUM ANALYZE pedidos`.execute(db);
        await sql`VACUUM ANALYZE renglones`.execute(db);
      }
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
    // The day's list asked for again after a write to one of its orders, as the phones do on
    // the write's signal.
    rehacer: async () => {
      // The server reads the demo's receipts as it starts (OCR on every core): not what this times.
      await app.lecturas.enCalma();
      const pedir = async () => {
        const r = await app.inject({
          url: '/api/panel/pedidos',
          headers: { authorization: `Bearer ${sembrado.llave}` },
        });
        if (r.statusCode !== 200) throw new Error(`rehacer: ${r.statusCode}`);
      };
      const delDia = await app.db
        .selectFrom('pedidos')
        .select('id')
        .where('cocina_id', '=', sembrado.cocinaId)
        .where('para_dia', '=', hoyArgentina(app.ajustes.ahora()))
        .orderBy('numero')
        .limit(30)
        .execute();
      // The phones held the list before the write.
      await pedir();
      const tiempos: number[] = [];
      for (const [i, { id }] of delDia.entries()) {
        // A different order each time; the store's watch empties the kitchen's list, as on a move.
        await app.db
          .updateTable('pedidos')
          .set({ nota: `Sin sal (${i})` })
          .where('id', '=', id)
          .execute();
        const inicio = ahora();
        await pedir();
        tiempos.push(ahora() - inicio);
      }
      if (tiempos.length !== 30) throw new Error(`rehacer: ${tiempos.length} pedidos de hoy`);
      tiempos.sort((a, b) => a - b);
      return { minMs: tiempos[0], medianaMs: tiempos[15], maxMs: tiempos[29] };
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

// What the server writes for one public order under its kitchen's turn, statement for statement:
// the turn taken with the kitchen's row read back (on PostgreSQL by locking it as it is read), the order numbered by its own insert, its line
// (whose trigger counts the day's units). The anchors run these on the server's own store (same
// tables, indexes, triggers and pragmas), on its write kitchen, with nothing around them.
const TURNO = 'UPDATE cocinas SET toma_ya = toma_ya WHERE id = $1 RETURNING *';
const TURNO_PG = 'SELECT * FROM cocinas WHERE id = $1 FOR UPDATE';
const PEDIDO = `INSERT INTO pedidos (cocina_id, codigo, cuando, para_dia, creado_at, cliente_nombre,
    cliente_whatsapp, nota, total, entrega, zona, direccion, referencias, pago, cobrar, paga_con,
    numero, estado, para_franja, pago_ok, comprobante_id, motivo_cancelado, repartidor_id,
    con_cadete, visto_por, visto_en)
  VALUES ($1, $2, 'ya', $3, $4, 'Cliente del banco', '5491155551234', NULL, 1920000, 'retiro', NULL,
    '', NULL, 'efectivo', 0, NULL,
    (SELECT coalesce(max(numero), 0) + 1 FROM pedidos WHERE cocina_id = $1),
    'nuevo', NULL, 0, NULL, NULL, NULL, 0, NULL, NULL)
  RETURNING id, numero`;
const RENGLON = `INSERT INTO renglones (producto_id, cantidad, nombre, variante, precio, promo, descuento,
    pedido_id, cocina_id, orden)
  VALUES ($1, 2, 'Empanadas de carne (docena)', NULL, 960000, NULL, 0, $2, $3, 0)`;
// better-sqlite3 names the same placeholders "@p1"…, bound from an object.
const conNombres = (q: string) => q.replace(/\$(\d+)/g, '@p$1');
const nombrados = (...valores: unknown[]) =>
  Object.fromEntries(valores.map((v, i) => [`p${i + 1}`, v]));
const hoy = () => hoyArgentina(Date.now());
// On PostgreSQL the order's id is asked for before the turn, and the line goes in the order's own
// statement.
const ID_PG = `SELECT nextval(pg_get_serial_sequence('pedidos', 'id')) AS id`;
const PEDIDO_Y_RENGLON_PG = `WITH lineas AS (INSERT INTO renglones (producto_id, cantidad, nombre,
    variante, precio, promo, descuento, pedido_id, cocina_id, orden)
    VALUES ($5, 2, 'Empanadas de carne (docena)', NULL, 960000, NULL, 0, $6, $1, 0))
  ${PEDIDO.replace('(cocina_id,', '(id, cocina_id,').replace('VALUES ($1,', 'VALUES ($6, $1,')}`;

/** Raw `pg` on as many connections as the server's pool, one transaction per order. */
async function crudoPg(url: string, segundos: number) {
  const { Pool } = await import('pg');
  const pool = new Pool({ connectionString: url, max: 10 });
  const { rows } = await pool.query<{ cocina: number; plato: number }>(
    `SELECT c.id AS cocina, p.id AS plato FROM cocinas c JOIN productos p ON p.cocina_id = c.id
     WHERE c.subdominio = 'banco' LIMIT 1`,
  );
  const { cocina, plato } = rows[0]!;
  const fin = ahora() + segundos * 1000;
  let hechos = 0;
  const inicio = ahora();
  const obrero = async () => {
    const c = await pool.connect();
    try {
      while (ahora() < fin) {
        await c.query('BEGIN');
        const { rows: ids } = await c.query<{ id: string }>(ID_PG);
        await c.query(TURNO_PG, [cocina]);
        await c.query(PEDIDO_Y_RENGLON_PG, [
          cocina,
          `crudo-${hechos}-${Math.random()}`,
          hoy(),
          new Date().toISOString(),
          plato,
          Number(ids[0]!.id),
        ]);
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

/** Raw better-sqlite3 on the server's file with the server's pragmas, one transaction per order. */
function crudo(carpeta: string, segundos: number) {
  const db = new Database(path.join(carpeta, 'fogalia.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('secure_delete = ON');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const { cocina, plato } = db
    .prepare(
      `SELECT c.id AS cocina, p.id AS plato FROM cocinas c JOIN productos p ON p.cocina_id = c.id
       WHERE c.subdominio = 'banco' LIMIT 1`,
    )
    .get() as { cocina: number; plato: number };
  const turno = db.prepare(conNombres(TURNO));
  const pedido = db.prepare(conNombres(PEDIDO));
  const renglon = db.prepare(conNombres(RENGLON));
  const uno = db.transaction((i: number) => {
    turno.get(nombrados(cocina));
    const { id } = pedido.get(
      nombrados(cocina, `crudo-${i}-${Math.random()}`, hoy(), new Date().toISOString()),
    ) as {
      id: number;
    };
    renglon.run(nombrados(plato, id, cocina));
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
