// The one source of the app's colours and sizes. Screens and pieces take every colour, radius and
// spacing step from here; nothing else in the app writes a hex value.

/** Tomato 700, the app's own colour. */
export const TOMATE = '#96281B';

/** Colour families by shade (higher is darker). */
export const paleta = {
  tomate: { 50: '#FBEAE6', 700: TOMATE },
  crema: { 50: '#FFFDF7', 100: '#FFF8EC', 200: '#F0E2CC', 300: '#DCC7A8' },
  tinta: { 900: '#2B1D16', 700: '#4A3A30', 500: '#6F5D50' },
  alerta: { 700: '#B3261E', 100: '#FCE4E0' },
  aviso: { 700: '#7A4B00', 100: '#FDF0D2' },
  oliva: { 800: '#3D5220', 100: '#E7EFD6' },
  blanco: '#fff',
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
export const radio = { boton: 10, tarjeta: 14 } as const;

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
