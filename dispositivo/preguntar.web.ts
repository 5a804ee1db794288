import { abrirDialogo } from './dialogos';

/** A yes/no question in an in-app dialog; true only when the confirming button is pressed. */
export function preguntar(titulo: string, mensaje: string, confirmar: string): Promise<boolean> {
  return abrirDialogo({ titulo, mensaje, cancelar: 'No', confirmar, tipo: 'peligro' });
}
