export const FALTA_PRIVACIDAD = 'Marcá que leíste la política de privacidad para seguir.';

/** What still keeps "Entrar" off, said under it; nothing when it can be tapped. */
export function faltaParaEntrar(acepto: boolean, mail: string, clave: string): string {
  if (!acepto) return FALTA_PRIVACIDAD;
  if (mail.trim() === '' || clave === '') return 'Escribí tu mail y tu contraseña para entrar.';
  return '';
}

/** What still keeps "Activar" off; nothing when it can be tapped. */
export function faltaParaActivar(acepto: boolean, codigo: string, largo: number): string {
  if (!acepto) return FALTA_PRIVACIDAD;
  if (codigo.length !== largo) return 'Escribí el código completo: 8 letras y números.';
  return '';
}
