import { formatoPrecio } from '../../reglas/dinero';
import type { ProductoDePagina, Zona } from '../almacen/catalogo';
import type { Cocina } from '../almacen/esquema';
import {
  campoCantidad,
  disponibilidad,
  entregasDe,
  LARGOS,
  MAXIMO_POR_RENGLON,
  pagosDe,
  valor,
  type Formulario,
} from '../publica/pedir';
import { hojaPublica } from './hoja-publica';
import { html, type Html } from './html';

export interface DatosPaginaCocina {
  cocina: Cocina;
  /** Dishes on sale, featured first. */
  productos: ProductoDePagina[];
  zonas: Zona[];
  vendidos: Map<number, number>;
  hoy: string;
  /** What the customer typed, when the page comes back with a refusal. */
  valores?: Formulario;
  error?: string;
  /** The public address of a published photo, when the photo can be shown. */
  direccionFoto?: (id: string) => string | undefined;
}

/** The kitchen's public page: its dishes and, while it takes orders today, the order form. */
export function paginaCocina(d: DatosPaginaCocina): string {
  const v = d.valores ?? {};
  const abierta = Boolean(d.cocina.toma_ya);
  const pedibles = d.productos.filter((p) => disponibilidad(p, d.vendidos, d.hoy).pedible);
  const conForm = abierta && pedibles.length > 0;

  const destacados = d.productos.filter((p) => p.destacado);
  const resto = d.productos.filter((p) => !p.destacado);
  const categorias: [string, ProductoDePagina[]][] = [];
  for (const p of resto) {
    const nombre = p.categoria?.trim() || 'Más comidas';
    const grupo = categorias.find(([c]) => c === nombre);
    if (grupo) grupo[1].push(p);
    else categorias.push([nombre, [p]]);
  }
  const seccion = (titulo: string, lista: ProductoDePagina[]) =>
    html`<h2>${titulo}</h2>
      ${lista.map((p) => tarjetaPlato(p, d, v, conForm))}`;

  const carta = html`${destacados.length ? seccion('⭐ Destacadas', destacados) : ''}
  ${categorias.map(([c, lista]) => seccion(c, lista))}`;

  const cuerpo = html`${perfil(d)}
  ${
    !abierta
      ? html`<p class="aviso">
          Hoy no estamos tomando pedidos para ya. Mirá la carta y volvé más tarde.
        </p>`
      : ''
  }
  ${d.error ? html`<p class="mal" role="alert">${d.error}</p>` : ''}
  ${d.productos.length === 0 ? html`<p class="muted">Todavía no hay comidas cargadas.</p>` : ''}
  ${
    conForm
      ? html`<form
          method="post"
          action="/${d.cocina.subdominio}/pedir"
          id="pedido"
          data-gratis="${d.cocina.envio_gratis_desde ?? ''}"
        >
          ${carta} ${restoDelFormulario(d, v)}
        </form>`
      : carta
  }`;

  return hojaPublica({
    titulo: d.cocina.nombre,
    cuerpo,
    script: conForm ? SCRIPT_TOTAL : undefined,
  });
}

/** Who cooks: cover, logo, name, presentation, hours, area, and how to reach her. */
function perfil(d: DatosPaginaCocina): Html {
  const c = d.cocina;
  const foto = (id: string | null) => (id ? d.direccionFoto?.(id) : undefined);
  const portada = foto(c.portada_id);
  const logo = foto(c.logo_id);
  const contactos = [
    c.whatsapp_publico
      ? html`<a href="https://wa.me/${c.whatsapp_publico}" rel="noopener"
          >💬 Escribinos por WhatsApp</a
        >`
      : '',
    c.instagram
      ? html`<a href="https://www.instagram.com/${encodeURIComponent(c.instagram)}/" rel="noopener"
          >📷 @${c.instagram}</a
        >`
      : '',
  ].filter(Boolean);
  return html`<header class="perfil">
    ${portada ? html`<img class="portada" src="${portada}" alt="Portada de ${c.nombre}" />` : ''}
    <div class="titulo">
      ${logo ? html`<img class="logo" src="${logo}" alt="Logo de ${c.nombre}" />` : ''}
      <h1>${c.nombre}</h1>
    </div>
    ${c.presentacion ? html`<p class="presentacion">${c.presentacion}</p>` : ''}
    ${c.horario ? html`<p class="muted">🕒 ${c.horario}</p>` : ''}
    ${c.zona ? html`<p class="muted">📍 ${c.zona}</p>` : ''}
    ${contactos.length ? html`<p class="contactos">${contactos}</p>` : ''}
  </header>`;
}

