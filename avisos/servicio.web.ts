import type { Servicio } from './servicio';

export type { Servicio };

/** The web build has no notices: the notification module is never part of its bundle. */
export const avisosCompilados = false;

export function cargarServicio(): Servicio | null {
  return null;
}
