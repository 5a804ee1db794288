import { html, type Html } from './html';

// The fields the sign-in, invitation, reset and opening forms share, written once so that every
// form asks for a password or a mailed code the same way (and the browser fills them alike).

/** One password field; a new one carries the shortest length the server takes. */
const campoClave = (id: string, etiqueta: string, autocompletar: string, minimo?: number): Html =>
  html`<label for="${id}">${etiqueta}</label>
    <input
      id="${id}"
      name="${id}"
      type="password"
      autocomplete="${autocompletar}"
      ${minimo === undefined ? '' : html`minlength="${minimo}"`}
      maxlength="256"
      required
    />`;

/** The password of an account that already exists, as a signed form asks for it. */
export const campoClaveActual = (etiqueta: string): Html =>
  campoClave('clave', etiqueta, 'current-password');

/** A new password and its repetition, with the shortest length the server takes. */
export const camposClaveNueva = (etiqueta: string, minimo: number): Html =>
  html`${campoClave('clave', etiqueta, 'new-password', minimo)}
  ${campoClave('repetida', 'Repetila', 'new-password', minimo)}`;

/** The six-digit code of a mail; `atributos` says how this form checks and fills it. */
export const campoCodigoDelMail = (atributos: Html): Html =>
  html`<label for="codigo">Código del mail</label>
    <input
      id="codigo"
      name="codigo"
      type="text"
      inputmode="numeric"
      autocomplete="one-time-code"
      maxlength="6"
      ${atributos}
    />`;
