import type { Generated } from 'kysely';

import type { Base } from './base';

/** One size and format of a photo, as the server wrote it again (`fotos/preparar.ts`). */
export type TablaFotosTamanos = {
  id: Generated<number>;
  cocina_id: number;
  foto_id: number;
  archivo_id: number;
  nombre: string;
};

export const conFotos = (db: Base) => db.withTables<{ fotos_tamanos: TablaFotosTamanos }>();
