import type { Rol } from '../almacen/esquema';

export const TODOS: readonly Rol[] = ['titular', 'ayudante', 'repartidor'];
export const COCINA: readonly Rol[] = ['titular', 'ayudante'];
export const SOLO_TITULAR: readonly Rol[] = ['titular'];
