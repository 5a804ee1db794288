import { autenticarConElCelular } from './desbloqueo';

/**
 * A fresh unlock of the phone before a sensitive action. Every call asks anew; there is no grace
 * period. False on cancel, failure or any error; it never throws.
 */
export async function pedirBloqueo(motivo: string): Promise<boolean> {
  try {
    return await autenticarConElCelular(motivo);
  } catch {
    return false;
  }
}
