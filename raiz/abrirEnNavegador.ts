import { Linking } from 'react-native';

/** Opens an address in the phone's browser; a failure there is not the screen's business. */
export function abrirEnNavegador(direccion: string): void {
  Linking.openURL(direccion).catch(() => {});
}
