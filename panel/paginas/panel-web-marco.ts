// What every page of the web panel is drawn in: the frame with the kitchen's name, and the small
// form pieces the pages share.

import { html, type Html } from './html';
import { pagina } from './marco';

export interface DeLaCocina {
  /** "/{subdominio}/panel" */
  base: string;
  cocina: string;
}

export const marcoPanel = (d: DeLaCocina, titulo: string, cuerpo: Html) =>
  pagina({ titulo, cabecera: `Panel de ${d.cocina}`, cuerpo });

export const oculto = (nombre: string, valor: string) =>
  html`<input type="hidden" name="${nombre}" value="${valor}" />`;

export const formBoton = (accion: string, csrf: string, texto: string, clase = '') =>
  html`<form method="post" action="${accion}">
    ${oculto('csrf', csrf)}<button type="submit" class="${clase}">${texto}</button>
  </form>`;
