import type { Migration } from 'kysely';

import * as inicio from './001-inicio';

/** Every migration, in order. A new one is a new numbered file added at the end. */
export const migraciones: Record<string, Migration> = {
  '001-inicio': inicio,
};
