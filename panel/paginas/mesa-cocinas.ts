import { fechaHora } from '../../reglas/calendario';
import type { InvitacionListada } from '../almacen/abrir';
import type { AccionAnotada, CocinaListada } from '../almacen/operador';
import type { Errores } from '../abrir/formulario';
import { html, type Html } from './html';
import { mensaje, pagina } from './marco';

// The desk's "Cocinas": every kitchen, the way to open one for someone, invitation codes,
// suspension, and the log of what the operators did.

const CABECERA = 'Mesa de ayuda de Brivana';
const oculto = (nombre: string, valor: string | number) =>
  html`<input type="hidden" name="${nombre}" value="${valor}" />`;

const ACCIONES: Record<AccionAnotada['accion'], string> = {
  cocina_nueva: 'abrió una cocina',
  cocina_suspendida: 'suspendió',
  cocina_reactivada: 'reactivó',
  invitacion_creada: 'hizo un código de invitación',
};

export const navegacionMesa = (aqui: 'pedidos' | 'cocinas'): Html =>
  html`<nav aria-label="Secciones de la mesa" class="fila">
    ${
      aqui === 'pedidos'
        ? html`<b>Pedidos de ayuda</b><a href="/mesa/cocinas">Cocinas</a>`
        : html`<a href="/mesa">Pedidos de ayuda</a><b>Cocinas</b>`
    }
  </nav>`;

function tarjeta(c: CocinaListada, csrf: string, base: string): Html {
  return html`<section class="tarjeta" aria-label="Cocina ${c.nombre}">
    <h3>${c.nombre} ${c.suspendida ? html`<span class="marca">suspendida</span>` : ''}</h3>
    <p class="chico">
      <a href="${base}/${c.direccion}">/${c.direccion}</a> · ${c.titular ?? 'sin titular'}
      ${c.email ? html`&lt;${c.email}&gt;` : ''}
    </p>
    <p class="chico">
      Creada ${fechaHora(c.creada)} · ${c.pedidos7} pedidos en 7 días · última actividad:
      ${c.ultima ? fechaHora(c.ultima) : 'ninguna'}
    </p>
    <form method="post" action="/mesa/cocinas/${c.suspendida ? 'reactivar' : 'suspender'}">
      ${oculto('csrf', csrf)} ${oculto('direccion', c.direccion)}
      <button type="submit" class="secundario">
        ${c.suspendida ? `Reactivar ${c.nombre}` : `Suspender ${c.nombre}`}
      </button>
    </form>
  </section>`;
}

export interface ValoresParaAlguien {
  nombre: string;
  email: string;
  cocina: string;
  direccion: string;
  whatsapp: string;
}

const campo = (
  id: keyof ValoresParaAlguien,
  etiqueta: string,
  valores: ValoresParaAlguien,
  errores: Errores,
): Html => {
  const error = errores[id];
  return html`<label for="nueva-${id}">${etiqueta}</label>
    <input
      id="nueva-${id}"
      name="${id}"
      type="text"
      value="${valores[id]}"
      maxlength="120"
      ${error ? html`aria-invalid="true" aria-describedby="error-nueva-${id}"` : ''}
    />
    ${error ? html`<p class="mal" id="error-nueva-${id}">${error}</p>` : ''}`;
};

