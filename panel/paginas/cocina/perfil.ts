// The top of the kitchen's page: who cooks, and whether she takes orders now.
import { html, type Html } from '../html';
import type { DatosPaginaCocina } from './comun';
import { caminosDeTamanos } from '../../almacen/fotos';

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
        ? html`<picture>
            <source type="image/webp" srcset="${caminosDeTamanos(portada).grandeWebp}" />
            <img
              class="portada"
              src="${caminosDeTamanos(portada).grandeJpg}"
              alt="Portada de ${c.nombre}"
              width="720"
              height="300"
              fetchpriority="high"
            />
          </picture>`
        : ''
    }
    <div class="titulo">
      ${
        logo
          ? html`<picture>
              <source type="image/webp" srcset="${caminosDeTamanos(logo).chicaWebp}" />
              <img
                class="logo"
                src="${caminosDeTamanos(logo).chicaJpg}"
                alt="Logo de ${c.nombre}"
                width="64"
                height="64"
              />
            </picture>`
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
