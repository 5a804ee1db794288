import * as LocalAuthentication from 'expo-local-authentication';

/** Whether the phone has a screen lock now (PIN, pattern, password or biometrics). */
export async function celularTieneBloqueo(): Promise<boolean> {
  try {
    const nivel = await LocalAuthentication.getEnrolledLevelAsync();
    return nivel !== LocalAuthentication.SecurityLevel.NONE;
  } catch {
    return false;
  }
}

/**
 * Asks the phone's own unlock, biometrics or its PIN, pattern or password, with `titulo` as the
 * prompt's text. True only for a successful authentication; never throws.
 */
export async function autenticarConElCelular(titulo: string): Promise<boolean> {
  try {
    const resultado = await LocalAuthentication.authenticateAsync({
      promptMessage: titulo,
      cancelLabel: 'Cancelar',
      disableDeviceFallback: false,
    });
    return resultado.success === true;
  } catch {
    return false;
  }
}
