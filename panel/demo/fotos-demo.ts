import fs from 'node:fs';
import path from 'node:path';

import type { Base } from '../almacen/base';
import { guardarFoto } from '../almacen/fotos';
import type { Deposito } from '../deposito/deposito';
import { prepararFoto, type FotoPreparada } from '../fotos/preparar';

// Drawn, not photographed: scripts/imagenes-demo.mjs renders them from the SVGs beside them.
const CARPETA = path.join(__dirname, 'imagenes');

export interface FotosDemo {
  portada: FotoPreparada;
  logo: FotoPreparada;
}

/** The demo kitchen's cover and logo in every kept size, as an upload would leave them. */
export async function prepararFotosDemo(): Promise<FotosDemo> {
  const preparar = async (archivo: string) => {
    const preparada = await prepararFoto(fs.readFileSync(path.join(CARPETA, archivo)));
    if (!preparada) throw new Error(`La imagen de la demo ${archivo} no se pudo leer.`);
    return preparada;
  };
  return { portada: await preparar('portada.jpg'), logo: await preparar('logo.jpg') };
}

/** Stores them as the kitchen's own photos and sets them as its cover and logo. */
export async function ponerFotosDemo(
  db: Base,
  deposito: Deposito,
  cocinaId: number,
  fotos: FotosDemo,
): Promise<void> {
  const escritas: string[] = [];
  const portada = await guardarFoto(db, deposito, { cocinaId, preparada: fotos.portada, escritas });
  const logo = await guardarFoto(db, deposito, { cocinaId, preparada: fotos.logo, escritas });
  await db
    .updateTable('cocinas')
    .set({ portada_id: String(portada.id), logo_id: String(logo.id) })
    .where('id', '=', cocinaId)
    .execute();
}
