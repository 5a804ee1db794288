import { COLORES as paleta, RADIOS as radio } from '../../assets/marca/marca';
import { ESTILO_BASE, ESTILO_MENSAJES } from './estilo-comun';
import { escapar, html, type Html } from './html';

// The customers' pages: the kitchen's own name on top (not the product's), the app's palette, and
// room for the one small script each may carry (the order form's counters, the order's tracking).
const ESTILO = `${ESTILO_BASE}
main{max-width:34rem;margin:0 auto;padding:1rem 1rem 3rem}
h1{font-size:1.6rem;margin:.5rem 0 .25rem}
h2{font-size:1.15rem;margin:1.5rem 0 .5rem;color:${paleta.tomate[700]}}
a{color:${paleta.tomate[700]}}
.muted{color:${paleta.tinta[500]};font-size:.9rem}
.tarjeta{background:${paleta.blanco};border:1px solid ${paleta.crema[200]};border-radius:${radio.tarjeta}px;padding:.8rem 1rem;margin:.6rem 0}
.fila{display:flex;justify-content:space-between;gap:.75rem;align-items:center}
.precio{font-weight:700;white-space:nowrap}
.antes{color:${paleta.tinta[500]};white-space:nowrap;margin-right:.25rem}
details.promos{background:${paleta.blanco};border:1px solid ${paleta.crema[200]};border-radius:${radio.tarjeta}px;padding:.5rem 1rem;margin:1rem 0}
details.promos summary{cursor:pointer;list-style-position:inside}
.no-va-aca{border-style:dashed}
.no-va{font-weight:700}
.para-copiar{display:flex;flex-wrap:wrap;align-items:center;gap:.35rem;margin:.4rem 0}
button.copiar{display:none;width:auto;min-height:36px;margin:0;padding:.3rem .8rem;font-size:.9rem;background:${paleta.blanco};color:${paleta.tomate[700]};border:1px solid ${paleta.tomate[700]}}
.con-script button.copiar{display:inline-block}
details.promos summary h2{display:inline;margin:0;font-size:1.05rem}
details.promos summary .muted{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
details.promos[open] summary .muted{display:none}
.foto{display:block;width:100%;max-height:14rem;object-fit:cover;border-radius:${radio.boton}px;margin-bottom:.5rem}${ESTILO_MENSAJES}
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
form:not(:has(input[name=entrega][value=envio]:checked)) .vuelto,form:not(:has(input[name=pago][value=efectivo]:checked)) .vuelto{display:none}
ul.lineas li{display:flex;justify-content:space-between;gap:.75rem;padding:.15rem 0}
.contacto{display:inline-flex;align-items:center;min-height:44px}
.plato{padding:0;overflow:hidden}
a.foto-grande,header.perfil picture{display:block}
.plato .foto{display:block;width:100%;height:auto;max-height:none;aspect-ratio:16/10;object-fit:cover;border-radius:0;margin:0;background:${paleta.crema[200]}}
.cuerpo-plato{padding:.8rem 1rem}
.plato h3{font-size:1.05rem;margin:0 0 .2rem}
.plato p{margin:.2rem 0}
.promo{display:inline-block;margin:.15rem 0;font-size:.8rem;background:${paleta.tomate[700]};color:${paleta.blanco};border-radius:999px;padding:.05rem .5rem;vertical-align:middle}
.variante{margin-top:.4rem}
.contador{display:flex;align-items:center;gap:.25rem}
.contador .paso{width:44px;height:44px;margin:0;padding:0;font-size:1.4rem;line-height:1;border-radius:50%}
.contador input[type=number]{width:3.2rem;height:44px;text-align:center;padding:.3rem;-moz-appearance:textfield}
.contador input::-webkit-inner-spin-button,.contador input::-webkit-outer-spin-button{-webkit-appearance:none;margin:0}
fieldset{border:0;padding:0;margin:1.5rem 0 0}
legend{font-size:1.15rem;font-weight:700;color:${paleta.tomate[700]};padding:0;margin-bottom:.4rem}
.error-campo{color:${paleta.alerta[700]};font-weight:600;font-size:.92rem;margin:.25rem 0}
[aria-invalid=true]{border-color:${paleta.alerta[700]}!important;outline:1px solid ${paleta.alerta[700]}}
fieldset[aria-invalid=true]{outline:0}
.mal ul{margin:.4rem 0 0;padding-left:1.2rem}
.mal a{color:inherit}
.fuera{position:absolute;left:-9999px;width:1px;height:1px;overflow:hidden}
.barra{position:sticky;bottom:.75rem;display:flex;justify-content:center;align-items:center;min-height:48px;margin-top:1rem;background:${paleta.oliva[800]};color:${paleta.blanco};font-weight:700;text-decoration:none;border-radius:${radio.boton}px;box-shadow:0 4px 14px rgba(0,0,0,.25)}
.barra[hidden]{display:none}
.boton{display:flex;justify-content:center;align-items:center;min-height:48px;font-weight:700;text-decoration:none;background:${paleta.tomate[700]};color:${paleta.blanco};border-radius:${radio.boton}px;padding:.6rem 1rem;margin:.6rem 0}
.boton.secundario{background:${paleta.blanco};color:${paleta.tomate[700]};border:1px solid ${paleta.tomate[700]}}
.archivo{position:absolute;opacity:0;width:1px;height:1px}
`;

/**
 * A whole public page: Spanish, phone-first, its own small style, no outside resources. The
 * description is what a search result or a shared link shows under the title.
 */
export function hojaPublica(datos: {
  titulo: string;
  descripcion?: string;
  cuerpo: Html;
  script?: string;
  /** Extra head lines (a refresh for browsers without script). */
  cabeza?: Html;
}): string {
  return `<!doctype html>
<html lang="es-AR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapar(datos.titulo)}</title>
${datos.descripcion ? `<meta name="description" content="${escapar(datos.descripcion)}">\n` : ''}<link rel="icon" href="/favicon.svg" type="image/svg+xml">
<style>${ESTILO}</style>
${datos.cabeza?.html ?? ''}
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
