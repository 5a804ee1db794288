// The signed-in reads every phone makes, each beside two anchors of the same run: a bare Fastify
// serialising the same body on every request, and one sending the same stored bytes (what the
// server does with a kept answer). Then the gzipped list again while public orders go in.
import {
  cargar,
  type Carga,
  enteros,
  type Fila,
  kb,
  mediana,
  midiendo,
  minimo,
  ms,
  pct,
  rondas,
} from './comun';
import type { Hijo } from './hijos';

export interface Lecturas {
  servidor: Hijo;
  anclas: Hijo;
  base: string;
  baseAnclas: string;
  llave: string;
  cantidad: number;
  bytes: number;
  /** A public order's form for another kitchen, to post while reading. */
  urlPedir: string;
  formulario: { body: string; headers: Record<string, string> };
}

const rps = (xs: Carga[]) => xs.map((x) => x.porSegundo);
const p99 = (xs: Carga[]) => xs.map((x) => x.p99);
const cpu = (xs: Carga[]) =>
  `CPU servidor ${pct(mediana(xs.map((x) => x.nucleoServidor ?? 0)))}, carga ${pct(mediana(xs.map((x) => x.nucleoCarga)))}`;
const cifras = (xs: Carga[]) =>
  `${enteros(minimo(rps(xs)))} / ${enteros(mediana(rps(xs)))} req/s, p99 ${ms(mediana(p99(xs)))}; ${cpu(xs)}`;
const ancla = (xs: Carga[]) => `${enteros(mediana(rps(xs)))} req/s, p99 ${ms(mediana(p99(xs)))}`;

export async function medirLecturas(l: Lecturas): Promise<{ filas: Fila[]; notas: string[] }> {
  const conLlave = { Authorization: `Bearer ${l.llave}` };
  const gzip = { ...conLlave, 'Accept-Encoding': 'gzip' };
  const lista = `${l.base}/api/panel/pedidos`;
  const nuestra = (c: () => Promise<Carga>) => () => midiendo(l.servidor, c);
  const suya = (c: () => Promise<Carga>) => () => midiendo(l.anclas, c);
  const r = await rondas({
    pedidos: nuestra(() => cargar(lista, { headers: conLlave })),
    pedidosGzip: nuestra(() => cargar(lista, { headers: gzip })),
    serializando: suya(() => cargar(`${l.baseAnclas}/cuerpo`)),
    mismosBytes: suya(() => cargar(`${l.baseAnclas}/bytes`)),
    mismosBytesGzip: suya(() => cargar(`${l.baseAnclas}/bytes-gzip`)),
    yo: nuestra(() => cargar(`${l.base}/api/panel/yo`, { headers: conLlave })),
    yoBytes: suya(() => cargar(`${l.baseAnclas}/yo`)),
    hola: suya(() => cargar(`${l.baseAnclas}/hola`)),
    // Reads while public orders go into another kitchen at a steady 20 a second.
    gzipConEscrituras: nuestra(async () => {
      const [lecturas] = await Promise.all([
        cargar(lista, { headers: gzip }),
        cargar(l.urlPedir, {
          method: 'POST',
          ...l.formulario,
          estado: 303,
          conexiones: 2,
          ritmo: 20,
        }),
      ]);
      return lecturas;
    }),
  });
  const m = (xs: Carga[]) => mediana(rps(xs));
  const filas: Fila[] = [];
  const notas: string[] = [];
  const razon = m(r.pedidos) / m(r.mismosBytes);
  filas.push({
    cifra: `GET /api/panel/pedidos, ${l.cantidad} pedidos (${kb(l.bytes)})`,
    nuestra: cifras(r.pedidos),
    ancla: `mismos bytes: ${ancla(r.mismosBytes)}; serializando: ${ancla(r.serializando)}`,
    razon: `${pct(razon)} / ${pct(m(r.pedidos) / m(r.serializando))}`,
    meta: '≥ 50 % de los mismos bytes, p99 ≤ 50 ms',
    cumple: razon >= 0.5 && mediana(p99(r.pedidos)) <= 50,
  });
  const razonGzip = m(r.pedidosGzip) / m(r.mismosBytesGzip);
  filas.push({
    cifra: 'lo mismo pidiendo gzip, como los celulares',
    nuestra: cifras(r.pedidosGzip),
    ancla: `mismos bytes en gzip: ${ancla(r.mismosBytesGzip)}`,
    razon: pct(razonGzip),
    meta: '≥ 50 %, p99 ≤ 50 ms',
    cumple: razonGzip >= 0.5 && mediana(p99(r.pedidosGzip)) <= 50,
  });
  const razonMezcla = m(r.gzipConEscrituras) / m(r.pedidosGzip);
  filas.push({
    cifra: 'lo mismo en gzip mientras entran 20 pedidos/s en otra cocina',
    nuestra: cifras(r.gzipConEscrituras),
    ancla: `sin escrituras: ${ancla(r.pedidosGzip)}`,
    razon: pct(razonMezcla),
    meta: '≥ 80 % de sin escrituras, p99 ≤ 50 ms',
    cumple: razonMezcla >= 0.8 && mediana(p99(r.gzipConEscrituras)) <= 50,
  });
  const razonYo = m(r.yo) / m(r.yoBytes);
  filas.push({
    cifra: 'GET /api/panel/yo',
    nuestra: cifras(r.yo),
    ancla: `mismos bytes: ${ancla(r.yoBytes)}; hello world: ${ancla(r.hola)}`,
    razon: `${pct(razonYo)} / ${pct(m(r.yo) / m(r.hola))}`,
    meta: '≥ 50 % de los mismos bytes',
    cumple: razonYo >= 0.5,
  });
  const saturada = Object.entries(r).filter(([, xs]) =>
    (xs as Carga[]).some((x) => x.nucleoCarga > 0.9),
  );
  if (saturada.length) {
    notas.push(
      `el proceso de carga llegó a un núcleo entero en ${saturada.map(([k]) => k).join(', ')}: ` +
        'ahí la cifra la pone el cliente, no el servidor.',
    );
  }
  return { filas, notas };
}
