import type { Agent } from 'node:https';

import type { FastifyBaseLogger } from 'fastify';
import { generateVAPIDKeys, sendNotification, WebPushError } from 'web-push';

import { clavesVapid, guardarClavesVapid, type SuscripcionWeb } from '../almacen/avisos';
import type { Base } from '../almacen/base';
import type { ClavesVapid } from '../ajustes';
import type { Aviso, Resultado } from './avisador';

/** A notice about an order is of no use hours later: the push service drops it after this. */
export const VIDA_AVISO_S = 4 * 60 * 60;
const ESPERA_MS = 10_000;

export type { ClavesVapid };

export interface OpcionesWeb {
  /** The pair from the settings; without one, the stored pair (made once when there is none). */
  claves?: ClavesVapid;
  /** Who the push services can reach about our notices: a mailto: or https: address. */
  contacto: string;
  log: FastifyBaseLogger;
  /** The TLS agent for the push services (tests trust their own local service with it). */
  agente?: Agent;
}

/**
 * Web Push (VAPID, aes128gcm) through web-push: the browsers' own push services, for the web app
 * installed on a phone. Every notice goes out with high urgency and a short life.
 */
export class AvisadorWeb {
  private claves?: Promise<ClavesVapid>;

  constructor(
    private readonly db: Base,
    private readonly opciones: OpcionesWeb,
  ) {}

  /** The public key that browsers subscribe with (base64url, uncompressed P-256 point). */
  async clavePublica(): Promise<string> {
    return (await this.clavesEnUso()).publica;
  }

  async enviar(suscripcion: SuscripcionWeb, aviso: Aviso): Promise<Resultado> {
    try {
      const claves = await this.clavesEnUso();
      await sendNotification(
        suscripcion,
        JSON.stringify({ titulo: aviso.titulo, texto: aviso.texto, ruta: aviso.ruta }),
        {
          TTL: VIDA_AVISO_S,
          urgency: 'high',
          contentEncoding: 'aes128gcm',
          timeout: ESPERA_MS,
          vapidDetails: {
            subject: this.opciones.contacto,
            publicKey: claves.publica,
            privateKey: claves.privada,
          },
          ...(this.opciones.agente ? { agent: this.opciones.agente } : {}),
        },
      );
      return 'enviado';
    } catch (e) {
      // The push service forgot this subscription (unsubscribed, or the app was removed).
      if (e instanceof WebPushError && (e.statusCode === 404 || e.statusCode === 410)) {
        return 'invalido';
      }
      this.opciones.log.warn(
        { estado: e instanceof WebPushError ? e.statusCode : undefined, err: e },
        'no se pudo mandar el aviso web',
      );
      return 'fallo';
    }
  }

  private clavesEnUso(): Promise<ClavesVapid> {
    this.claves ??= this.buscarClaves().catch((e) => {
      // A failed read is tried again with the next notice.
      this.claves = undefined;
      throw e;
    });
    return this.claves;
  }

  private async buscarClaves(): Promise<ClavesVapid> {
    if (this.opciones.claves) return this.opciones.claves;
    const guardadas = await clavesVapid(this.db);
    if (guardadas) return guardadas;
    const nuevas = generateVAPIDKeys();
    return guardarClavesVapid(this.db, { publica: nuevas.publicKey, privada: nuevas.privateKey });
  }
}