function tarjetaPlato(
  p: ProductoDePagina,
  d: DatosPaginaCocina,
  v: Formulario,
  conForm: boolean,
): Html {
  const puede = disponibilidad(p, d.vendidos, d.hoy);
  const detalle = html`${p.descripcion ? html`<div>${p.descripcion}</div>` : ''}
  ${p.porciones ? html`<div class="muted">${p.porciones}</div>` : ''}`;
  const estado = puede.pedible
    ? puede.quedan !== null
      ? html`<div class="muted">Quedan ${puede.quedan} por hoy</div>`
      : ''
    : html`<div class="muted"><strong>${motivoCorto(p)}</strong></div>`;
  const cantidad = (campo: string, precio: number, rotulo: string) =>
    conForm && puede.pedible
      ? html`<input
          type="number"
          name="${campo}"
          min="0"
          max="${maximo(puede.quedan)}"
          step="1"
          inputmode="numeric"
          value="${valor(v, campo)}"
          data-precio="${precio}"
          aria-label="${rotulo}"
        />`
      : '';

  if (p.variantes.length > 0) {
    return html`<div class="tarjeta">
      <strong>${p.nombre}</strong> ${detalle} ${estado}
      ${p.variantes.map(
        (vr) =>
          html`<div class="fila">
            <span>${vr.nombre} <span class="precio">${formatoPrecio(vr.precio)}</span></span>
            ${cantidad(campoCantidad(p.id, vr.nombre), vr.precio, `Cuántas de ${p.nombre}, ${vr.nombre}`)}
          </div>`,
      )}
    </div>`;
  }
  return html`<div class="tarjeta">
    <div class="fila">
      <div>
        <strong>${p.nombre}</strong>
        <div class="precio">${p.precio === null ? 'Sin precio' : formatoPrecio(p.precio)}</div>
      </div>
      ${p.precio === null ? '' : cantidad(campoCantidad(p.id), p.precio, `Cuántas de ${p.nombre}`)}
    </div>
    ${detalle} ${estado}
  </div>`;
}

const maximo = (quedan: number | null) =>
  quedan === null ? MAXIMO_POR_RENGLON : Math.min(quedan, MAXIMO_POR_RENGLON);

/** Why a dish shown on the page cannot be ordered today (sold out, or its cap reached). */
function motivoCorto(p: ProductoDePagina): string {
  if (p.modo === 'encargo') return '📅 Solo por encargo';
  if (p.variantes.length === 0 && p.precio === null) return 'Todavía sin precio';
  return '✋ No hay más por hoy';
}

