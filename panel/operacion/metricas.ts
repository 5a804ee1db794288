import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

import type { Avisador } from '../avisos/avisador';
import { CorreoSinTransporte, type Correo } from '../correo/correo';

const MINUTO_MS = 60_000;

/**
 * What the server counts for Prometheus, one registry per server (tests build many in one
 * process). Routes are counted by their pattern, never by the raw path: paths carry kitchens,
 * tracking codes and tokens.
 */
export class Metricas {
  readonly registro = new Registry();
  private readonly pedidosRecientes: number[] = [];

  readonly pedidosHttp = new Counter({
    name: 'fogalia_http_pedidos_total',
    help: 'Pedidos HTTP contestados, por método, patrón de ruta y código',
    labelNames: ['metodo', 'ruta', 'codigo'] as const,
    registers: [this.registro],
  });
  readonly duracionHttp = new Histogram({
    name: 'fogalia_http_duracion_segundos',
    help: 'Lo que tardó cada pedido HTTP, por método y patrón de ruta',
    labelNames: ['metodo', 'ruta'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
    registers: [this.registro],
  });
  readonly pedidosTomados = new Counter({
    name: 'fogalia_pedidos_tomados_total',
    help: 'Pedidos de clientes tomados (confirmados y guardados)',
    registers: [this.registro],
  });
  readonly correos = new Counter({
    name: 'fogalia_correos_total',
    help: 'Correos, por resultado (enviado, fallido)',
    labelNames: ['resultado'] as const,
    registers: [this.registro],
  });
  readonly avisos = new Counter({
    name: 'fogalia_avisos_push_total',
    help: 'Avisos push, por resultado (enviado, invalido, fallido)',
    labelNames: ['resultado'] as const,
    registers: [this.registro],
  });
  readonly erroresBase = new Counter({
    name: 'fogalia_errores_base_total',
    help: 'Fallas de la base de datos vistas por el servidor',
    registers: [this.registro],
  });

  constructor(socketsVivos: () => number) {
    collectDefaultMetrics({ register: this.registro, prefix: 'fogalia_' });
    this.medidor(
      'fogalia_sockets_vivos',
      'Canales en vivo abiertos en esta instancia',
      socketsVivos,
    );
    this.medidor(
      'fogalia_pedidos_por_minuto',
      'Pedidos de clientes tomados en los últimos 60 s',
      () => this.recientes(),
    );
  }

  /** A gauge whose value is read at each scrape. */
  private medidor(name: string, help: string, leer: () => number): void {
    new Gauge({
      name,
      help,
      registers: [this.registro],
      collect() {
        this.set(leer());
      },
    });
  }

  /** Each route's series, found once: label lookups are the costly part of counting. */
  private readonly porRuta = new Map<string, { contar: () => void; medir: (s: number) => void }>();

  /** One HTTP answer: counted and timed under its route's pattern. */
  respuesta(metodo: string, ruta: string, codigo: number, segundos: number): void {
    const clave = `${metodo} ${codigo} ${ruta}`;
    let serie = this.porRuta.get(clave);
    if (!serie) {
      const contador = this.pedidosHttp.labels(metodo, ruta, String(codigo));
      const duracion = this.duracionHttp.labels(metodo, ruta);
      serie = { contar: () => contador.inc(), medir: (s) => duracion.observe(s) };
      this.porRuta.set(clave, serie);
    }
    serie.contar();
    serie.medir(segundos);
  }

  pedidoTomado(ahora = Date.now()): void {
    this.pedidosTomados.inc();
    this.pedidosRecientes.push(ahora);
    this.recientes(ahora);
  }

  /** The orders of the last minute; older ones are let go. */
  private recientes(ahora = Date.now()): number {
    const desde = ahora - MINUTO_MS;
    let viejos = 0;
    while (viejos < this.pedidosRecientes.length && this.pedidosRecientes[viejos] <= desde)
      viejos++;
    this.pedidosRecientes.splice(0, viejos);
    return this.pedidosRecientes.length;
  }
}

/** The mail sender, counted; one without a transport counts nothing (nothing leaves). */
export function correoContado(correo: Correo, metricas: Metricas): Correo {
  if (correo instanceof CorreoSinTransporte) return correo;
  return {
    ...(correo.guardados ? { guardados: () => correo.guardados!() } : {}),
    async enviar(mail) {
      try {
        await correo.enviar(mail);
        metricas.correos.inc({ resultado: 'enviado' });
      } catch (e) {
        metricas.correos.inc({ resultado: 'fallido' });
        throw e;
      }
    },
  };
}

/** The push sender, counted; a sender that is off counts nothing (nothing leaves). */
export function avisadorContado(avisador: Avisador, metricas: Metricas): Avisador {
  return {
    configurado: avisador.configurado,
    async enviar(token, aviso) {
      const r = await avisador.enviar(token, aviso).catch((e: unknown) => {
        if (avisador.configurado) metricas.avisos.inc({ resultado: 'fallido' });
        throw e;
      });
      if (avisador.configurado) {
        metricas.avisos.inc({ resultado: r === 'fallo' ? 'fallido' : r });
      }
      return r;
    },
  };
}

/** Whether an error came from the database (SQLite or PostgreSQL) rather than from the code. */
export function esErrorDeBase(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const e = err as { name?: unknown; code?: unknown; severity?: unknown };
  if (e.name === 'SqliteError') return true;
  // pg's DatabaseError: a five-character SQLSTATE and a severity.
  return (
    typeof e.code === 'string' && /^[0-9A-Z]{5}$/.test(e.code) && typeof e.severity === 'string'
  );
}
