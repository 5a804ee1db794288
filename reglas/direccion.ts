// The address of a kitchen's public page ("/{direccion}"), as a new kitchen chooses it.

export const DIRECCION_MIN = 3;
export const DIRECCION_MAX = 30;

/**
 * Every first path segment the server uses, or is likely to use: a kitchen taking one would hide
 * a page of the server or be hidden by it. Kept generous; a kitchen loses little by it.
 */
export const DIRECCIONES_RESERVADAS: ReadonlySet<string> = new Set([
  'abrir',
  'acerca',
  'admin',
  'alta',
  'altas',
  'api',
  'app',
  'apps',
  'assets',
  'ayuda',
  'blog',
  'cadete',
  'celular',
  'cocina',
  'cocinas',
  'contacto',
  'correo',
  'correo-demo',
  'cuenta',
  'demo',
  'descargar',
  'entrar',
  'estado',
  'favicon',
  'fogalia',
  'fotos',
  'inicio',
  'invitacion',
  'login',
  'mesa',
  'metricas',
  'operador',
  'panel',
  'pedido',
  'pedidos',
  'portada',
  'precios',
  'privacidad',
  'registro',
  'restablecer',
  'robots',
  'salir',
  'salud',
  'seguimiento',
  'sitemap',
  'soporte',
  'static',
  'terminos',
  'www',
]);

export type Direccion = { direccion: string } | { error: string };

/** The address as typed, made plain: surrounding blanks dropped, capitals lowered. */
export const direccionNormal = (texto: string): string => texto.trim().toLowerCase();

/**
 * Whether the typed text can be a kitchen's new address, and the sentence that says why not.
 * Capitals are taken as lower case; anything else is the kitchen's to fix (no guessing at
 * accents: "peña" and "pena" are two addresses a cook would tell apart).
 */
export function leerDireccion(texto: string): Direccion {
  const d = direccionNormal(texto);
  if (!d) return { error: 'Elegí la dirección de tu página.' };
  if (/[^a-z0-9-]/.test(d)) {
    return {
      error: 'Usá solo letras sin acentos ni eñes, números y guiones (-), sin espacios.',
    };
  }
  if (d.length < DIRECCION_MIN) {
    return { error: `La dirección tiene que tener al menos ${DIRECCION_MIN} caracteres.` };
  }
  if (d.length > DIRECCION_MAX) {
    return { error: `La dirección puede tener hasta ${DIRECCION_MAX} caracteres.` };
  }
  if (d.startsWith('-') || d.endsWith('-') || d.includes('--')) {
    return { error: 'Los guiones van entre letras o números, de a uno.' };
  }
  if (DIRECCIONES_RESERVADAS.has(d)) {
    return { error: `«${d}» está reservada para Fogalia. Probá con otra.` };
  }
  return { direccion: d };
}
