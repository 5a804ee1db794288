import { Share } from 'react-native';

/** Opens the share sheet with a plain message (no file). */
export async function compartirMensaje(texto: string): Promise<void> {
  await Share.share({ message: texto });
}
