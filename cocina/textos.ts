import { mensajeDe } from '../servidor/errores';

export const LO_CAMBIA_LA_COCINERA = 'Esto lo cambia la cocinera.';
export const HACE_FALTA_DESBLOQUEAR = 'Hace falta desbloquear para seguir. No se cambió nada.';

/** A failure's message is already a finished sentence. */
export const textoDe = (falla: unknown): string =>
  mensajeDe(falla, 'No se pudo completar el pedido.');
