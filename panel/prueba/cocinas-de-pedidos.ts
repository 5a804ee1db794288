// The kitchens of the orders tests: «ana» and «otra» on a panel with its own files folder, ana's
// calls by role, and an order as it is stored.

import { pedidoGuardado } from '../almacen/pedidos';
import { carpetaDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { conDosCocinas, llamador, type DosCocinas } from './dos-cocinas';

let panel: PanelDePrueba;
let ana: Equipo;

/**
 * Makes the kitchens before the file's tests and hands them, with the files folder, to `tomar`;
 * closes them and removes the folder after them.
 */
export function conCocinasDePedidos(tomar: (d: DosCocinas & { carpeta: string }) => void): void {
  const carpeta = carpetaDePrueba('fogalia-pedidos-');
  conDosCocinas(
    (d) => {
      ({ panel, ana } = d);
      tomar({ ...d, carpeta });
    },
    { carpetaArchivos: carpeta },
  );
}

export const llamar = llamador(() => ({ panel, equipo: ana }));
export const guardado = async (id: number, cocinaId = ana.cocinaId) =>
  (await pedidoGuardado(panel.db, cocinaId, id))!;
