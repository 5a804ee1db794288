import type { FastifyReply } from 'fastify';

import { COLORES as paleta, RADIOS as radio } from '../../assets/marca/marca';
import { CSP_PAGINA, cspConScripts } from '../seguridad/cabeceras';
import { ESTILO_BASE, ESTILO_MENSAJES } from './estilo-comun';
import { crudo, html, type Html } from './html';

// The brand's colours, the same the app's kit reads, so the pages and the app look like one thing.
const ESTILO = `${ESTILO_BASE}
header{background:${paleta.tomate[700]};color:${paleta.blanco};padding:.8rem 1rem}
header b{font-size:1.15rem}
header span{display:block;font-size:.85rem;opacity:.9}
main{max-width:32rem;margin:0 auto;padding:1rem 1rem 3rem}
h1{font-size:1.45rem;margin:.4rem 0 .6rem}
h2{font-size:1.1rem;margin:1.4rem 0 .4rem}
p,li{color:${paleta.tinta[700]}}
a{color:${paleta.tomate[700]}}
.tarjeta{background:${paleta.blanco};border:1px solid ${paleta.crema[200]};border-radius:${radio.tarjeta}px;padding:.8rem 1rem;margin:.7rem 0}
.chico{font-size:.88rem;color:${paleta.tinta[500]}}${ESTILO_MENSAJES}
label{display:block;margin:.8rem 0 .25rem;font-weight:600}
input[type=email],input[type=password],input[type=text],textarea{width:100%;font:inherit;padding:.65rem .7rem;border:1px solid ${paleta.crema[300]};border-radius:${radio.boton}px;background:${paleta.blanco}}
button,.boton{display:block;text-align:center;text-decoration:none;font:inherit;font-weight:700;background:${paleta.tomate[700]};color:${paleta.blanco};border:0;border-radius:${radio.boton}px;padding:.8rem 1rem;width:100%;margin-top:1rem;cursor:pointer}
button.secundario,.boton.secundario{background:${paleta.blanco};color:${paleta.tomate[700]};border:1px solid ${paleta.tomate[700]}}
.codigo{font:700 2.2rem/1.2 ui-monospace,Menlo,monospace;letter-spacing:.18em;text-align:center;margin:.6rem 0;user-select:all}
.fila{display:flex;justify-content:space-between;gap:.75rem;align-items:center}
.fila form button{margin:0;padding:.5rem .8rem;width:auto}
pre{white-space:pre-wrap;word-break:break-word;font:inherit;margin:.4rem 0}
.marca{display:inline-block;font-size:.8rem;font-weight:700;background:${paleta.oliva[100]};color:${paleta.oliva[800]};border-radius:999px;padding:.05rem .5rem}
.fila .chico-boton{width:auto;margin:0;padding:.6rem .8rem;min-height:44px}
`;

/** A whole page: Spanish, phone-first, its own small style, no script, nothing from outside. */
export function pagina(datos: {
  titulo: string;
  cabecera?: string;
  cuerpo: Html;
  /** A page's own extra style (the printable poster). */
  estilo?: string;
  /** The one small script a page may carry; send it with `enviarPaginaConScript`. */
  script?: string;
  /** What a search result or a shared link shows under the title. */
  descripcion?: string;
}): string {
  return html`<!doctype html>
    <html lang="es-AR">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${datos.titulo} · Fogalia</title>
        ${datos.descripcion ? html`<meta name="description" content="${datos.descripcion}" />` : ''}
        <link rel="icon" href="/favicon.svg" type="image/svg+xml" />
        <style>
          ${{ html: ESTILO + (datos.estilo ?? '') }}
        </style>
      </head>
      <body>
        <header><b>Fogalia</b>${datos.cabecera ? html`<span>${datos.cabecera}</span>` : ''}</header>
        <main>${datos.cuerpo}</main>
        ${datos.script ? crudo(`<script>${datos.script}</script>`) : ''}
      </body>
    </html> `.html;
}

/** Sends a page: no script runs, nothing is cached (the common headers come from the server). */
export function enviarPagina(
  reply: FastifyReply,
  contenido: string,
  estado = 200,
  csp = CSP_PAGINA,
): FastifyReply {
  return reply
    .status(estado)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', csp)
    .send(contenido);
}

/** Sends a page that carries its own script: only that script runs (by its hash). */
export function enviarPaginaConScript(
  reply: FastifyReply,
  contenido: string,
  estado = 200,
): FastifyReply {
  return enviarPagina(reply, contenido, estado, cspConScripts(contenido));
}

export const mensaje = (tipo: 'mal' | 'bien' | 'aviso', texto: string | undefined): Html =>
  texto
    ? html`<p class="${tipo}" role="${tipo === 'mal' ? 'alert' : 'status'}">${texto}</p>`
    : html``;

/** A mailed link (an invitation, a password reset) that was used or ran out: why, and what now. */
export const paginaEnlaceVencido = (porque: string): string =>
  pagina({
    titulo: 'Enlace vencido',
    cuerpo: html`
      <h1>Este enlace ya no sirve</h1>
      ${mensaje('mal', porque)}
    `,
  });
