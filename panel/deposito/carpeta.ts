import { constants as fsConstantes } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import { CLAVE_VALIDA, type Deposito } from './tipos';

/** Files under one folder of this machine (never a static one): the default, for one instance. */
export function depositoEnCarpeta(carpeta: string): Deposito {
  const base = path.resolve(carpeta);
  /** The file of a key, or undefined when the key would leave the folder. */
  const archivo = (clave: string): string | undefined => {
    const camino = path.resolve(base, clave);
    return CLAVE_VALIDA.test(clave) && camino.startsWith(base + path.sep) ? camino : undefined;
  };
  return {
    async poner(clave, bytes) {
      const camino = archivo(clave);
      if (!camino) throw new Error(`clave de archivo no válida: ${clave}`);
      await fs.mkdir(path.dirname(camino), { recursive: true });
      // Written and synced before any row points at it; "wx": a key is never reused.
      const manija = await fs.open(camino, 'wx');
      try {
        await manija.writeFile(bytes);
        await manija.sync();
      } finally {
        await manija.close();
      }
    },
    async traer(clave) {
      const camino = archivo(clave);
      if (!camino) return undefined;
      try {
        return await fs.readFile(camino);
      } catch {
        return undefined;
      }
    },
    async quitar(clave) {
      const camino = archivo(clave);
      if (camino) await fs.rm(camino, { force: true });
    },
    async probar() {
      // Made on first use; what matters is that it can be written to.
      await fs.mkdir(base, { recursive: true });
      await fs.access(base, fsConstantes.W_OK);
    },
  };
}
