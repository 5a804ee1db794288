import * as Device from 'expo-device';

import { unirModelo } from './unirModelo';

/**
 * Browsers no longer tell the device's maker and model: the panel lists this sign-in as a browser
 * on its system ("Navegador en Android"), or just "Navegador" when even that is unknown.
 */
export function modeloDelCelular(): string | null {
  const sistema = (Device.osName ?? '').trim();
  return unirModelo('Navegador', sistema ? `en ${sistema}` : null);
}
