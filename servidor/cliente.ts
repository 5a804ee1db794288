import { aBase64 } from './base64';
import { ErrorServidor, GENERICO, SIN_CONEXION, SinSesion, textoError } from './errores';

export const ESPERA_MS = 25_000;
export const ESPERA_ARCHIVO_MS = 60_000;

/** A transfer receipt: a picture as a data address, anything else as raw bytes. */
export interface Comprobante {
  tipo: string;
  uri?: string;
  bytes?: Uint8Array;
}

export interface FuenteFoto {
  uri: string;
  headers: { Authorization: string };
}

export type Json = unknown;

/** "http…" becomes "ws…" (https → wss), then the live path; anything else is used as it is. */
export function direccionVivo(base: string): string {
  const ws = base.startsWith('http') ? 'ws' + base.slice(4) : base;
  return `${ws}/api/panel/vivo`;
}

/**
 * The one client of the panel server: every call, its time-out, its Spanish error, and the
 * lost-session callback. Built once per process (see api.ts); tests build their own.
 */
export function crearCliente(
  base: string,
  abrirSocket: (direccion: string, llave: string | null) => WebSocket,
  /** The app's version, sent with every call so support requests carry it without asking. */
  version = '',
) {
  let llave: string | null = null;
  let alPerderse: () => void = () => {};

  async function conEspera(
    ms: number,
    hacer: (senal: AbortSignal) => Promise<Response>,
  ): Promise<Response> {
    const control = new AbortController();
    const reloj = setTimeout(() => control.abort(), ms);
    try {
      return await hacer(control.signal);
    } catch {
      throw new ErrorServidor(SIN_CONEXION);
    } finally {
      // The answer's headers are in: reading the body is not under the time-out.
      clearTimeout(reloj);
    }
  }

  async function leerJson(respuesta: Response): Promise<Json> {
    try {
      const texto = await respuesta.text();
      return texto ? JSON.parse(texto) : undefined;
    } catch {
      return undefined;
    }
  }

  const campoError = (cuerpo: Json): unknown =>
    cuerpo && typeof cuerpo === 'object' ? (cuerpo as { error?: unknown }).error : undefined;

  /**
   * A key refused. Only a refusal of the key still in use ends the session: an answer to a call
   * made before the session ended (or before another began) must not end it a second time, nor
   * put its own reason over the one the app gave.
   */
  function perdida(usada: string | null): never {
    if (usada === llave) alPerderse();
    throw new SinSesion();
  }

  async function pedir(
    metodo: 'GET' | 'POST',
    ruta: string,
    cuerpo: Json,
    conLlave: string | null,
  ) {
    const headers: Record<string, string> = {};
    if (conLlave) headers.Authorization = `Bearer ${conLlave}`;
    if (version) headers['X-Fogalia-Version'] = version;
    if (cuerpo !== undefined) headers['Content-Type'] = 'application/json';
    const respuesta = await conEspera(ESPERA_MS, (signal) =>
      fetch(base + ruta, {
        method: metodo,
        headers,
        body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
        signal,
      }),
    );
    const datos = await leerJson(respuesta);
    if (respuesta.status === 401 && conLlave) perdida(conLlave);
    if (respuesta.ok) return datos;
    throw new ErrorServidor(textoError(campoError(datos)));
  }

  const cabeceraLlave = (): Record<string, string> =>
    llave ? { Authorization: `Bearer ${llave}` } : {};

  const equipo = {
    get: (ruta: string) => pedir('GET', '/api/panel' + ruta, undefined, llave),
    post: (ruta: string, cuerpo: Json = {}) => pedir('POST', '/api/panel' + ruta, cuerpo, llave),

    /** A file the panel builds (the month for the accountant): its bytes, or the server's refusal. */
    async archivo(ruta: string): Promise<Uint8Array> {
      const usada = llave;
      const respuesta = await conEspera(ESPERA_ARCHIVO_MS, (signal) =>
        fetch(base + '/api/panel' + ruta, { headers: cabeceraLlave(), signal }),
      );
      if (respuesta.status === 401) perdida(usada);
      if (!respuesta.ok) throw new ErrorServidor(textoError(campoError(await leerJson(respuesta))));
      try {
        return new Uint8Array(await respuesta.arrayBuffer());
      } catch {
        throw new ErrorServidor(SIN_CONEXION);
      }
    },

    async subirFoto(bytes: Uint8Array): Promise<string> {
      const usada = llave;
      const respuesta = await conEspera(ESPERA_ARCHIVO_MS, (signal) =>
        fetch(base + '/api/panel/fotos', {
          method: 'POST',
          headers: { ...cabeceraLlave(), 'Content-Type': 'image/jpeg' },
          body: bytes as unknown as BodyInit,
          signal,
        }),
      );
      const datos = await leerJson(respuesta);
      if (respuesta.status === 401) perdida(usada);
      const id = datos && typeof datos === 'object' ? (datos as { id?: unknown }).id : undefined;
      if (respuesta.ok && (typeof id === 'string' || typeof id === 'number') && String(id) !== '') {
        return String(id);
      }
      throw new ErrorServidor(textoError(campoError(datos)));
    },

    fuenteFoto: (id: string | number): FuenteFoto => ({
      uri: `${base}/api/panel/fotos/${id}`,
      headers: { Authorization: `Bearer ${llave ?? ''}` },
    }),

    abrirVivo: (): WebSocket => abrirSocket(direccionVivo(base), llave),

    async comprobante(id: string | number): Promise<Comprobante> {
      const usada = llave;
      const respuesta = await conEspera(ESPERA_ARCHIVO_MS, (signal) =>
        fetch(`${base}/api/panel/pedidos/${id}/comprobante`, { headers: cabeceraLlave(), signal }),
      );
      if (respuesta.status === 401) perdida(usada);
      if (!respuesta.ok) throw new ErrorServidor('No se pudo abrir el comprobante.');
      const tipo = respuesta.headers.get('Content-Type') ?? '';
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await respuesta.arrayBuffer());
      } catch {
        throw new ErrorServidor(SIN_CONEXION);
      }
      return tipo.startsWith('image/')
        ? { tipo, uri: `data:${tipo};base64,${aBase64(bytes)}` }
        : { tipo, bytes };
    },
  };

  const publica = {
    version: () => pedir('GET', '/api/app/version', undefined, null),
    activar: (datos: { codigo: string; modelo: string | null; con_bloqueo: boolean }) =>
      pedir(
        'POST',
        '/api/celular/activar',
        { codigo: datos.codigo, modelo: datos.modelo, con_bloqueo: datos.con_bloqueo },
        null,
      ),
    entrar: (datos: Record<string, unknown>) => pedir('POST', '/api/celular/entrar', datos, null),
    entrarCodigo: (datos: Record<string, unknown>) =>
      pedir('POST', '/api/celular/entrar/codigo', datos, null),
    olvide: (email: string) => pedir('POST', '/api/celular/olvide', { email }, null),
  };

  return {
    equipo,
    publica,
    ponerLlave(nueva: string | null | undefined) {
      llave = nueva ? nueva : null;
    },
    cuandoSePierda(callback: () => void) {
      alPerderse = callback;
    },
  };
}

export type ClienteApi = ReturnType<typeof crearCliente>;
export { GENERICO };
