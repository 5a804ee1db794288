import { LADO_MAXIMO, type LadoDestino } from './tipos';

/**
 * The side to scale a picture of `ancho` × `alto` pixels to, or nothing when its longer side is
 * already within the limit. A square picture is scaled by its width.
 */
export function achicarA(ancho: number, alto: number): LadoDestino | undefined {
  if (Math.max(ancho, alto) <= LADO_MAXIMO) return undefined;
  return ancho >= alto ? { ancho: LADO_MAXIMO } : { alto: LADO_MAXIMO };
}

/** The final size in pixels: the named side at its target, the other in proportion (at least 1). */
export function medidasAchicadas(ancho: number, alto: number): { ancho: number; alto: number } {
  const lado = achicarA(ancho, alto);
  if (!lado) return { ancho, alto };
  if ('ancho' in lado) {
    return { ancho: lado.ancho, alto: Math.max(1, Math.round((alto * lado.ancho) / ancho)) };
  }
  return { ancho: Math.max(1, Math.round((ancho * lado.alto) / alto)), alto: lado.alto };
}
