// What a file store is, shared by the folder, the bucket and their callers.
/**
 * Where uploaded files' bytes live: a folder of this machine, or a bucket every instance shares.
 * Keys are the paths kept in the `archivos` rows ("fotos/12/…jpg"); the bytes under a key never
 * change.
 */
export interface Deposito {
  /** Keeps the bytes under a new key; resolves once they are durable. */
  poner(clave: string, bytes: Uint8Array, tipo: string): Promise<void>;
  /** The bytes under a key; undefined when there are none (or the key is not a valid one). */
  traer(clave: string): Promise<Buffer | undefined>;
  /** Removes the bytes under a key; a missing one is not an error. */
  quitar(clave: string): Promise<void>;
  /** Throws when the store does not answer (the readiness check of a balancer asks it). */
  probar?(): Promise<void>;
  /** Lets go of connections, at the server's close. */
  cerrar?(): Promise<void>;
}

/** Keys are folders and a name with its extension ("fotos/12/….jpg"): no dots to climb out. */
export const CLAVE_VALIDA = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.[a-z0-9]+$/;
