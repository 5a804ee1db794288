import type { Rol } from '../reglas/tipos';
import type { Acceso } from './tipos';

/** Minutes in the background after which an unlocked app locks again, by role. */
export const MINUTOS_BLOQUEO: Readonly<Record<Rol, number>> = Object.freeze({
  titular: 60,
  ayudante: 60,
  repartidor: 240,
});

const MINUTOS_POR_OMISION = 60;
const MS_POR_MINUTO = 60_000;

function minutosDe(rol: string | null | undefined): number {
  return rol && Object.prototype.hasOwnProperty.call(MINUTOS_BLOQUEO, rol)
    ? MINUTOS_BLOQUEO[rol as Rol]
    : MINUTOS_POR_OMISION;
}

/** Locks when the role's time has run out, or when the clock went backwards. The limit itself does not lock. */
export function hayQueBloquear(
  rol: string | null | undefined,
  ultimoUso: number,
  ahora: number,
): boolean {
  if (ahora < ultimoUso) return true;
  return ahora - ultimoUso > minutosDe(rol) * MS_POR_MINUTO;
}

/** Every start on a phone with a screen lock begins locked. */
export function accesoAlAbrir(conBloqueo: boolean): Acceso {
  return conBloqueo ? 'pedir' : 'sin-bloqueo';
}

/** Back in the foreground: only an unlocked app can become locked, by time. */
export function accesoAlVolver(
  actual: Acceso,
  rol: string | null | undefined,
  ultimoUso: number,
  ahora: number,
): Acceso {
  if (actual !== 'libre') return actual;
  return hayQueBloquear(rol, ultimoUso, ahora) ? 'pedir' : 'libre';
}

/** A phone without a screen lock shows nothing; one that has it again asks for it. */
export function accesoSegunCelular(actual: Acceso, conBloqueo: boolean): Acceso {
  if (!conBloqueo) return 'sin-bloqueo';
  return actual === 'sin-bloqueo' ? 'pedir' : actual;
}
