import { abrirDialogo } from './dialogos';
import { simularBloqueo } from './simulacion';
import { aBase64Url, deBase64Url, verificacionValida } from './webauthn';

// The browser's platform authenticator (Windows Hello, Touch ID, the phone's screen lock) stands
// for the phone's own unlock. It is asked for a user-verified credential of this page, created
// the first time; the answer is checked here, with no server involved.

const CREDENCIAL = 'fogalia.desbloqueo.credencial';
const USUARIO = 'fogalia.desbloqueo.usuario';
const ESPERA_MS = 60_000;

function leer(clave: string): string | null {
  try {
    return globalThis.localStorage?.getItem(clave) ?? null;
  } catch {
    return null;
  }
}

function guardar(clave: string, valor: string | null): void {
  try {
    if (valor === null) globalThis.localStorage?.removeItem(clave);
    else globalThis.localStorage?.setItem(clave, valor);
  } catch {
    // Without storage the next unlock creates the credential again: it still asks the person.
  }
}

async function hayAutenticadorDelEquipo(): Promise<boolean> {
  try {
    if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function idDeUsuario(): Uint8Array<ArrayBuffer> {
  const guardado = leer(USUARIO);
  if (guardado) return deBase64Url(guardado);
  const nuevo = crypto.getRandomValues(new Uint8Array(16));
  guardar(USUARIO, aBase64Url(nuevo));
  return nuevo;
}

function esperado(tipo: 'webauthn.create' | 'webauthn.get', desafio: Uint8Array) {
  return { tipo, desafio, origen: location.origin, rpId: location.hostname };
}

async function conElAutenticador(): Promise<boolean> {
  const desafio = crypto.getRandomValues(new Uint8Array(32));
  const conocida = leer(CREDENCIAL);
  if (conocida) {
    try {
      const credencial = (await navigator.credentials.get({
        publicKey: {
          challenge: desafio,
          allowCredentials: [
            { type: 'public-key', id: deBase64Url(conocida), transports: ['internal'] },
          ],
          userVerification: 'required',
          timeout: ESPERA_MS,
        },
      })) as PublicKeyCredential | null;
      const respuesta = credencial?.response as AuthenticatorAssertionResponse | undefined;
      return (
        !!respuesta && (await verificacionValida(respuesta, esperado('webauthn.get', desafio)))
      );
    } catch (error) {
      // A cancel and a credential the person deleted look the same: forget it, so the next
      // attempt makes a new one instead of failing for ever.
      if ((error as { name?: string })?.name === 'NotAllowedError') guardar(CREDENCIAL, null);
      return false;
    }
  }
  const credencial = (await navigator.credentials.create({
    publicKey: {
      challenge: desafio,
      rp: { name: 'Fogalia' },
      user: { id: idDeUsuario(), name: 'Fogalia', displayName: 'Fogalia' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: ESPERA_MS,
    },
  })) as PublicKeyCredential | null;
  const respuesta = credencial?.response as AuthenticatorAttestationResponse | undefined;
  if (!credencial || !respuesta || typeof respuesta.getAuthenticatorData !== 'function')
    return false;
  const valida = await verificacionValida(
    {
      clientDataJSON: respuesta.clientDataJSON,
      authenticatorData: respuesta.getAuthenticatorData(),
    },
    esperado('webauthn.create', desafio),
  );
  if (valida) guardar(CREDENCIAL, aBase64Url(new Uint8Array(credencial.rawId)));
  return valida;
}

/** The stand-in prompt of demo and test builds: it says plainly that it checks nothing. */
function desbloqueoSimulado(titulo: string): Promise<boolean> {
  return abrirDialogo({
    titulo: 'Desbloqueo simulado',
    mensaje:
      `${titulo}\n\nEste navegador no tiene un desbloqueo propio. Esta versión de prueba lo ` +
      'simula: no comprueba quién sos.',
    cancelar: 'Cancelar',
    confirmar: 'Desbloquear (simulado)',
    tipo: 'principal',
  });
}

/** Whether this browser can ask for an unlock: a platform authenticator, or the simulated one. */
export async function celularTieneBloqueo(): Promise<boolean> {
  return (await hayAutenticadorDelEquipo()) || simularBloqueo();
}

/** Asks the browser's own unlock, or the simulated one where allowed. Never throws. */
export async function autenticarConElCelular(titulo: string): Promise<boolean> {
  try {
    if (await hayAutenticadorDelEquipo()) return await conElAutenticador();
    if (simularBloqueo()) return await desbloqueoSimulado(titulo);
    return false;
  } catch {
    return false;
  }
}
