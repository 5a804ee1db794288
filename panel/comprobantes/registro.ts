import type { FastifyBaseLogger } from 'fastify';

import { leerArchivo } from '../almacen/archivos';
import type { Base } from '../almacen/base';
import {
  guardarLectura,
  lecturasSinTerminar,
  marcarUsos,
  paraLeer,
  usosDe,
} from '../almacen/lecturas';
import type { Deposito } from '../deposito/deposito';
import { claveDeOperacion, compararComprobante, conUsos } from './comparar';
import { huellaDeComprobante } from './huella';
import type { DatosDelComprobante, Lector, TipoDeComprobante } from './tipos';

/** Receipts read at once by one server; never two of the same kitchen (uses are per kitchen). */
const A_LA_VEZ = 2;
/** On a stop, how long a reading under way may take to finish before the reader is closed. */
const ESPERA_AL_CERRAR_MS = 2_000;
/** Past this a receipt counts as unreadable (a picture is read in a couple of seconds). */
const PLAZO_DE_LECTURA_MS = 30_000;

interface Tarea {
  cocinaId: number;
  pedidoId: number;
}

const clave = (t: Tarea) => `${t.cocinaId}:${t.pedidoId}`;

/**
 * Reads receipts off the request path, one server's worth: an upload marks the order
 * «leyendo» and calls `leer`; the file is read in turn, held against the order and the kitchen's
 * account, the findings stored, and the kitchen's phones told. A reading a stop interrupted stays
 * «leyendo» in the store and is done again when a server starts (`retomar`).
 */
export class RegistroDeLecturas {
  private readonly cola: Tarea[] = [];
  private readonly enCola = new Set<string>();
  private readonly cocinasActivas = new Set<number>();
  private readonly enCurso = new Set<Promise<void>>();
  private cerrando = false;
  private lectorCerrado = false;
  private esperas: (() => void)[] = [];

  constructor(
    private readonly d: {
      db: Base;
      deposito: Deposito;
      lector: Lector;
      /** Tells a kitchen's phones that its orders changed. */
      avisar: (cocinaId: number) => void;
      log: FastifyBaseLogger;
      ahora: () => number;
    },
  ) {}

  /** Queues the reading of an order's current receipt (once, however often it is asked). */
  leer(cocinaId: number, pedidoId: number): void {
    if (this.cerrando) return;
    const tarea = { cocinaId, pedidoId };
    if (this.enCola.has(clave(tarea))) return;
    this.enCola.add(clave(tarea));
    this.cola.push(tarea);
    this.seguir();
  }

  /** Queues every reading left under way (a stop, a seeded demo); how many there were. */
  async retomar(): Promise<number> {
    const pendientes = await lecturasSinTerminar(this.d.db);
    for (const p of pendientes) this.leer(p.cocina_id, p.pedido_id);
    return pendientes.length;
  }

  /** Resolves once nothing is queued or being read (tests, the demo's start). */
  enCalma(): Promise<void> {
    if (this.cola.length === 0 && this.enCurso.size === 0) return Promise.resolve();
    return new Promise((listo) => this.esperas.push(listo));
  }

  /**
   * Takes nothing new, lets what is being read finish for a moment, then closes the reader:
   * whatever is cut or still queued stays «leyendo» and is read at the next start.
   */
  async cerrar(): Promise<void> {
    this.cerrando = true;
    this.cola.length = 0;
    const enCurso = () => Promise.allSettled([...this.enCurso]);
    await Promise.race([enCurso(), esperar(ESPERA_AL_CERRAR_MS)]);
    this.lectorCerrado = true;
    await this.d.lector.cerrar().catch((err) => this.d.log.warn({ err }, 'cerrar el lector'));
    await Promise.race([enCurso(), esperar(ESPERA_AL_CERRAR_MS)]);
  }

  private seguir(): void {
    while (this.enCurso.size < A_LA_VEZ && !this.cerrando) {
      const i = this.cola.findIndex((t) => !this.cocinasActivas.has(t.cocinaId));
      if (i < 0) break;
      const [tarea] = this.cola.splice(i, 1);
      this.enCola.delete(clave(tarea));
      this.cocinasActivas.add(tarea.cocinaId);
      const hecha: Promise<void> = this.hacer(tarea)
        .catch((err) => this.d.log.error({ err, pedido: tarea.pedidoId }, 'leer un comprobante'))
        .finally(() => {
          this.enCurso.delete(hecha);
          this.cocinasActivas.delete(tarea.cocinaId);
          this.seguir();
        });
      this.enCurso.add(hecha);
    }
    if (this.cola.length === 0 && this.enCurso.size === 0) {
      for (const listo of this.esperas.splice(0)) listo();
    }
  }

  private async hacer({ cocinaId, pedidoId }: Tarea): Promise<void> {
    const { db } = this.d;
    const fila = await paraLeer(db, cocinaId, pedidoId);
    // Replaced, paid for otherwise or already read: nothing to do.
    if (!fila || fila.estado !== 'leyendo') return;
    const tipo: TipoDeComprobante = fila.tipo === 'application/pdf' ? 'pdf' : 'imagen';
    const bytes = await leerArchivo(this.d.deposito, fila.ruta);
    let datos: DatosDelComprobante | null = null;
    let huella: string | null = null;
    if (bytes) {
      [datos, huella] = await Promise.all([
        // A reader that never answers must not hold the kitchen's other receipts back.
        Promise.race([
          this.d.lector.leer(bytes, tipo),
          esperar(PLAZO_DE_LECTURA_MS).then(() => null),
        ]).catch((err) => {
          this.d.log.warn({ err, pedido: pedidoId }, 'el lector no pudo con un comprobante');
          return null;
        }),
        huellaDeComprobante(bytes, tipo).catch(() => null),
      ]);
    }
    // The reader was closed under it: the reading is done again at the next start.
    if (this.lectorCerrado) return;
    const leida = compararComprobante(
      datos,
      {
        total: Number(fila.total),
        para_dia: fila.para_dia,
        creado_at: fila.creado_at,
      },
      { alias: fila.alias, cbu: fila.cbu, titular: fila.titular },
    );
    const operacion = claveDeOperacion(leida.operacion);
    // Looked up before the transaction, which stays short: comparing pictures takes a moment.
    // Readings of one kitchen run one at a time, so none lands in between on this server.
    const usos = await usosDe(db, cocinaId, pedidoId, operacion, huella, this.d.ahora());
    const guardada = await db.transaction().execute(async (tx) => {
      const lectura = conUsos(
        leida,
        usos.map((u) => u.numero),
      );
      const datosFila = { cocinaId, pedidoId, archivoId: fila.archivo_id };
      if (!(await guardarLectura(tx, datosFila, lectura, operacion, huella))) return false;
      await marcarUsos(tx, cocinaId, usos, Number(fila.numero), true);
      return true;
    });
    if (guardada) this.d.avisar(cocinaId);
  }
}

const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms).unref());
