import type { Migration } from 'kysely';

import * as inicio from './001-inicio';
import * as pedidos from './002-pedidos';
import * as ingreso from './003-ingreso';
import * as rapidez from './005-rapidez';

/** Every migration, in order. A new one is a new numbered file added at the end. */
export const migraciones: Record<string, Migration> = {
  '001-inicio': inicio,
  '002-pedidos': pedidos,
  '003-ingreso': ingreso,
  '005-rapidez': rapidez,
};
