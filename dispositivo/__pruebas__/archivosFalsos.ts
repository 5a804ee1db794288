// A small in-memory stand-in for expo-file-system: folders, files and what was written to them.

type Parte = string | { uri: string };

const CACHE = 'file:///cache';

export const disco = {
  carpetas: new Set<string>(),
  archivos: new Map<string, { contenido: string | Uint8Array; opciones?: unknown }>(),
  /** Folders whose deletion fails. */
  noSeBorran: new Set<string>(),
  reiniciar() {
    this.carpetas.clear();
    this.archivos.clear();
    this.noSeBorran.clear();
  },
  /** Path below the cache folder, such as "fogalia-de-paso/mi-qr.png". */
  enCache(uri: string) {
    return uri.startsWith(`${CACHE}/`) ? uri.slice(CACHE.length + 1) : uri;
  },
  crearCarpeta(nombre: string) {
    this.carpetas.add(`${CACHE}/${nombre}`);
  },
  carpetasEnCache(): string[] {
    return [...this.carpetas].map((c) => this.enCache(c)).sort();
  },
};

function unir(partes: Parte[]): string {
  return partes
    .map((p) => (typeof p === 'string' ? p : p.uri))
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}

export class Directory {
  uri: string;
  constructor(...partes: Parte[]) {
    this.uri = unir(partes);
  }
  get exists() {
    return disco.carpetas.has(this.uri);
  }
  create() {
    disco.carpetas.add(this.uri);
  }
  delete() {
    if (disco.noSeBorran.has(disco.enCache(this.uri))) throw new Error('no se puede borrar');
    if (!disco.carpetas.delete(this.uri)) throw new Error('no existe');
    for (const uri of [...disco.archivos.keys()]) {
      if (uri.startsWith(`${this.uri}/`)) disco.archivos.delete(uri);
    }
  }
}

export class File {
  uri: string;
  constructor(...partes: Parte[]) {
    this.uri = unir(partes);
  }
  get contentUri() {
    return `content://ar.fogalia.cocina.FileSystemFileProvider/cached_expo_files/${disco.enCache(this.uri)}`;
  }
  create() {
    const carpeta = this.uri.slice(0, this.uri.lastIndexOf('/'));
    if (!disco.carpetas.has(carpeta)) throw new Error('falta la carpeta');
    disco.archivos.set(this.uri, { contenido: '' });
  }
  write(contenido: string | Uint8Array, opciones?: unknown) {
    disco.archivos.set(this.uri, { contenido, opciones });
  }
  async bytes() {
    const guardado = disco.archivos.get(this.uri);
    if (!guardado) throw new Error('no existe');
    return guardado.contenido as Uint8Array;
  }
}

export const Paths = {
  get cache() {
    return new Directory(CACHE);
  },
};
