import { promisify } from 'node:util';
import zlib from 'node:zlib';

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
  epoca: number;
  cuerpo: Promise<CuerpoDeLista>;
}

/**
 * Today's list of each kitchen, kept as the JSON bytes the phones get, until the next write to
 * orders, their lines or people's names (the store's watch empties it before the write runs and
 * again after). A live signal makes every phone of the kitchen ask at once: the first asking reads
 * the store and the rest share that answer. Only where every write goes through this process
 * (SQLite); on PostgreSQL another instance's write would not be seen, so it is left off there.
 */
export class ListasDelDia {
  private readonly porCocina = new Map<number, Lista>();
  private epoca = 0;

  constructor(private readonly prendida: boolean) {}

  olvidar(): void {
    this.epoca++;
    this.porCocina.clear();
  }

  cuerpo(cocinaId: number, dia: string, armar: () => Promise<Buffer>): Promise<CuerpoDeLista> {
    const hacer = async () => {
      const json = await armar();
      let gzip: Promise<Buffer> | undefined;
      return { json, gzip: () => (gzip ??= comprimir(json)) };
    };
    if (!this.prendida) return hacer();
    const guardada = this.porCocina.get(cocinaId);
    if (guardada && guardada.dia === dia && guardada.epoca === this.epoca) return guardada.cuerpo;
    const epoca = this.epoca;
    const cuerpo = hacer();
    const lista = { dia, epoca, cuerpo };
    this.porCocina.delete(cocinaId);
    if (this.porCocina.size >= MAXIMO) this.porCocina.delete(this.porCocina.keys().next().value!);
    this.porCocina.set(cocinaId, lista);
    // A failed read is not kept; neither is one that a write overtook while it ran.
    cuerpo.then(
      () => {
        if (this.epoca !== epoca && this.porCocina.get(cocinaId) === lista) {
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
