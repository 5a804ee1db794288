import { equipo } from '../servidor/api';
import { mensajeDe } from '../servidor/errores';
import { prepararAvisos } from './preparar';
import { AVISO_TIMBRE } from './timbre';
import { cargarServicio } from './servicio';

type Quitar = () => void;

const nada: Quitar = () => {};

/** The server keeps the token to reach this phone; a failure waits for the next registration. */
async function mandarToken(token: unknown): Promise<void> {
  try {
    await equipo.post('/celular/aviso', { fcm: String(token) });
  } catch {
    // Sent again on the next unlock.
  }
}

type Respuesta = { notification?: { request?: { content?: { data?: unknown } } } } | null;

function rutaDe(respuesta: Respuesta | undefined): unknown {
  const datos = respuesta?.notification?.request?.content?.data as
    Record<string, unknown> | null | undefined;
  return datos?.ruta;
}

/** The tap that opened a closed app is taken once per run, not again at every unlock. */
let tocadoAlAbrirLeido = false;

/**
 * Registers this phone for notices: sends its push token (now and whenever it changes), calls
 * `alLlegar` for a notice that arrives while the app runs and `alTocar` with the `ruta` of a
 * tapped one. Gives back the function that removes these listeners; without notices (build,
 * service, permission) nothing is set up and nothing is sent.
 */
export async function registrarAvisos(
  alLlegar: () => void,
  alTocar: (ruta: unknown) => void,
): Promise<Quitar> {
  const servicio = cargarServicio();
  if (!servicio || !(await prepararAvisos())) return nada;

  const suscripciones: { remove: () => void }[] = [];
  const quitar = () => {
    for (const s of suscripciones.splice(0)) {
      try {
        s.remove();
      } catch {
        // Already gone.
      }
    }
  };

  try {
    suscripciones.push(servicio.addPushTokenListener((token) => void mandarToken(token.data)));
    suscripciones.push(
      servicio.addNotificationReceivedListener((aviso) => {
        // The app's own ring for an order already on screen brings nothing new.
        if (aviso?.request?.identifier !== AVISO_TIMBRE) alLlegar();
      }),
    );
    suscripciones.push(
      servicio.addNotificationResponseReceivedListener((respuesta) => alTocar(rutaDe(respuesta))),
    );
    // A notice tapped while the app was closed started it: no listener was there to hear it.
    if (!tocadoAlAbrirLeido) {
      tocadoAlAbrirLeido = true;
      const alAbrir = servicio.getLastNotificationResponse();
      if (alAbrir) {
        servicio.clearLastNotificationResponse();
        alTocar(rutaDe(alAbrir));
      }
    }
    const token = await servicio.getDevicePushTokenAsync();
    await mandarToken(token.data);
  } catch (falla) {
    console.warn('Sin avisos con la app cerrada.', mensajeDe(falla, String(falla)));
  }
  return quitar;
}
