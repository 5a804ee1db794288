import { html, type Html } from './html';

/** The password of an account that already exists, as a signed form asks for it. */
export const campoClaveActual = (etiqueta: string): Html =>
  html`<label for="clave">${etiqueta}</label>
    <input
      id="clave"
      name="clave"
      type="password"
      autocomplete="current-password"
      maxlength="256"
      required
    />`;

/** A new password and its repetition, with the shortest length the server takes. */
export const camposClaveNueva = (etiqueta: string, minimo: number): Html =>
  html`<label for="clave">${etiqueta}</label>
    <input
      id="clave"
      name="clave"
      type="password"
      autocomplete="new-password"
      minlength="${minimo}"
      maxlength="256"
      required
    />
    <label for="repetida">Repetila</label>
    <input
      id="repetida"
      name="repetida"
      type="password"
      autocomplete="new-password"
      minlength="${minimo}"
      maxlength="256"
      required
    />`;
