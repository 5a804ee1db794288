// The city: many kitchens with a few phones each, on one server (or two on one PostgreSQL), and
// an evening of public orders spread over them as real ones are (a few busy kitchens, many
// quiet). Each phone does what the app does on a signal: it asks for the day's list, gzipped.
// The figure is an order posted → every phone of its kitchen holding a list with it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import type { CocinaDeLaCiudad } from './ciudad-semilla';
import { hijo, medirServidor, siguiente, type Hijo, type MedidaDelServidor } from './hijos';
import { ahora } from './reloj';

const decir = (datos: unknown) => process.stdout.write(JSON.stringify(datos) + '\n');

const leerCiudad = (archivo: string) =>
  JSON.parse(fs.readFileSync(archivo, 'utf8')) as CocinaDeLaCiudad[];

/** Which instance a phone or an order goes to: spread evenly over them. */
const instancia = (urls: string[], i: number) => urls[i % urls.length]!;

/** Child: the phones of kitchens [desde, hasta); each notes when it held a list of how many. */
export async function telefonos(o: {
  archivo: string;
  desde: number;
  hasta: number;
  urls: string[];
  salida: string;
}) {
  const cocinas = leerCiudad(o.archivo);
  const registros: Record<number, [number, number][][]> = {};
  const sockets: WebSocket[] = [];
  const abrir = (k: number, t: number) =>
    new Promise<void>((listo, fallo) => {
      const llave = cocinas[k]!.llaves[t]!;
      const url = instancia(o.urls, k * cocinas[k]!.llaves.length + t);
      const mias: [number, number][] = [];
      (registros[k] ??= [])[t] = mias;
      let enVuelo = false;
      let otra = false;
      const pedir = async (): Promise<void> => {
        if (enVuelo) return void (otra = true);
        enVuelo = true;
        try {
          const r = await fetch(`${url}/api/panel/pedidos`, {
            headers: { Authorization: `Bearer ${llave}`, 'Accept-Encoding': 'gzip' },
          });
          const { pedidos } = (await r.json()) as { pedidos: unknown[] };
          mias.push([ahora(), pedidos.length]);
        } finally {
          enVuelo = false;
        }
        if (otra) {
          otra = false;
          await pedir();
        }
      };
      const s = new WebSocket(url.replace('http', 'ws') + '/api/panel/vivo', ['fogalia'], {
        headers: { Authorization: `Bearer ${llave}` },
        perMessageDeflate: false,
      });
      s.on('message', (d) => {
        if (d.toString() === 'cambio') void pedir();
      });
      s.once('open', () => listo());
      s.once('error', fallo);
      sockets.push(s);
    });
  const todos: [number, number][] = [];
  for (let k = o.desde; k < o.hasta; k++) {
    for (let t = 0; t < cocinas[k]!.llaves.length; t++) todos.push([k, t]);
  }
  for (let i = 0; i < todos.length; i += 50) {
    await Promise.all(todos.slice(i, i + 50).map(([k, t]) => abrir(k, t)));
  }
  decir({ abiertos: sockets.length });
  const cpu = process.cpuUsage();
  const desde = ahora();
  process.stdin.on('data', (d) => {
    if (d.toString().trim() !== 'fin') return;
    const gasto = process.cpuUsage(cpu);
    fs.writeFileSync(o.salida, JSON.stringify(registros));
    for (const s of sockets) s.terminate();
    decir({ nucleo: (gasto.user + gasto.system) / 1000 / (ahora() - desde) });
    process.exit(0);
  });
}

/** A small fixed-seed generator, so that every run has the same evening. */
function azar(semilla: number) {
  let a = semilla;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Child: the evening's orders at a steady pace, kitchen k drawn with weight 1/(k+1). */
export async function pedidosDeLaCiudad(o: {
  archivo: string;
  urls: string[];
  porSegundo: number;
  segundos: number;
  salida: string;
}) {
  const cocinas = leerCiudad(o.archivo);
  const pesos = cocinas.map((_, k) => 1 / (k + 1));
  const acumulados: number[] = [];
  pesos.reduce((suma, p, i) => (acumulados[i] = suma + p), 0);
  const total = acumulados[acumulados.length - 1]!;
  const sorteo = azar(26);
  const elegir = () => {
    const x = sorteo() * total;
    let k = acumulados.findIndex((a) => a >= x);
    if (k < 0) k = cocinas.length - 1;
    return k;
  };
  const cuentas = new Map<number, number>();
  const enviados: [number, number, number, boolean][] = [];
  const esperas: Promise<void>[] = [];
  const inicio = ahora();
  for (let i = 0; i < o.porSegundo * o.segundos; i++) {
    const falta = inicio + (i * 1000) / o.porSegundo - ahora();
    if (falta > 0) await new Promise((r) => setTimeout(r, falta));
    const k = elegir();
    const n = (cuentas.get(k) ?? 0) + 1;
    cuentas.set(k, n);
    const url = instancia(o.urls, i);
    const registro: [number, number, number, boolean] = [ahora(), k, n, false];
    enviados.push(registro);
    esperas.push(
      fetch(`${url}/${cocinas[k]!.subdominio}/pedir`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: url },
        body: cocinas[k]!.formulario,
        redirect: 'manual',
      }).then(async (r) => {
        await r.arrayBuffer();
        registro[3] = r.status === 303;
      }),
    );
  }
  await Promise.all(esperas);
  fs.writeFileSync(o.salida, JSON.stringify(enviados));
  decir({
    enviados: enviados.length,
    fallidos: enviados.filter((e) => !e[3]).length,
    cocinas: cuentas.size,
    laMasPedida: Math.max(...cuentas.values()),
  });
  process.exit(0);
}

