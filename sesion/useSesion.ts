import { useContext } from 'react';

import { ContextoSesion } from './contexto';
import type { Sesion } from './tipos';

/** The session's fields and operations; the screen draws again whenever a field changes. */
export function useSesion(): Sesion {
  const sesion = useContext(ContextoSesion);
  if (!sesion) throw new Error('useSesion necesita un ProveedorSesion más arriba.');
  return sesion;
}
