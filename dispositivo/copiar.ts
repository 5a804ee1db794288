import * as Clipboard from 'expo-clipboard';

/** Puts a text on the phone's clipboard, to paste it in any app. */
export async function copiarTexto(texto: string): Promise<void> {
  await Clipboard.setStringAsync(texto);
}
