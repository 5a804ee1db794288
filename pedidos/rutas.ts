// Paths of screens that other screens lead to, and which of them the app routes so far.

export const RUTA_REPARTO = '/reparto';

/**
 * Screens still to come are left out of menus and buttons, and nobody is sent to them (a path
 * without a screen would lead back to the start and, for a redirect, round in a loop). Add a
 * path here when its screen is routed.
 */
export const PANTALLAS_LISTAS: ReadonlySet<string> = new Set<string>([
  RUTA_REPARTO,
  '/mi-cocina',
  '/envio-cobro',
  '/equipo',
  '/mi-qr',
  '/primeros-pasos',
  // A tab: always routed.
  '/hoy',
  '/comidas',
  '/comida/nueva',
  '/promos',
  '/promo/nueva',
  '/numeros',
  '/mi-cuenta',
  '/ayuda',
  '/soporte',
  '/encargos',
  '/como-encargos',
]);

export const pantallaLista = (ruta: string) => PANTALLAS_LISTAS.has(ruta);

/** Where the delivery role is sent from the kitchen's screens: its tab, or "Más" until that is in. */
export const destinoRepartidor = () => (pantallaLista(RUTA_REPARTO) ? RUTA_REPARTO : '/mas');
