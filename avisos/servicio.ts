import { AJUSTES } from '../servidor/ajustes';

export type Servicio = typeof import('expo-notifications');

/** Whether this build has notices at all. */
export const avisosCompilados: boolean = AJUSTES.avisos;

/**
 * The phone's notification service; none when the build has no notices, or when it fails to
 * load. Required lazily so that a build without notices never loads the module.
 */
export function cargarServicio(): Servicio | null {
  if (!avisosCompilados) return null;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-notifications') as Servicio;
  } catch {
    return null;
  }
}
