// `npm run bench`: the real server on a SQLite file with the demo kitchen, loaded over loopback.
// Prints requests per second, latency percentiles and the server's memory for a few hot paths.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { ajustesDePrueba } from '../ajustes';
import { crearLlave } from '../almacen/llaves';
import { crearPanel } from '../crear';
import { sembrarDemo } from '../demo/semilla';
import { correrFallasLargas } from './fallas';
import { hashDe, nuevaLlave } from '../seguridad/secretos';

const SEGUNDOS = Number(process.env.BENCH_SEGUNDOS ?? 5);
const CONCURRENCIA = Number(process.env.BENCH_CONCURRENCIA ?? 32);

interface Resultado {
  nombre: string;
  pedidos: number;
  porSegundo: number;
  p50: number;
  p99: number;
  estados: Record<number, number>;
}

async function cargar(
  nombre: string,
  url: string,
  headers: Record<string, string>,
): Promise<Resultado> {
  const tiempos: number[] = [];
  const estados: Record<number, number> = {};
  const fin = performance.now() + SEGUNDOS * 1000;
  const obrero = async () => {
    while (performance.now() < fin) {
      const t = performance.now();
      const r = await fetch(url, { headers });
      await r.arrayBuffer();
      tiempos.push(performance.now() - t);
      estados[r.status] = (estados[r.status] ?? 0) + 1;
    }
  };
  const inicio = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCIA }, obrero));
  const duracion = (performance.now() - inicio) / 1000;
  tiempos.sort((a, b) => a - b);
  const pct = (p: number) =>
    tiempos[Math.min(tiempos.length - 1, Math.floor(tiempos.length * p))] ?? 0;
  return {
    nombre,
    pedidos: tiempos.length,
    porSegundo: tiempos.length / duracion,
    p50: pct(0.5),
    p99: pct(0.99),
    estados,
  };
}

async function principal() {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-bench-'));
  const ajustes = ajustesDePrueba({
    archivoBase: path.join(carpeta, 'bench.db'),
    carpetaArchivos: path.join(carpeta, 'archivos'),
    demo: true,
  });
  const { app, db } = await crearPanel(ajustes);
  await sembrarDemo(db, ajustes);
  const titular = await db
    .selectFrom('miembros')
    .select(['usuario_id', 'cocina_id'])
    .where('rol', '=', 'titular')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const llave = nuevaLlave();
  await crearLlave(db, {
    usuarioId: titular.usuario_id,
    cocinaId: titular.cocina_id,
    hash: hashDe(llave),
    modelo: 'bench',
    conBloqueo: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const conLlave = { Authorization: `Bearer ${llave}` };

  const casos: [string, string, Record<string, string>][] = [
    ['versión (sin llave)', '/api/app/version', {}],
    ['pedidos de hoy (con llave)', '/api/panel/pedidos', conLlave],
    ['página pública de la cocina', '/ana', {}],
  ];
  console.log(`${SEGUNDOS} s por caso, ${CONCURRENCIA} conexiones a la vez, SQLite en archivo`);
  for (const [nombre, ruta, headers] of casos) {
    const r = await cargar(nombre, base + ruta, headers);
    const memoria = process.memoryUsage().rss / 1024 / 1024;
    console.log(
      `${r.nombre.padEnd(30)} ${r.porSegundo.toFixed(0).padStart(7)} pedidos/s  p50 ${r.p50.toFixed(1)} ms  p99 ${r.p99.toFixed(1)} ms  RSS ${memoria.toFixed(0)} MB  estados ${JSON.stringify(r.estados)}`,
    );
  }
  await app.close();
  fs.rmSync(carpeta, { recursive: true, force: true });
}

if (process.argv.includes('--fallas')) process.exit(correrFallasLargas());

principal().catch((e) => {
  console.error(e);
  process.exit(1);
});
