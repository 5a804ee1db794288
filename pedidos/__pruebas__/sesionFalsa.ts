// Stand-in for sesion/ in screen tests: `jest.mock('<path>/sesion', () =>
// require('<path>/pedidos/__pruebas__/sesionFalsa'))`. `ponerSesion` redraws the readers.
import { useSyncExternalStore } from 'react';

import type { Rol } from '../../reglas/tipos';
import type { Sesion, Yo } from '../../sesion/tipos';

const lectores = new Set<() => void>();

export const salir = jest.fn(async () => {});

function inicial(): Sesion {
  return {
    cargando: false,
    activada: true,
    yo: null,
    aviso: null,
    acceso: 'libre',
    desbloquear: jest.fn(),
    revisarBloqueo: jest.fn(),
    actualizarYo: jest.fn(),
    activar: jest.fn(),
    entrar: jest.fn(),
    entrarConCodigo: jest.fn(),
    salir,
  };
}

let actual: Sesion = inicial();

export function ponerSesion(cambios: Partial<Sesion>): void {
  actual = { ...actual, ...cambios };
  lectores.forEach((l) => l());
}

export function reiniciarSesion(): void {
  actual = inicial();
}

export function yoDe(rol: Rol, id: number | string = 1): Yo {
  return {
    usuario: { id, rol, nombre: 'Marta Gómez', email: 'marta@ejemplo.test' },
    cocina: { nombre: 'La Olla de Marta', direccion: 'https://fogalia.test/marta' },
  };
}

export function useSesion(): Sesion {
  return useSyncExternalStore(
    (l) => {
      lectores.add(l);
      return () => lectores.delete(l);
    },
    () => actual,
  );
}
