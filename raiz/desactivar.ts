import { preguntar } from '../dispositivo';

/** Asks first; on yes, signs out on this phone only (the server is not told). */
export async function desactivarEnEsteCelular(salir: () => Promise<void>): Promise<void> {
  const si = await preguntar(
    '¿Desactivar la app en este celular?',
    'Para volver a usarla vas a tener que entrar de nuevo, con tu mail y tu contraseña.',
    'Desactivar',
  );
  if (si) await salir();
}
