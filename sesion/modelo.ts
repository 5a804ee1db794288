import * as Device from 'expo-device';

import { unirModelo } from './unirModelo';

/** The phone model sent at sign-in, so the web panel can tell the kitchen's phones apart. */
export function modeloDelCelular(): string | null {
  return unirModelo(Device.manufacturer, Device.modelName);
}
