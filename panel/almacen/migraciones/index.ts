import type { Migration } from 'kysely';

import * as inicio from './001-inicio';
import * as pedidos from './002-pedidos';
import * as ingreso from './003-ingreso';
import * as reparto from './006-reparto';
import * as fotosYEncargos from './007-fotos-y-encargos';
import * as cocinaYEquipo from './010-cocina-y-equipo';

/** Every migration, in order. A new one is a new numbered file added at the end. */
export const migraciones: Record<string, Migration> = {
  '001-inicio': inicio,
  '002-pedidos': pedidos,
  '003-ingreso': ingreso,
  '006-reparto': reparto,
  '007-fotos-y-encargos': fotosYEncargos,
  '010-cocina-y-equipo': cocinaYEquipo,
};
