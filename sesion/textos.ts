/** Shown instead of the app on a phone without a screen lock. */
export const SIN_BLOQUEO =
  'Para cuidar los datos de los clientes, Fogalia no abre en un celular sin bloqueo de pantalla. Activalo en Ajustes → Seguridad → Bloqueo de pantalla (PIN, patrón o huella) y volvé a la app.';

/** Why the phone was signed out when the server refused its key. */
export const SESION_PERDIDA =
  'La app se desactivó en este celular (desde el panel, porque la activaste en otro, o porque pasó mucho tiempo sin usarla). Volvé a entrar para seguir usándola.';

/** Title of the phone's own unlock prompt at the app's lock. */
export const TITULO_DESBLOQUEO = 'Abrir Fogalia';

/** The sign-in worked but the phone's store refused the key: the phone stays signed out. */
export const NO_SE_GUARDO = 'No se pudo guardar la llave en este celular. Probá de nuevo.';
