import { ENTRADA_LLAVE, ENTRADA_ULTIMO_USO, textoDeUltimoUso, ultimoUsoDe } from './entradas';

// The browser has no keystore: entries live in IndexedDB, each encrypted with AES-GCM under a key
// that WebCrypto created as non-extractable. The key sits in IndexedDB too, but as a CryptoKey
// object whose bytes no script can read; it only works inside this browser profile.

const BASE = 'fogalia';
const TABLA = 'almacen';
const CIFRADO = 'fogalia.cifrado';

interface Cifrada {
  iv: Uint8Array<ArrayBuffer>;
  datos: ArrayBuffer;
}

// Beside the key, a mark with no secret in it: the page reads it before any of the app's script
// has arrived, to draw the lock screen instead of the sign-in (primera/elegir.js, same name).
const MARCA_VINCULADO = 'fogalia.vinculado';

function marcarVinculado(si: boolean): void {
  try {
    if (si) localStorage.setItem(MARCA_VINCULADO, '1');
    else localStorage.removeItem(MARCA_VINCULADO);
  } catch {
    // Without storage the page just draws the sign-in first; the app still decides.
  }
}

let abierta: Promise<IDBDatabase> | null = null;

function abrir(): Promise<IDBDatabase> {
  if (!abierta) {
    abierta = new Promise<IDBDatabase>((ok, mal) => {
      const pedido = indexedDB.open(BASE, 1);
      pedido.onupgradeneeded = () => {
        pedido.result.createObjectStore(TABLA);
      };
      pedido.onsuccess = () => {
        const db = pedido.result;
        // Another tab upgrading the base: let it, and open again next time.
        db.onversionchange = () => {
          db.close();
          abierta = null;
        };
        ok(db);
      };
      pedido.onerror = () => mal(pedido.error);
    });
    abierta.catch(() => {
      abierta = null;
    });
  }
  return abierta;
}

/** Runs `trabajo` in one transaction and resolves with what it left in `resultado` once committed. */
async function enTransaccion<T>(
  modo: IDBTransactionMode,
  trabajo: (tabla: IDBObjectStore, poner: (valor: T) => void) => void,
): Promise<T | undefined> {
  const db = await abrir();
  return new Promise<T | undefined>((ok, mal) => {
    const transaccion = db.transaction(TABLA, modo);
    let resultado: T | undefined;
    transaccion.oncomplete = () => ok(resultado);
    transaccion.onerror = () => mal(transaccion.error);
    transaccion.onabort = () => mal(transaccion.error ?? new Error('IndexedDB'));
    trabajo(transaccion.objectStore(TABLA), (valor) => {
      resultado = valor;
    });
  });
}

function leer<T>(clave: string): Promise<T | undefined> {
  return enTransaccion<T>('readonly', (tabla, poner) => {
    const pedido = tabla.get(clave);
    pedido.onsuccess = () => poner(pedido.result as T);
  });
}

/** This profile's key; created on the first write. Two tabs creating at once keep the first. */
async function claveDeCifrado(crear: boolean): Promise<CryptoKey | undefined> {
  const guardada = await leer<CryptoKey>(CIFRADO);
  if (guardada || !crear) return guardada;
  const nueva = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return enTransaccion<CryptoKey>('readwrite', (tabla, poner) => {
    const pedido = tabla.get(CIFRADO);
    pedido.onsuccess = () => {
      const otra = pedido.result as CryptoKey | undefined;
      if (otra) {
        poner(otra);
      } else {
        tabla.put(nueva, CIFRADO);
        poner(nueva);
      }
    };
  });
}

// The entry's name goes in as additional data: a value copied under another name does not open.
const nombreEnBytes = (nombre: string) => new TextEncoder().encode(nombre);

async function escribir(nombre: string, valor: string): Promise<void> {
  const clave = await claveDeCifrado(true);
  if (!clave) throw new Error('Sin clave de cifrado');
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const datos = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: nombreEnBytes(nombre) },
    clave,
    new TextEncoder().encode(valor),
  );
  const cifrada: Cifrada = { iv, datos };
  await enTransaccion('readwrite', (tabla) => {
    tabla.put(cifrada, nombre);
  });
}

async function descifrar(nombre: string): Promise<string | null> {
  const cifrada = await leer<Cifrada>(nombre);
  if (!cifrada) return null;
  const clave = await claveDeCifrado(false);
  if (!clave) return null;
  const claro = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: cifrada.iv, additionalData: nombreEnBytes(nombre) },
    clave,
    cifrada.datos,
  );
  return new TextDecoder().decode(claro);
}

export async function leerLlave(): Promise<string | null> {
  let llave: string | null = null;
  try {
    llave = (await descifrar(ENTRADA_LLAVE)) || null;
  } catch {
    llave = null;
  }
  // The mark follows what is really kept (a key from before the mark, a base the browser emptied).
  marcarVinculado(llave !== null);
  return llave;
}

export async function guardarLlave(llave: string): Promise<void> {
  await escribir(ENTRADA_LLAVE, llave);
  marcarVinculado(true);
}

/** Both entries go in one transaction: either both are deleted or neither. */
export async function borrarLlave(): Promise<void> {
  await enTransaccion('readwrite', (tabla) => {
    tabla.delete(ENTRADA_LLAVE);
    tabla.delete(ENTRADA_ULTIMO_USO);
  });
  marcarVinculado(false);
}

export async function leerUltimoUso(): Promise<number> {
  try {
    return ultimoUsoDe(await descifrar(ENTRADA_ULTIMO_USO));
  } catch {
    return 0;
  }
}

export async function guardarUltimoUso(ms: number): Promise<void> {
  try {
    await escribir(ENTRADA_ULTIMO_USO, textoDeUltimoUso(ms));
  } catch {
    // Nothing to do: the time in memory still applies while the app runs.
  }
}
