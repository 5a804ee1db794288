// The top of the kitchen's page: who cooks, and whether she takes orders now.
import { html, type Html } from '../html';
import type { DatosPaginaCocina } from './comun';
import { caminosDeTamanos } from '../../almacen/fotos';

/** One of the kitchen's pictures in one published size: WebP, and JPEG where WebP does not show. */
function enUnTamano(camino: string, tamano: 'chica' | 'grande', clase: string, resto: Html): Html {
  const t = caminosDeTamanos(camino);
  const [webp, jpg] = tamano === 'chica' ? [t.chicaWebp, t.chicaJpg] : [t.grandeWebp, t.grandeJpg];
  return html`<picture>
    <source type="image/webp" srcset="${webp}" />
    <img class="${clase}" src="${jpg}" ${resto} />
  </picture>`;
}

/** Who cooks: cover, logo, name, presentation, hours, area, and how to reach her. */
export function perfil(d: DatosPaginaCocina): Html {
  const c = d.cocina;
  const foto = (id: string | null) => (id ? d.direccionFoto?.(id) : undefined);
  const portada = foto(c.portada_id);
  const logo = foto(c.logo_id);
  const contactos = [
    c.whatsapp_publico
      ? html`<a class="contacto" href="https://wa.me/${c.whatsapp_publico}" rel="noopener"
          >💬 Escribinos por WhatsApp</a
        >`
      : '',
    c.instagram
      ? html`<a
          class="contacto"
          href="https://www.instagram.com/${encodeURIComponent(c.instagram)}/"
          rel="noopener"
          >📷 @${c.instagram}</a
        >`
      : '',
  ].filter(Boolean);
  return html`<header class="perfil">
    ${
      portada
        ? enUnTamano(
            portada,
            'grande',
            'portada',
            html`alt="Portada de ${c.nombre}" width="720" height="300" fetchpriority="high"`,
          )
        : ''
    }
    <div class="titulo">
      ${
        logo
          ? enUnTamano(
              logo,
              'chica',
              'logo',
              html`alt="Logo de ${c.nombre}" width="64" height="64"`,
            )
          : ''
      }
      <h1>${c.nombre}</h1>
    </div>
    ${c.presentacion ? html`<p class="presentacion">${c.presentacion}</p>` : ''}
    ${c.horario ? html`<p class="muted">🕒 ${c.horario}</p>` : ''}
    ${c.zona ? html`<p class="muted">📍 ${c.zona}</p>` : ''}
    ${contactos.length ? html`<p class="contactos">${contactos}</p>` : ''}
  </header>`;
}

/** Today closed or paused: said plainly, with when it reopens and the days it still takes. */
export function avisoCerrado(d: DatosPaginaCocina, encarga: boolean): Html {
  const texto = d.reabre
    ? `Volvemos a tomar pedidos a las ${d.reabre}.${encarga ? ' Mientras, podés encargar para otro día.' : ''}`
    : encarga
      ? 'Hoy no estamos tomando pedidos para ya, pero podés encargar para otro día.'
      : `Hoy no estamos tomando pedidos para ya. Mirá la carta y volvé más tarde${d.cocina.whatsapp_publico ? ', o escribinos por WhatsApp' : ''}.`;
  return html`<p class="aviso" role="status">${texto}</p>`;
}
