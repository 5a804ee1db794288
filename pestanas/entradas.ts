import type { Rol } from '../reglas/tipos';

export interface EntradaMas {
  texto: string;
  ruta: string;
}

const PRIMEROS_PASOS: EntradaMas = { texto: '🧭 Primeros pasos', ruta: '/primeros-pasos' };
const DE_LA_TITULAR: EntradaMas[] = [
  { texto: '📊 Números', ruta: '/numeros' },
  { texto: '👥 Equipo', ruta: '/equipo' },
];
const PARA_TODOS: EntradaMas[] = [
  { texto: '💬 Ayuda', ruta: '/ayuda' },
  { texto: '👤 Mi cuenta', ruta: '/mi-cuenta' },
];
const DE_LA_COCINA: EntradaMas[] = [
  { texto: '🏠 Mi cocina', ruta: '/mi-cocina' },
  { texto: '💵 Envío y cobro', ruta: '/envio-cobro' },
  { texto: '📅 Cómo tomo encargos', ruta: '/como-encargos' },
  { texto: '🔳 Mi QR', ruta: '/mi-qr' },
];

/**
 * The entries of the More screen for a role, in their order; nothing known yet (no `yo`) gets
 * only what everybody gets.
 */
export function entradasDeMas(rol: Rol | undefined): EntradaMas[] {
  const cocina = rol !== undefined && rol !== 'repartidor';
  return [
    ...(cocina ? [PRIMEROS_PASOS] : []),
    ...(rol === 'titular' ? DE_LA_TITULAR : []),
    ...PARA_TODOS,
    ...(cocina ? DE_LA_COCINA : []),
  ];
}
