// HTTP load from a process of its own (autocannon), so that the loaded server and the load never
// share a core, with the load's own CPU reported: a saturated client shows up as such.
import autocannon from 'autocannon';

import { hijo } from './hijos';
import { ahora } from './reloj';

export interface OpcionesDeCarga {
  url: string;
  headers?: Record<string, string>;
  method?: 'POST';
  body?: string;
  estado?: number;
  segundos: number;
  conexiones: number;
  /** Requests per second over all connections; unset: as fast as answers come. */
  ritmo?: number;
}

export interface Carga {
  porSegundo: number;
  p99: number;
  /** Answers of the expected status per second, second by second. */
  porSegundoEnCadaSegundo: number[];
  /** Share of one core the load process used. */
  nucleoCarga: number;
}

/** Runs in the load child: one autocannon run, its figures printed as one line. */
export async function correrCarga(o: OpcionesDeCarga): Promise<Carga> {
  const estado = o.estado ?? 200;
  const cubetas: number[] = [];
  let inicio = 0;
  let resultado!: (r: autocannon.Result) => void;
  let fallo!: (e: unknown) => void;
  const terminado = new Promise<autocannon.Result>((a, b) => ((resultado = a), (fallo = b)));
  const cpu = process.cpuUsage();
  const desde = ahora();
  const instancia = autocannon(
    {
      url: o.url,
      connections: o.conexiones,
      pipelining: 1,
      duration: o.segundos,
      method: o.method ?? 'GET',
      headers: o.headers,
      body: o.body,
      ...(o.ritmo ? { overallRate: o.ritmo } : {}),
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
  const gasto = process.cpuUsage(cpu);
  const buenos = r.statusCodeStats?.[String(estado) as '200']?.count ?? 0;
  if (buenos === 0)
    throw new Error(`${o.url}: ninguna respuesta ${estado} (${JSON.stringify(r.statusCodeStats)})`);
  return {
    porSegundo: buenos / (r.duration || o.segundos),
    p99: r.latency.p99,
    porSegundoEnCadaSegundo: Array.from({ length: o.segundos }, (_, i) => cubetas[i] ?? 0),
    nucleoCarga: (gasto.user + gasto.system) / 1000 / (ahora() - desde),
  };
}

/** One load run in a child process of its own. */
export async function cargar(o: OpcionesDeCarga): Promise<Carga> {
  const h = await hijo(['carga', JSON.stringify(o)]);
  return h.primera as unknown as Carga;
}
