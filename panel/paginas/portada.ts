import fs from 'node:fs';
import path from 'node:path';

import { COLORES as paleta } from '../../assets/marca/marca';
import { html } from './html';
import { pagina } from './marco';

// The server's front page: what Fogalia is, for whom, and the way in. Its pictures are real
// screens of the demo, taken by `npm run capturas` into ./portada (small WebP, sized for phones).

export const CARPETA_CAPTURAS = path.join(__dirname, 'portada');
export const RUTA_CAPTURAS = '/portada';

interface Cosa {
  titulo: string;
  texto: string;
  imagen: string;
  alt: string;
}

export const COSAS: readonly Cosa[] = [
  {
    titulo: 'Tu página de pedidos',
    texto:
      'Tus clientes ven tu carta con fotos y precios, y piden sin llamarte: para hoy o por encargo.',
    imagen: 'pagina',
    alt: 'La página de una cocina en el celular, con su carta y el botón para pedir',
  },
  {
    titulo: 'Los pedidos te llegan a «Hoy»',
    texto:
      'Cada pedido nuevo suena en tu celular. Lo confirmás, lo preparás y le avisás al cliente por WhatsApp en un toque.',
    imagen: 'hoy',
    alt: 'La pestaña Hoy de la app, con los pedidos del día',
  },
  {
    titulo: 'Tu carta y tus promos',
    texto:
      'Cargás cada comida con su foto y su precio, marcás lo que se agotó y armás promos con días y horarios.',
    imagen: 'comidas',
    alt: 'La pestaña Comidas de la app, con la lista de platos',
  },
  {
    titulo: 'El reparto, ordenado',
    texto:
      'Quien reparte ve lo que sale, y vos sabés qué se entregó y cuánto efectivo hay que rendir.',
    imagen: 'reparto',
    alt: 'La pestaña Reparto de la app, con los envíos del día',
  },
];

export const ANCHO_CAPTURA = 480;
export const ALTO_CAPTURA = 860;

const ESTILO = `
.lema{font-size:1.15rem;color:${paleta.tinta[900]}}
.acciones{margin:1rem 0 1.5rem}
.cosa{display:flex;gap:1rem;align-items:flex-start;margin:1.5rem 0}
.cosa img{flex:0 0 auto;width:9.5rem;height:auto;aspect-ratio:${ANCHO_CAPTURA}/${ALTO_CAPTURA};border-radius:14px;border:1px solid ${paleta.crema[300]};background:${paleta.crema[200]}}
.cosa h2{margin-top:0}
footer{max-width:32rem;margin:0 auto;padding:0 1rem 2rem;font-size:.9rem}
footer a{display:inline-block;padding:.6rem .4rem;min-height:44px}
`;

/** The pictures there are, by name; a missing one leaves its text alone. */
export function capturasDisponibles(): Set<string> {
  try {
    return new Set(
      fs
        .readdirSync(CARPETA_CAPTURAS)
        .filter((a) => a.endsWith('.webp'))
        .map((a) => a.slice(0, -5)),
    );
  } catch {
    return new Set();
  }
}

export function paginaPortada(d: { contacto: string; capturas: Set<string> }): string {
  return pagina({
    titulo: 'Pedidos para tu cocina casera',
    descripcion:
      'Fogalia: la página de pedidos y la app para atenderlos, para quienes venden comida casera.',
    estilo: ESTILO,
    cuerpo: html`
      <h1>Tu cocina, con página de pedidos y app propia</h1>
      <p class="lema">
        Fogalia es la página de pedidos y la app para atenderlos de quienes cocinan en casa y venden
        viandas, tartas o postres.
      </p>
      <div class="acciones">
        <a class="boton" href="/abrir">Abrí tu cocina</a>
        <a class="boton secundario" href="/app/">Ya tengo cuenta: entrar</a>
        <a class="boton secundario" href="/descargar">Bajar la app</a>
      </div>
      ${COSAS.map(
        (c, i) =>
          html`<section class="cosa">
            ${
              d.capturas.has(c.imagen)
                ? html`<img
                    src="${RUTA_CAPTURAS}/${c.imagen}.webp"
                    width="${ANCHO_CAPTURA}"
                    height="${ALTO_CAPTURA}"
                    alt="${c.alt}"
                    ${i > 0 ? html`loading="lazy"` : html`fetchpriority="high"`}
                    decoding="async"
                  />`
                : ''
            }
            <div>
              <h2>${c.titulo}</h2>
              <p>${c.texto}</p>
            </div>
          </section>`,
      )}
      <a class="boton" href="/abrir">Abrí tu cocina</a>
      <p class="chico">
        Tus datos y los de tus clientes son tuyos: los podés bajar o borrar cuando quieras.
      </p>
    `,
  }).replace(
    '</main>',
    html`</main>
      <footer>
        <a href="/privacidad">Privacidad</a> ·
        <a href="mailto:${d.contacto}">Contacto: ${d.contacto}</a>
      </footer>`.html,
  );
}
