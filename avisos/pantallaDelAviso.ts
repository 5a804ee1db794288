/** The screen a tapped notice opens: the delivery tab when its `ruta` names it, else Today. */
export function pantallaDelAviso(ruta: unknown): '/reparto' | '/hoy' {
  return typeof ruta === 'string' && ruta.includes('reparto') ? '/reparto' : '/hoy';
}
