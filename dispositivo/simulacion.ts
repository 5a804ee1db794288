import { AJUSTES } from '../servidor/ajustes';

/**
 * Whether this build may stand in for the phone's own unlock on a browser without one (the demo
 * and the browser tests).
 */
export function simularBloqueo(): boolean {
  return AJUSTES.simularBloqueo;
}
