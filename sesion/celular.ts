import { autenticarConElCelular, celularTieneBloqueo } from '../dispositivo';

// The phone's own lock, native and web alike: dispositivo/ picks the platform's way.

/** Whether the phone has a screen lock now; a failed query counts as none. */
export const celularConBloqueo = (): Promise<boolean> => celularTieneBloqueo();

/** The phone's own unlock prompt; true only when the person unlocked it. */
export const pedirDesbloqueo = (titulo: string): Promise<boolean> => autenticarConElCelular(titulo);
