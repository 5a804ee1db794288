import { ahoraIso, type Base } from './base';
import { conAbrir } from './esquema-abrir';
import { anotarErrado, tomarIntento } from './intentos';
import { cambioUnaFila } from './escrituras';

// Sign-ups waiting for their mail code. The row holds what the form said (the password only as
// its hash); the kitchen is made from it once the code is right, and only once.

export interface DatosDeApertura {
  nombre: string;
  cocina: string;
  direccion: string;
  whatsapp: string;
  /** A new account's password hash; absent when the mail already has an account of its own. */
  claveHash?: string;
  /** The account the kitchen is added to, when the mail had one (its password was checked). */
  usuarioId?: number;
  invitacionId?: number;
}

export interface Apertura {
  id: number;
  email: string;
  datos: DatosDeApertura;
  codigoHash: string;
  terminada: boolean;
  vencida: boolean;
  cocinaId: number | null;
}

export async function crearApertura(
  db: Base,
  d: {
    tokenHash: string;
    codigoHash: string;
    email: string;
    datos: DatosDeApertura;
    duraMs: number;
  },
): Promise<void> {
  const ahora = Date.now();
  // Sign-ups never finished keep a mail and a name: they go once their code has expired.
  await conAbrir(db)
    .deleteFrom('aperturas')
    .where('cocina_id', 'is', null)
    .where('vence_at', '<', new Date(ahora).toISOString())
    .execute();
  await conAbrir(db)
    .insertInto('aperturas')
    .values({
      token_hash: d.tokenHash,
      codigo_hash: d.codigoHash,
      email: d.email,
      datos: JSON.stringify(d.datos),
      intentos: 0,
      creado_at: new Date(ahora).toISOString(),
      vence_at: new Date(ahora + d.duraMs).toISOString(),
      terminado_at: null,
      cocina_id: null,
    })
    .execute();
}

export async function buscarApertura(db: Base, tokenHash: string): Promise<Apertura | undefined> {
  const fila = await conAbrir(db)
    .selectFrom('aperturas')
    .selectAll()
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!fila) return undefined;
  return {
    id: fila.id,
    email: fila.email,
    datos: JSON.parse(fila.datos) as DatosDeApertura,
    codigoHash: fila.codigo_hash,
    terminada: fila.terminado_at !== null,
    vencida: fila.vence_at <= ahoraIso(),
    cocinaId: fila.cocina_id,
  };
}

/** Takes one of the sign-up's tries; false when it has none left or is over. */
export const tomarIntentoDeApertura = (db: Base, id: number, maximo: number) =>
  tomarIntento(db, 'aperturas', id, maximo);

/** Ends the sign-up when its last try was wrong; answers whether it is still alive. */
export const anotarAperturaErrada = (db: Base, id: number, maximo: number) =>
  anotarErrado(db, 'aperturas', id, maximo);

/** Spends the sign-up for the kitchen just made; false when another post spent it first. */
export async function cerrarApertura(db: Base, id: number, cocinaId: number): Promise<boolean> {
  return cambioUnaFila(
    conAbrir(db)
      .updateTable('aperturas')
      .set({ terminado_at: ahoraIso(), cocina_id: cocinaId })
      .where('id', '=', id)
      .where('terminado_at', 'is', null),
  );
}
