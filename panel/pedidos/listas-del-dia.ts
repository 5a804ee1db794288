import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { Epocas } from '../almacen/epocas';
import { PedidosEscritos } from '../almacen/lista-en-bytes';

const comprimir = promisify(zlib.gzip);

/** Kitchens whose list is kept at once; past this the oldest is let go. */
const MAXIMO = 500;

/** A list's answer, as it is and gzipped for the phones (made once, the first time one asks). */
export interface CuerpoDeLista {
  json: Buffer;
  gzip: () => Promise<Buffer>;
}

interface Lista {
  dia: string;
  /** The kitchen's count of emptyings when the read began. */
  epoca: number;
  cuerpo: Promise<CuerpoDeLista>;
  vence: number;
}

/**
 * Today's list of each kitchen, kept as the JSON bytes the phones get and gzipped once, until the
 * next write to that kitchen's orders or lines, or to people's names (the store's watch empties
 * the kitchen once the write ran; a write whose kitchen it cannot tell empties every kitchen). A live signal makes every phone of the kitchen ask at once: the first asking
 * reads the store and the rest share that answer. On PostgreSQL another instance's writes arrive
 * as that kitchen's signal through the relay, which empties it here first; `vidaMs` bounds what a
 * lost notice could leave behind.
 */
export class ListasDelDia {
  private readonly porCocina = new Map<number, Lista>();
  /** Emptyings of each kitchen, and of all at once. */
  private readonly epocas = new Epocas();
  /** What the kept lists were written from: never out of date, so an emptying leaves it. */
  readonly escritos = new PedidosEscritos();

  constructor(
    private readonly prendida: boolean,
    private readonly vidaMs = Infinity,
  ) {}

  /** Empties one kitchen's list, or every kitchen's when none is named. */
  olvidar(cocinaId?: number): void {
    this.epocas.avanzar(cocinaId);
    if (cocinaId === undefined) this.porCocina.clear();
    else this.porCocina.delete(cocinaId);
  }

  cuerpo(cocinaId: number, dia: string, armar: () => Promise<Buffer>): Promise<CuerpoDeLista> {
    const hacer = async () => {
      const json = await armar();
      let gzip: Promise<Buffer> | undefined;
      return { json, gzip: () => (gzip ??= comprimir(json)) };
    };
    if (!this.prendida) return hacer();
    const guardada = this.porCocina.get(cocinaId);
    const epoca = this.epocas.de(cocinaId);
    if (
      guardada &&
      guardada.dia === dia &&
      guardada.epoca === epoca &&
      guardada.vence > Date.now()
    ) {
      return guardada.cuerpo;
    }
    const cuerpo = hacer();
    const lista = { dia, epoca, cuerpo, vence: Date.now() + this.vidaMs };
    this.porCocina.delete(cocinaId);
    if (this.porCocina.size >= MAXIMO) this.porCocina.delete(this.porCocina.keys().next().value!);
    this.porCocina.set(cocinaId, lista);
    // A failed read is not kept; neither is one that a write overtook while it ran.
    cuerpo.then(
      () => {
        if (this.epocas.de(cocinaId) !== epoca && this.porCocina.get(cocinaId) === lista) {
          this.porCocina.delete(cocinaId);
        }
      },
      () => {
        if (this.porCocina.get(cocinaId) === lista) this.porCocina.delete(cocinaId);
      },
    );
    return cuerpo;
  }
}
