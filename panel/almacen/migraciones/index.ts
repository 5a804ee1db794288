import type { Migration } from 'kysely';

import * as inicio from './001-inicio';
import * as pedidos from './002-pedidos';
import * as ingreso from './003-ingreso';
import * as limites from './004-limites';
import * as rapidez from './005-rapidez';
import * as reparto from './006-reparto';
import * as fotosYEncargos from './007-fotos-y-encargos';
import * as ayuda from './008-ayuda';
import * as promos from './009-promos';
import * as cocinaYEquipo from './010-cocina-y-equipo';
import * as timbreYPausa from './011-timbre-y-pausa';
import * as promosVaciadasYCadetes from './012-promos-vaciadas-y-cadetes';
import * as seguridad from './013-seguridad';
import * as abrir from './014-abrir';
import * as avisosWeb from './017-avisos-web';
import * as deshacerEntrega from './018-deshacer-entrega';
import * as lecturas from './019-lecturas';

/** Every migration, in order. A new one is a new numbered file added at the end. */
export const migraciones: Record<string, Migration> = {
  '001-inicio': inicio,
  '002-pedidos': pedidos,
  '003-ingreso': ingreso,
  '004-limites': limites,
  '005-rapidez': rapidez,
  '006-reparto': reparto,
  '007-fotos-y-encargos': fotosYEncargos,
  '008-ayuda': ayuda,
  '009-promos': promos,
  '010-cocina-y-equipo': cocinaYEquipo,
  '011-timbre-y-pausa': timbreYPausa,
  '012-promos-vaciadas-y-cadetes': promosVaciadasYCadetes,
  '013-seguridad': seguridad,
  '014-abrir': abrir,
  '017-avisos-web': avisosWeb,
  '018-deshacer-entrega': deshacerEntrega,
  '019-lecturas': lecturas,
};
