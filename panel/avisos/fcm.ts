import { createPrivateKey, sign, type KeyObject } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';

import type { Aviso, Avisador, Resultado } from './avisador';

/** The fields of a Firebase service-account file that sending needs. */
export interface CuentaFcm {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

const ALCANCE = 'https://www.googleapis.com/auth/firebase.messaging';
const TOKEN_URI = 'https://oauth2.googleapis.com/token';
const ESPERA_MS = 10_000;
/** The app's notification channel for orders and deliveries. */
const CANAL = 'pedidos';

/** Reads a service-account JSON text; throws a readable error when a field is missing. */
export function leerCuentaFcm(texto: string): CuentaFcm {
  let datos: Record<string, unknown>;
  try {
    datos = JSON.parse(texto);
  } catch {
    throw new Error('El archivo de la cuenta de Firebase no es JSON.');
  }
  const campo = (n: string) => (typeof datos[n] === 'string' && datos[n] ? String(datos[n]) : '');
  const cuenta = {
    project_id: campo('project_id'),
    client_email: campo('client_email'),
    private_key: campo('private_key'),
    token_uri: campo('token_uri') || TOKEN_URI,
  };
  const falta = (['project_id', 'client_email', 'private_key'] as const).filter((n) => !cuenta[n]);
  if (falta.length) {
    throw new Error(`A la cuenta de Firebase le falta: ${falta.join(', ')}.`);
  }
  return cuenta;
}

const base64url = (texto: string | Buffer) => Buffer.from(texto).toString('base64url');

/**
 * Push through FCM HTTP v1: a JWT signed with the service account's key (RS256) is exchanged for
 * an access token, kept until shortly before it expires, and each notice is one POST.
 */
export class AvisadorFcm implements Avisador {
  readonly configurado = true;
  private readonly llave: KeyObject;
  private acceso?: { token: string; vence: number };
  private pidiendo?: Promise<string>;

  constructor(
    private readonly cuenta: CuentaFcm,
    private readonly opciones: { log: FastifyBaseLogger; urlFcm?: string },
  ) {
    this.llave = createPrivateKey(cuenta.private_key);
  }

  async enviar(token: string, aviso: Aviso): Promise<Resultado> {
    try {
      let respuesta = await this.mandar(token, aviso, await this.tokenDeAcceso());
      if (respuesta.status === 401) {
        this.acceso = undefined;
        respuesta = await this.mandar(token, aviso, await this.tokenDeAcceso());
      }
      if (respuesta.ok) return 'enviado';
      const cuerpo = (await respuesta.json().catch(() => ({}))) as {
        error?: { details?: { errorCode?: string }[] };
      };
      const codigo = cuerpo.error?.details?.find((d) => d.errorCode)?.errorCode;
      if (respuesta.status === 404 || codigo === 'UNREGISTERED') return 'invalido';
      this.opciones.log.warn({ estado: respuesta.status, codigo }, 'FCM no aceptó el aviso');
      return 'fallo';
    } catch (e) {
      this.opciones.log.warn({ err: e }, 'no se pudo mandar el aviso por FCM');
      return 'fallo';
    }
  }

  private mandar(token: string, aviso: Aviso, acceso: string): Promise<Response> {
    const base = this.opciones.urlFcm ?? 'https://fcm.googleapis.com';
    return fetch(
      `${base}/v1/projects/${encodeURIComponent(this.cuenta.project_id)}/messages:send`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${acceso}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          message: {
            token,
            notification: { title: aviso.titulo, body: aviso.texto },
            data: { ruta: aviso.ruta },
            android: { priority: 'high', notification: { channel_id: CANAL, sound: 'default' } },
          },
        }),
        signal: AbortSignal.timeout(ESPERA_MS),
      },
    );
  }

  private async tokenDeAcceso(): Promise<string> {
    if (this.acceso && Date.now() < this.acceso.vence) return this.acceso.token;
    // Notices sent together share one exchange.
    this.pidiendo ??= this.pedirAcceso().finally(() => (this.pidiendo = undefined));
    return this.pidiendo;
  }

  private async pedirAcceso(): Promise<string> {
    const ahora = Math.floor(Date.now() / 1000);
    const cabecera = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const datos = base64url(
      JSON.stringify({
        iss: this.cuenta.client_email,
        scope: ALCANCE,
        aud: this.cuenta.token_uri,
        iat: ahora,
        exp: ahora + 3600,
      }),
    );
    const firma = sign('RSA-SHA256', Buffer.from(`${cabecera}.${datos}`), this.llave);
    const respuesta = await fetch(this.cuenta.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${cabecera}.${datos}.${base64url(firma)}`,
      }).toString(),
      signal: AbortSignal.timeout(ESPERA_MS),
    });
    const cuerpo = (await respuesta.json().catch(() => ({}))) as {
      access_token?: string;
      expires_in?: number;
    };
    if (!respuesta.ok || !cuerpo.access_token) {
      throw new Error(`Google no dio acceso para mandar avisos (estado ${respuesta.status}).`);
    }
    const dura = Number(cuerpo.expires_in) > 0 ? Number(cuerpo.expires_in) : 3600;
    this.acceso = { token: cuerpo.access_token, vence: Date.now() + (dura - 60) * 1000 };
    return cuerpo.access_token;
  }
}