function restoDelFormulario(d: DatosPaginaCocina, v: Formulario): Html {
  const entregas = entregasDe(d.cocina, d.zonas);
  const pagos = pagosDe(d.cocina);
  const elegido = (campo: string, opcion: string, lista: readonly string[]) =>
    valor(v, campo) === opcion || (lista.length === 1 && !valor(v, campo));
  const gratis = d.cocina.envio_gratis_desde;

  const entrega = html`<h2>¿Cómo lo recibís?</h2>
    ${
      entregas.includes('retiro')
        ? html`<label class="opcion"
            ><input
              type="radio"
              name="entrega"
              value="retiro"
              required
              ${elegido('entrega', 'retiro', entregas) ? 'checked' : ''}
            />
            <span
              >🏠 Lo retiro<br /><span class="muted"
                >La dirección te la mostramos cuando la cocina confirme el pedido.</span
              ></span
            ></label
          >`
        : ''
    }
    ${
      entregas.includes('envio')
        ? html`<label class="opcion"
              ><input
                type="radio"
                name="entrega"
                value="envio"
                required
                ${elegido('entrega', 'envio', entregas) ? 'checked' : ''}
              />
              <span>🛵 Que me lo traigan</span></label
            >
            <label for="zona">Zona (solo para envío)</label>
            <select name="zona" id="zona">
              <option value="">Elegí tu zona</option>
              ${d.zonas.map(
                (z) =>
                  html`<option
                    value="${z.id}"
                    data-precio="${z.precio}"
                    ${valor(v, 'zona') === String(z.id) ? 'selected' : ''}
                  >
                    ${z.nombre} · ${z.precio === 0 ? 'envío gratis' : formatoPrecio(z.precio)}
                  </option>`,
              )}
            </select>
            ${
              gratis !== null
                ? html`<p class="muted">Envío gratis en pedidos desde ${formatoPrecio(gratis)}.</p>`
                : ''
            }
            <label for="direccion">Dirección (solo para envío)</label>
            <input
              type="text"
              name="direccion"
              id="direccion"
              maxlength="${LARGOS.direccion}"
              autocomplete="street-address"
              value="${valor(v, 'direccion')}"
            />
            <label for="referencias">Referencias (opcional)</label>
            <input
              type="text"
              name="referencias"
              id="referencias"
              maxlength="${LARGOS.referencias}"
              placeholder="Ej.: portón verde, timbre 2"
              value="${valor(v, 'referencias')}"
            />`
        : ''
    }`;

  const pago = html`<h2>¿Cómo pagás?</h2>
    ${
      pagos.includes('efectivo')
        ? html`<label class="opcion"
            ><input
              type="radio"
              name="pago"
              value="efectivo"
              required
              ${elegido('pago', 'efectivo', pagos) ? 'checked' : ''}
            /><span>💵 Efectivo</span></label
          >`
        : ''
    }
    ${
      pagos.includes('transferencia')
        ? html`<label class="opcion"
            ><input
              type="radio"
              name="pago"
              value="transferencia"
              required
              ${elegido('pago', 'transferencia', pagos) ? 'checked' : ''}
            />
            <span
              >🏦 Transferencia<br />${datosDeTransferencia(d.cocina)}
              <span class="muted"
                >Después de pedir, mandás el comprobante desde la página del pedido.</span
              ></span
            ></label
          >`
        : ''
    }`;

  const datos = html`<h2>Tus datos</h2>
    <label for="nombre">Tu nombre</label>
    <input
      type="text"
      name="nombre"
      id="nombre"
      required
      maxlength="${LARGOS.nombre}"
      autocomplete="name"
      value="${valor(v, 'nombre')}"
    />
    <label for="whatsapp">Tu WhatsApp</label>
    <input
      type="tel"
      name="whatsapp"
      id="whatsapp"
      required
      maxlength="30"
      inputmode="tel"
      autocomplete="tel"
      placeholder="Ej.: 11 5555-0101"
      value="${valor(v, 'whatsapp')}"
    />
    <label for="nota">Nota para la cocina (opcional)</label>
    <textarea name="nota" id="nota" rows="2" maxlength="${LARGOS.nota}">
${valor(v, 'nota')}</textarea>
    <p><strong id="total" aria-live="polite"></strong></p>
    <button type="submit">Hacer el pedido</button>`;

  return html`${entrega} ${pago} ${datos}`;
}

/** The alias (and account, and holder) a customer transfers to. */
export function datosDeTransferencia(cocina: Cocina): Html {
  return html`${cocina.alias ? html`Alias: <span class="clave">${cocina.alias}</span><br />` : ''}
  ${cocina.cbu ? html`CBU/CVU: <span class="clave">${cocina.cbu}</span><br />` : ''}
  ${cocina.titular_cuenta ? html`A nombre de ${cocina.titular_cuenta}<br />` : ''}`;
}

// Shows the running total as the customer picks; the server works it out again on its own.
const SCRIPT_TOTAL = `(function(){
var f=document.getElementById('pedido'),t=document.getElementById('total');if(!f||!t)return;
function plata(c){var p=Math.floor(c/100),r=c%100;var s=String(p).replace(/\\B(?=(\\d{3})+$)/g,'.');return '$\\u00a0'+s+(r?','+String(r).padStart(2,'0'):'');}
function calcular(){var s=0;f.querySelectorAll('input[type=number][data-precio]').forEach(function(i){var n=parseInt(i.value,10);if(n>0)s+=n*Number(i.dataset.precio);});
if(!s){t.textContent='';return;}var e=0,env=f.querySelector('input[name=entrega][value=envio]');
if(env&&env.checked){var z=f.querySelector('#zona');var o=z&&z.options[z.selectedIndex];if(o&&o.dataset.precio)e=Number(o.dataset.precio);
var g=f.dataset.gratis;if(g!==''&&s>=Number(g))e=0;}
t.textContent='Total: '+plata(s+e)+(e?' (con envío)':'');}
f.addEventListener('input',calcular);f.addEventListener('change',calcular);calcular();})();`;
