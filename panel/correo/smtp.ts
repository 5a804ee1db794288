import nodemailer from 'nodemailer';

import type { Correo, Mail } from './tipos';

/** Mail through an SMTP server (FOGALIA_SMTP, e.g. "smtps://usuario:clave@smtp.ejemplo.com:465"). */
export class CorreoSmtp implements Correo {
  private readonly transporte;

  constructor(
    url: string,
    private readonly de: string,
  ) {
    this.transporte = nodemailer.createTransport(url);
  }

  async enviar(mail: Mail): Promise<void> {
    await this.transporte.sendMail({
      from: this.de,
      to: mail.para,
      subject: mail.asunto,
      text: mail.texto,
    });
  }
}
