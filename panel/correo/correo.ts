import type { FastifyBaseLogger } from 'fastify';

import type { Ajustes } from '../ajustes';
import { CorreoSmtp } from './smtp';
import type { Correo, Mail, MailGuardado } from './tipos';

export type { Correo, Mail, MailGuardado };

const GUARDADOS_MAX = 50;

/**
 * The sender used while no mail transport is configured: it logs who got a mail and its subject,
 * never the body. In demo mode it also keeps the last mails in memory so "/correo-demo" can show
 * them; outside the demo the body is dropped, so no code or reset link lingers anywhere.
 */
export class CorreoSinTransporte implements Correo {
  private readonly lista: MailGuardado[] = [];

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly guardar: boolean,
  ) {
    if (guardar) this.guardados = () => this.lista;
  }

  guardados?: () => readonly MailGuardado[];

  async enviar(mail: Mail): Promise<void> {
    this.log.info(`correo a ${mail.para}: ${mail.asunto}`);
    if (!this.guardar) return;
    this.lista.unshift({ ...mail, enviadoAt: new Date().toISOString() });
    this.lista.length = Math.min(this.lista.length, GUARDADOS_MAX);
  }
}

export function crearCorreo(ajustes: Ajustes, log: FastifyBaseLogger): Correo {
  if (ajustes.smtp) return new CorreoSmtp(ajustes.smtp, ajustes.correoDe);
  return new CorreoSinTransporte(log, ajustes.demo);
}

declare module 'fastify' {
  interface FastifyInstance {
    correo: Correo;
  }
}