export interface Ciudad {
  /** Orders counted (those after the warm-up). */
  pedidos: number;
  fallidos: number;
  cocinasConPedidos: number;
  laMasPedida: number;
  p50: number;
  p99: number;
  /** Orders whose kitchen's phones never all held them. */
  sinLlegar: number;
  servidores: MedidaDelServidor[];
  /** The busiest phone process's share of one core. */
  nucleoTelefonos: number;
}

const percentil = (xs: number[], p: number) => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.min(o.length - 1, Math.floor(o.length * p))] ?? NaN;
};

/** Parent: the whole city, on SQLite (one instance) or PostgreSQL (`instancias` of them). */
export async function medirCiudad(o: {
  cocinas: number;
  porSegundo: number;
  segundos: number;
  /** Leading seconds of orders sent but not counted. */
  calentar: number;
  urlPostgres?: string;
  instancias: number;
}): Promise<Ciudad> {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-ciudad-'));
  const servidores: Hijo[] = [];
  try {
    const pg = o.urlPostgres ? [o.urlPostgres] : [];
    servidores.push(
      await hijo(['fogalia', carpeta, ...pg], {
        ...process.env,
        BENCH_PASADOS: '0',
        BENCH_CIUDAD: String(o.cocinas),
      }),
    );
    for (let i = 1; i < o.instancias; i++) {
      const otra = path.join(carpeta, `instancia-${i}`);
      fs.mkdirSync(otra);
      servidores.push(
        await hijo(['fogalia', otra, ...pg], { ...process.env, BENCH_SIN_SEMBRAR: '1' }),
      );
    }
    const urls = servidores.map((s) => `http://127.0.0.1:${String(s.primera.puerto)}`);
    const archivo = path.join(carpeta, 'ciudad.json');
    const partes = 3;
    const porParte = Math.ceil(o.cocinas / partes);
    const grupos = await Promise.all(
      Array.from({ length: partes }, (_, i) =>
        hijo([
          'telefonos',
          JSON.stringify({
            archivo,
            desde: i * porParte,
            hasta: Math.min(o.cocinas, (i + 1) * porParte),
            urls,
            salida: path.join(carpeta, `telefonos-${i}.json`),
          }),
        ]),
      ),
    );
    for (const s of servidores) await medirServidor(s);
    const salidaPedidos = path.join(carpeta, 'pedidos.json');
    const envio = await hijo([
      'pedidos-ciudad',
      JSON.stringify({
        archivo,
        urls,
        porSegundo: o.porSegundo,
        segundos: o.calentar + o.segundos,
        salida: salidaPedidos,
      }),
    ]);
    await new Promise((r) => setTimeout(r, 1_000));
    const medidas = await Promise.all(servidores.map((s) => medirServidor(s)));
    const registros: Record<number, [number, number][][]> = {};
    const nucleosTelefonos: number[] = [];
    for (const [i, g] of grupos.entries()) {
      g.proceso.stdin!.write('fin\n');
      nucleosTelefonos.push(Number((await siguiente(g)).nucleo));
      Object.assign(
        registros,
        JSON.parse(fs.readFileSync(path.join(carpeta, `telefonos-${i}.json`), 'utf8')),
      );
    }
    const enviados = JSON.parse(fs.readFileSync(salidaPedidos, 'utf8')) as [
      number,
      number,
      number,
      boolean,
    ][];
    const esperas: number[] = [];
    const detalle: [number, number, number, number][] = [];
    let sinLlegar = 0;
    // The first seconds warm the server (its code, its connections) and are left out.
    const desde = enviados[0]![0] + o.calentar * 1000;
    for (const [t, k, n, ok] of enviados) {
      if (!ok || t < desde) continue;
      let peor = 0;
      for (const telefono of registros[k] ?? []) {
        const llegada = telefono.find(([, cuantos]) => cuantos >= n);
        peor = Math.max(peor, llegada ? llegada[0] - t : Infinity);
      }
      if (peor === Infinity) sinLlegar++;
      else esperas.push(peor);
      detalle.push([Math.round(t - enviados[0]![0]), k, n, Math.round(peor)]);
    }
    if (process.env.BENCH_DEPURAR) {
      console.error(detalle.sort((a, b) => b[3] - a[3]).slice(0, 20));
    }
    const resumen = envio.primera as { fallidos: number; cocinas: number; laMasPedida: number };
    return {
      pedidos: esperas.length + sinLlegar,
      fallidos: resumen.fallidos,
      cocinasConPedidos: resumen.cocinas,
      laMasPedida: resumen.laMasPedida,
      p50: percentil(esperas, 0.5),
      p99: percentil(esperas, 0.99),
      sinLlegar,
      servidores: medidas,
      nucleoTelefonos: Math.max(...nucleosTelefonos),
    };
  } finally {
    for (const s of servidores) s.proceso.kill();
    await new Promise((r) => setTimeout(r, 300));
    fs.rmSync(carpeta, { recursive: true, force: true });
  }
}
