import { FONDO, paleta, radio } from '../../kit/paleta';
import { escapar, html, type Html } from './html';

// The customers' pages: the kitchen's own name on top (not the product's), the app's palette, and
// room for the two small scripts they carry (running total, receipt upload).
const ESTILO = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:${paleta.tinta[900]};background:${FONDO}}
main{max-width:34rem;margin:0 auto;padding:1rem 1rem 3rem}
h1{font-size:1.6rem;margin:.5rem 0 .25rem}
h2{font-size:1.15rem;margin:1.5rem 0 .5rem;color:${paleta.tomate[700]}}
a{color:${paleta.tomate[700]}}
.muted{color:${paleta.tinta[500]};font-size:.9rem}
.tarjeta{background:${paleta.blanco};border:1px solid ${paleta.crema[200]};border-radius:${radio.tarjeta}px;padding:.8rem 1rem;margin:.6rem 0}
.fila{display:flex;justify-content:space-between;gap:.75rem;align-items:center}
.precio{font-weight:700;white-space:nowrap}
.mal,.bien,.aviso{border-radius:${radio.boton}px;padding:.7rem .9rem;margin:.8rem 0}
.mal{background:${paleta.alerta[100]};color:${paleta.alerta[700]}}
.bien{background:${paleta.oliva[100]};color:${paleta.oliva[800]}}
.aviso{background:${paleta.aviso[100]};color:${paleta.aviso[700]}}
label{display:block;margin:.6rem 0 .2rem;font-weight:600}
input[type=text],input[type=tel],input[type=number],select,textarea{width:100%;font:inherit;padding:.55rem .6rem;border:1px solid ${paleta.crema[300]};border-radius:${radio.boton}px;background:${paleta.blanco}}
input[type=number]{width:5.5rem}
.opcion{display:flex;gap:.5rem;align-items:flex-start;font-weight:400;margin:.35rem 0}
.opcion input{margin-top:.3rem}
button{font:inherit;font-weight:700;background:${paleta.tomate[700]};color:${paleta.blanco};border:0;border-radius:${radio.boton}px;padding:.8rem 1rem;width:100%;margin-top:1rem;cursor:pointer}
button:disabled{opacity:.6}
.clave{font-family:ui-monospace,monospace;font-size:1.05rem;background:${paleta.crema[200]};padding:.1rem .35rem;border-radius:6px;user-select:all}
ul.lineas{list-style:none;padding:0;margin:.3rem 0}
header.perfil .portada{display:block;width:100%;max-height:14rem;object-fit:cover;border-radius:${radio.tarjeta}px;margin:.5rem 0}
header.perfil .titulo{display:flex;gap:.75rem;align-items:center}
header.perfil .logo{width:4rem;height:4rem;object-fit:cover;border-radius:50%;border:2px solid ${paleta.blanco}}
header.perfil .presentacion{white-space:pre-line;margin:.4rem 0}
header.perfil p{margin:.25rem 0}
header.perfil .contactos{display:flex;flex-wrap:wrap;gap:1rem;margin-top:.5rem}
ul.lineas li{display:flex;justify-content:space-between;gap:.75rem;padding:.15rem 0}
`;

/** A whole public page: Spanish, phone-first, its own small style, no outside resources. */
export function hojaPublica(datos: { titulo: string; cuerpo: Html; script?: string }): string {
  return `<!doctype html>
<html lang="es-AR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapar(datos.titulo)}</title>
<link rel="icon" href="/favicon.svg" type="image/svg+xml">
<style>${ESTILO}</style>
</head>
<body>
<main>
${datos.cuerpo.html}
</main>
${datos.script ? `<script>${datos.script}</script>` : ''}
</body>
</html>
`;
}

/** A plain page with one message: unknown addresses, refused posts. */
export function hojaDeAviso(titulo: string, texto: string): string {
  return hojaPublica({
    titulo,
    cuerpo: html`<h1>${titulo}</h1>
      <p>${texto}</p>`,
  });
}
