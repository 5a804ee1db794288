import {
  COLORES as paleta,
  CREMA as FONDO,
  LETRAS,
  RADIOS as radio,
} from '../../assets/marca/marca';

// The style rules every page of the server starts from and the notices they all show, so that the
// customers' pages and the team's read as one thing; each page's own style adds the rest.

/** The box model and the body: the brand's letters, ink and background. */
export const ESTILO_BASE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.45 ${LETRAS};color:${paleta.tinta[900]};background:${FONDO}}`;

/** The three notices a page can carry: something wrong, something done, something to mind. */
export const ESTILO_MENSAJES = `
.mal,.bien,.aviso{border-radius:${radio.boton}px;padding:.7rem .9rem;margin:.8rem 0}
.mal{background:${paleta.alerta[100]};color:${paleta.alerta[700]}}
.bien{background:${paleta.oliva[100]};color:${paleta.oliva[800]}}
.aviso{background:${paleta.aviso[100]};color:${paleta.aviso[700]}}`;