export function paginaMesaCocinas(d: {
  csrf: string;
  base: string;
  busca: string;
  cocinas: CocinaListada[];
  invitaciones: InvitacionListada[];
  acciones: AccionAnotada[];
  quien: string;
  aviso?: string;
  error?: string;
  /** Shown once, right after it was made. */
  codigo?: { codigo: string; vence: string };
  enlace?: { cocina: string; enlace: string };
  valores?: ValoresParaAlguien;
  errores?: Errores;
}): string {
  const valores = d.valores ?? { nombre: '', email: '', cocina: '', direccion: '', whatsapp: '' };
  const errores = d.errores ?? {};
  return pagina({
    titulo: 'Cocinas',
    cabecera: CABECERA,
    cuerpo: html`
      ${navegacionMesa('cocinas')}
      <h1>Cocinas</h1>
      <p class="chico">Estás como ${d.quien}: cada acción queda anotada con tu nombre.</p>
      ${mensaje('bien', d.aviso)} ${mensaje('mal', d.error)}
      ${
        d.codigo
          ? html`<section class="tarjeta" aria-label="Código nuevo">
              <h2>Código de invitación</h2>
              <p class="codigo">${d.codigo.codigo}</p>
              <p class="chico">
                Sirve para abrir una cocina, una sola vez, hasta el ${fechaHora(d.codigo.vence)}.
                Anotalo: no se vuelve a mostrar.
              </p>
            </section>`
          : ''
      }
      ${
        d.enlace
          ? html`<section class="tarjeta" aria-label="Enlace de la titular">
              <h2>Enlace para la titular de ${d.enlace.cocina}</h2>
              <p class="chico">
                Sirve una sola vez y vence en 72 horas. También se lo mandamos por mail.
              </p>
              <pre>${d.enlace.enlace}</pre>
            </section>`
          : ''
      }
      <form method="get" action="/mesa/cocinas" role="search">
        <label for="busca">Buscar por nombre, dirección o mail</label>
        <input id="busca" name="q" type="text" value="${d.busca}" maxlength="100" />
        <button type="submit">Buscar</button>
      </form>
      <h2>${d.busca ? `Cocinas con «${d.busca}»` : 'Todas las cocinas'} (${d.cocinas.length})</h2>
      ${d.cocinas.length ? d.cocinas.map((c) => tarjeta(c, d.csrf, d.base)) : html`<p>No hay cocinas.</p>`}

      <h2>Abrir una cocina para alguien</h2>
      <form method="post" action="/mesa/cocinas/nueva" class="tarjeta" novalidate>
        ${oculto('csrf', d.csrf)}
        ${campo('nombre', 'Nombre y apellido de la titular', valores, errores)}
        ${campo('email', 'Mail de la titular', valores, errores)}
        ${campo('cocina', 'Nombre de la cocina', valores, errores)}
        ${campo('direccion', 'Dirección de la página', valores, errores)}
        ${campo('whatsapp', 'WhatsApp de la cocina', valores, errores)}
        <button type="submit">Abrir la cocina y hacer el enlace</button>
      </form>

      <h2>Códigos de invitación</h2>
      <form method="post" action="/mesa/cocinas/invitacion" class="tarjeta">
        ${oculto('csrf', d.csrf)}
        <label for="nota">Para quién (una nota, optativa)</label>
        <input id="nota" name="nota" type="text" maxlength="120" />
        <button type="submit">Hacer un código</button>
      </form>
      ${d.invitaciones.map(
        (i) =>
          html`<p class="chico">
            ${i.nota ?? 'sin nota'} · por ${i.creadoPor} · ${fechaHora(i.creado)} ·
            ${i.usada ? `usado${i.cocina ? ` por /${i.cocina}` : ''}` : `vence ${fechaHora(i.vence)}`}
          </p>`,
      )}

      <h2>Lo último que se hizo</h2>
      ${
        d.acciones.length
          ? d.acciones.map(
              (a) =>
                html`<p class="chico">
                  ${fechaHora(a.creado)} · <b>${a.quien}</b> ${ACCIONES[a.accion] ?? a.accion}
                  ${a.cocina ? `/${a.cocina}` : ''} ${a.detalle ? `· ${a.detalle}` : ''}
                </p>`,
            )
          : html`<p class="chico">Nada todavía.</p>`
      }
      <form method="post" action="/mesa/salir">
        ${oculto('csrf', d.csrf)}
        <button type="submit" class="secundario">Salir</button>
      </form>
    `,
  });
}
