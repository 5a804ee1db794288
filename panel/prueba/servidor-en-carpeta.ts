import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { ajustesDePrueba, type Ajustes } from '../ajustes';
import { crearPanel, type OpcionesPanel, type Panel } from '../crear';

/** The web build the server hands out, as `npm run web` leaves it. */
export const CARPETA_WEB = path.resolve(__dirname, '..', '..', 'dist');

export interface ServidorEnCarpeta<S> extends Panel {
  ajustes: Ajustes;
  direccion: string;
  puerto: number;
  sembrado: S;
}

/**
 * The real server with its demo switched on, its store a SQLite file in `carpeta` (unless the
 * changes name a PostgreSQL) and its uploads beside it, seeded by `sembrar` and then listening on
 * a free port of loopback, which becomes its public address (the public forms check their
 * Origin against it). The browser tests and the bench start theirs this way.
 */
export async function servidorEnCarpeta<S>(
  carpeta: string,
  cambios: Partial<Ajustes>,
  sembrar: (panel: Panel, ajustes: Ajustes) => Promise<S>,
  opciones: OpcionesPanel = {},
): Promise<ServidorEnCarpeta<S>> {
  const ajustes = ajustesDePrueba({
    archivoBase: path.join(carpeta, 'fogalia.db'),
    carpetaArchivos: path.join(carpeta, 'archivos'),
    carpetaWeb: CARPETA_WEB,
    demo: true,
    ...cambios,
  });
  const panel = await crearPanel(ajustes, opciones);
  const sembrado = await sembrar(panel, ajustes);
  await panel.app.listen({ port: 0, host: '127.0.0.1' });
  const puerto = (panel.app.server.address() as AddressInfo).port;
  const direccion = `http://127.0.0.1:${puerto}`;
  ajustes.basePublica = direccion;
  return { ...panel, ajustes, direccion, puerto, sembrado };
}
