import { equipo } from '../servidor/api';
import { prepararAvisos } from './preparar';
import { avisosCompilados } from './servicio';

type Quitar = () => void;

const nada: Quitar = () => {};

/** How long the service worker may take to be ready before the app goes on without notices. */
const ESPERA_TRABAJADOR_MS = 10_000;

const textoDe = (falla: unknown) => (falla instanceof Error ? falla.message : String(falla));

function trabajadorListo(): Promise<ServiceWorkerRegistration> {
  return new Promise((listo, fallo) => {
    const espera = setTimeout(
      () => fallo(new Error('La app no tiene su trabajador de avisos.')),
      ESPERA_TRABAJADOR_MS,
    );
    navigator.serviceWorker.ready.then(
      (r) => {
        clearTimeout(espera);
        listo(r);
      },
      (e) => {
        clearTimeout(espera);
        fallo(e);
      },
    );
  });
}

const deBase64url = (texto: string) => {
  const b64 = texto.replace(/-/g, '+').replace(/_/g, '/');
  const binario = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(binario, (c) => c.charCodeAt(0));
};

const mismaClave = (a: ArrayBuffer | null | undefined, b: Uint8Array) => {
  if (!a || a.byteLength !== b.length) return false;
  const v = new Uint8Array(a);
  return v.every((x, i) => x === b[i]);
};

/** This browser's push subscription for the server's key (a new one if the key changed). */
async function suscripcion(registro: ServiceWorkerRegistration): Promise<PushSubscription> {
  const { clave } = (await equipo.get('/celular/aviso-web')) as { clave: string };
  const delServidor = deBase64url(clave);
  const actual = await registro.pushManager.getSubscription();
  if (actual && mismaClave(actual.options.applicationServerKey, delServidor)) return actual;
  await actual?.unsubscribe();
  return registro.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: delServidor,
  });
}

/**
 * Registers this browser for notices: the push subscription goes to the server (now, at every
 * registration), a notice arriving while the app is open calls `alLlegar` and a tapped one calls
 * `alTocar` with its `ruta` (the service worker hands both over). Gives back the function that
 * removes these listeners; without notices (browser, permission) nothing is set up or sent.
 */
export async function registrarAvisos(
  alLlegar: () => void,
  alTocar: (ruta: unknown) => void,
): Promise<Quitar> {
  if (!avisosCompilados || !(await prepararAvisos())) return nada;

  const alMensaje = (evento: MessageEvent) => {
    const datos = evento.data as { tipo?: unknown; ruta?: unknown } | null;
    if (datos?.tipo === 'fogalia-aviso') alLlegar();
    else if (datos?.tipo === 'fogalia-tocado') alTocar(datos.ruta);
  };
  navigator.serviceWorker.addEventListener('message', alMensaje);
  const quitar = () => navigator.serviceWorker.removeEventListener('message', alMensaje);

  try {
    const web = (await suscripcion(await trabajadorListo())).toJSON();
    try {
      await equipo.post('/celular/aviso', {
        web: { endpoint: web.endpoint ?? '', keys: web.keys ?? {} },
      });
    } catch {
      // Sent again on the next unlock.
    }
  } catch (falla) {
    console.warn('Sin avisos con la app cerrada.', textoDe(falla));
  }
  return quitar;
}
