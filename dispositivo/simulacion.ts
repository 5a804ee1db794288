import Constants from 'expo-constants';

/**
 * Whether this build may stand in for the phone's own unlock on a browser without one (the demo
 * and the browser tests). Read in this one place.
 */
export function simularBloqueo(): boolean {
  return Constants.expoConfig?.extra?.simularBloqueo === true;
}
