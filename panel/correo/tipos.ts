// What a mail is and what sends one: the senders and their callers all lean on these.
export interface Mail {
  para: string;
  asunto: string;
  /** Plain text body. May carry a secret (a code, a link): it never goes to the log. */
  texto: string;
}

export interface MailGuardado extends Mail {
  enviadoAt: string;
}

/** How the server sends mail. A real transport implements `enviar` and nothing else. */
export interface Correo {
  enviar(mail: Mail): Promise<void>;
  /** Mails kept for the demo's outbox page, newest first; absent outside the demo. */
  guardados?(): readonly MailGuardado[];
}
