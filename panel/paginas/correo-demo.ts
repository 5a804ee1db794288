import { fechaHora } from '../../reglas/calendario';
import type { MailGuardado } from '../correo/correo';
import { html, type Html } from './html';
import { pagina } from './marco';

// Addresses inside a mail become links; everything else stays text.
const ENLACE = /(https?:\/\/[^\s<>"']+)/g;

function textoConEnlaces(texto: string): Html[] {
  return texto
    .split(ENLACE)
    .map((parte, i) => (i % 2 === 1 ? html`<a href="${parte}">${parte}</a>` : html`${parte}`));
}

/** The demo's outbox: the mails the server would have sent, newest first. */
export function paginaCorreoDemo(mails: readonly MailGuardado[]): string {
  return pagina({
    titulo: 'Correo de la demo',
    cabecera: 'Solo en la demostración',
    cuerpo: html`
      <h1>Correo de la demo</h1>
      <p class="chico">
        Sin un servidor de correo configurado, los mails quedan acá (los últimos 50, hasta que se
        reinicie el servidor).
      </p>
      ${
        mails.length === 0
          ? html`<p class="aviso">Todavía no salió ningún mail.</p>`
          : mails.map(
              (m) =>
                html`<div class="tarjeta">
                  <p>
                    <b>${m.asunto}</b><br /><span class="chico"
                      >Para ${m.para} · ${fechaHora(m.enviadoAt)}</span
                    >
                  </p>
                  <pre>${textoConEnlaces(m.texto)}</pre>
                </div>`,
            )
      }
    `,
  });
}
