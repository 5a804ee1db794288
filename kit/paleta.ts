// The app's colours and sizes. Screens and pieces take every colour, radius and spacing step from
// here; the colours themselves come from the brand (assets/marca), nothing in the app writes a hex.
import { COLORES, RADIOS, TOMATE } from '../assets/marca/marca';

export { TOMATE };

/** Colour families by shade (higher is darker). */
export const paleta = {
  tomate: { 50: COLORES.tomate['50'], 700: TOMATE },
  crema: {
    50: COLORES.crema['50'],
    100: COLORES.crema['100'],
    200: COLORES.crema['200'],
    300: COLORES.crema['300'],
  },
  tinta: { 900: COLORES.tinta['900'], 700: COLORES.tinta['700'], 500: COLORES.tinta['500'] },
  alerta: { 700: COLORES.alerta['700'], 100: COLORES.alerta['100'] },
  aviso: { 700: COLORES.aviso['700'], 100: COLORES.aviso['100'] },
  oliva: { 800: COLORES.oliva['800'], 100: COLORES.oliva['100'] },
  blanco: COLORES.blanco,
} as const;

/** Background behind every screen (cream 100). */
export const FONDO = paleta.crema[100];
/** Placeholder text of every text field. */
export const COLOR_EJEMPLO = '#8A7768';
/** Labels and icons of the tabs that are not selected. */
export const TAB_INACTIVA = paleta.tinta[700];
/** The two colours of the shared QR image. */
export const QR_OSCURO = paleta.tinta[900];
export const QR_CLARO = FONDO;

/** Dimmed ink behind an open dialog. */
export const VELO = 'rgba(43, 29, 22, 0.55)';

/** The two corner radii. */
export const radio = { boton: RADIOS.boton, tarjeta: RADIOS.tarjeta } as const;

/** Spacing steps, in points. */
export const espacio = {
  mini: 4,
  chico: 6,
  justo: 10,
  medio: 12,
  normal: 16,
  grande: 24,
  enorme: 40,
} as const;

/** Type sizes, in points. */
export const letra = {
  chica: 13,
  normal: 16,
  grande: 19,
  titulo: 24,
  emoji: 36,
} as const;

/** Border widths, in points. */
export const borde = { fino: 1, grueso: 2 } as const;

/** Icon sizes, in points. */
export const icono = { tilde: 26, insignia: 18 } as const;

/** Opacity of a pressed control and of a disabled one. */
export const opacidad = { apretado: 0.8, deshabilitado: 0.5 } as const;

/** Smallest height of a control a finger must hit. */
export const alturaTocable = 48;
