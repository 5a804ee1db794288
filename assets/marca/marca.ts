// The brand's one home: its name and colours, read by the app's kit, the server's pages and the
// app config (the icon script, plain JavaScript, reads marca.json itself). The artwork sits beside.
import marca from './marca.json';

export const NOMBRE_MARCA = marca.nombre;

/** Colour families by shade (higher is darker). */
export const COLORES = marca.colores;

/** The two corner radii, in points (pixels on the pages). */
export const RADIOS = marca.radios;

/** Tomato 700, the brand's own colour: icons, splash, buttons, the QR poster. */
export const TOMATE = marca.colores.tomate['700'];
/** Cream 100, the background behind everything. */
export const CREMA = marca.colores.crema['100'];
/** The darkest ink, for text. */
export const TINTA = marca.colores.tinta['900'];

/**
 * The letters of every web page: the device's own sans-serif, then its colour emoji font by the
 * names each system gives it. No font is shipped; where none of these exists, every emoji the
 * pages and the app show sits beside words that say the same (controls are checked for it).
 */
export const LETRAS =
  'system-ui,-apple-system,"Segoe UI",Roboto,sans-serif,"Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji","Android Emoji"';
