import { textoDia, textoFranja } from '../../reglas/calendario';
import { formatoPrecio } from '../../reglas/dinero';
import type { Cocina } from '../almacen/esquema';
import type { PedidoCompleto } from '../almacen/pedidos';
import type { RenglonConPrecio } from '../almacen/pedido-nuevo';
import { LIMITE_COMPROBANTE } from '../publica/limites';
import { hojaPublica } from './hoja-publica';
import { html, type Html } from './html';
import { esFinal } from '../pedidos/movidas';

const importe = (r: RenglonConPrecio) => r.cantidad * r.precio - (r.descuento ?? 0);

/** Where the order stands, as the customer reads it. */
export function estadoEnPalabras(p: PedidoCompleto): string {
  switch (p.estado) {
    case 'nuevo':
      return p.pago === 'transferencia' && !p.pago_ok
        ? '📥 Recibimos tu pedido. La cocina lo empieza cuando confirme tu transferencia.'
        : '📥 Recibimos tu pedido. En un ratito la cocina lo confirma.';
    case 'confirmado':
      return '🤝 Tu encargo está confirmado.';
    case 'en_preparacion':
      return '👩‍🍳 Lo estamos preparando.';
    case 'listo':
      return p.entrega === 'retiro'
        ? '✅ ¡Está listo! Ya podés pasar a buscarlo.'
        : '✅ Está listo y sale en un rato.';
    case 'en_camino':
      return '🛵 Va en camino.';
    case 'entregado':
      return '🎉 Entregado. ¡Que lo disfrutes!';
    case 'cancelado':
      return '❌ El pedido se canceló.';
  }
}

/** States the order does not leave: the page stops asking. */

export interface DatosSeguimiento {
  cocina: Cocina;
  pedido: PedidoCompleto;
  renglones: RenglonConPrecio[];
  direccionSubida: string;
  /** Where the page's script asks for the order's state. */
  direccionEstado: string;
  /** How often it asks, in ms. */
  cadaMs: number;
}

/** What changes as the cook moves the order: the page redraws its live part when this does. */
export const firmaDelPedido = (p: PedidoCompleto) =>
  [p.estado, p.pago_ok, p.comprobante ?? '', p.motivo_cancelado ?? ''].join('|');

/** The customer's page of one order: it follows the order by itself while it is open. */
export function paginaSeguimiento(d: DatosSeguimiento): string {
  const { cocina, pedido: p } = d;
  const final = esFinal(p.estado);
  const escribir = cocina.whatsapp_publico
    ? html`<a
        class="boton secundario"
        href="https://wa.me/${cocina.whatsapp_publico}?text=${encodeURIComponent(`Hola, te escribo por mi pedido n.º ${p.numero}.`)}"
        rel="noopener"
        >💬 Escribir a la cocina</a
      >`
    : '';
  const cuerpo = html`<p class="muted">
      <a class="contacto" href="/${cocina.subdominio}">${cocina.nombre}</a>
    </p>
    <h1>Pedido n.º ${p.numero}</h1>
    <section
      id="vivo"
      aria-live="polite"
      data-firma="${firmaDelPedido(p)}"
      data-desde="${d.direccionEstado}"
      data-cada="${final ? '' : d.cadaMs}"
    >
      ${partesVivas(d)}
    </section>
    ${escribir}
    <p class="muted">Guardá este enlace para ver cómo va tu pedido.</p>`;

  return hojaPublica({
    titulo: `Pedido n.º ${p.numero} · ${cocina.nombre}`,
    descripcion: `Cómo va tu pedido n.º ${p.numero} a ${cocina.nombre}.`,
    cuerpo,
    // Without script, the page reloads itself until the order is done.
    cabeza: final
      ? undefined
      : html`<noscript
          ><meta http-equiv="refresh" content="${Math.round(d.cadaMs / 1000)}"
        /></noscript>`,
    script: SCRIPT_SEGUIMIENTO,
  });
}

/** The part of the page that follows the order: state, lines, pickup or delivery, payment. */
export function partesVivas(d: Omit<DatosSeguimiento, 'direccionEstado' | 'cadaMs'>): Html {
  const { pedido: p } = d;
  return html`<div class="tarjeta">
      <strong>${estadoEnPalabras(p)}</strong>
      ${p.estado === 'cancelado' ? html`<p>${p.motivo_cancelado || 'La cocina no pudo tomar este pedido.'}</p>` : ''}
      ${p.estado === 'entregado' ? html`<p>¡Gracias por pedirnos! Esperamos que vuelvas pronto.</p>` : ''}
      ${p.cuando === 'encargo' && p.estado !== 'cancelado' ? html`<p>${paraCuando(p)}</p>` : ''}
    </div>
    ${lineasDelPedido(d)} ${entregaDelPedido(d)} ${pagoDelPedido(d)}`;
}

/** The day (and slot) an advance order is due: "📅 Para el lunes 28/12, de 12 a 14 h". */
export function paraCuando(p: Pick<PedidoCompleto, 'para_dia' | 'para_franja'>): string {
  const franja = p.para_franja ? `, ${textoFranja(p.para_franja)}` : '';
  return p.para_dia ? `📅 Para el ${textoDia(p.para_dia)}${franja}` : `📅 Encargo${franja}`;
}

function lineasDelPedido(d: { pedido: PedidoCompleto; renglones: RenglonConPrecio[] }): Html {
  const p = d.pedido;
  const subtotal = d.renglones.reduce((s, r) => s + importe(r), 0);
  const envio = p.total - subtotal;
  return html`<ul class="lineas">
    ${d.renglones.map(
      (r) =>
        html`<li>
          <span
            ><strong>${r.cantidad} ×</strong> ${r.nombre}${r.variante ? ` · ${r.variante}` : ''}${
              r.promo ? html` <span class="muted">· 🏷️ ${r.promo}</span>` : ''
            }</span
          >
          <span>${formatoPrecio(importe(r))}</span>
        </li>`,
    )}
    ${
      p.entrega === 'envio'
        ? html`<li>
            <span>🛵 Envío${p.zona ? ` a ${p.zona}` : ''}</span>
            <span>${envio > 0 ? formatoPrecio(envio) : 'gratis'}</span>
          </li>`
        : ''
    }
    <li><strong>Total</strong><strong>${formatoPrecio(p.total)}</strong></li>
  </ul>`;
}

function entregaDelPedido(d: { cocina: Cocina; pedido: PedidoCompleto }): Html {
  const { cocina, pedido: p } = d;
  const cancelado = p.estado === 'cancelado';
  const confirmado = !cancelado && p.estado !== 'nuevo';
  if (p.entrega === 'envio') {
    return html`<p>
      🛵 Te lo llevamos a: ${p.direccion}${p.referencias ? ` (${p.referencias})` : ''}
    </p>`;
  }
  if (confirmado && cocina.retiro_direccion) {
    return html`<p>
      🏠 Lo retirás en:
      <strong>${cocina.retiro_direccion}</strong>
      ${cocina.retiro_indicaciones ? html`<br /><span class="muted">${cocina.retiro_indicaciones}</span>` : ''}
    </p>`;
  }
  return cancelado
    ? html``
    : html`<p>🏠 Lo retirás. La dirección aparece acá cuando la cocina confirme el pedido.</p>`;
}

/** An amount as a bank app takes it when pasted: digits, and a comma before any centavos. */
export function montoParaPegar(centavos: number): string {
  const pesos = Math.floor(centavos / 100);
  const resto = centavos % 100;
  return resto ? `${pesos},${String(resto).padStart(2, '0')}` : String(pesos);
}

/**
 * What the customer copies into her bank app, each with its own "Copiar" (shown only with
 * script; without it the values can still be selected by hand).
 */
function datosParaTransferir(cocina: Cocina, total: number): Html {
  const fila = (rotulo: string, visto: string, copia: string, que: string) =>
    html`<p class="para-copiar">
      ${rotulo}: <span class="clave">${visto}</span>
      <button type="button" class="copiar" data-copiar="${copia}">
        <span class="accion">Copiar</span><span class="fuera"> ${que}</span>
      </button>
    </p>`;
  return html`${fila('Monto', formatoPrecio(total), montoParaPegar(total), 'el monto')}
  ${cocina.alias ? fila('Alias', cocina.alias, cocina.alias, 'el alias') : ''}
  ${cocina.cbu ? fila('CBU/CVU', cocina.cbu, cocina.cbu, 'el CBU') : ''}
  ${cocina.titular_cuenta ? html`<p>A nombre de ${cocina.titular_cuenta}</p>` : ''}`;
}

/** How it is paid; a cancelled order shows no payment at all. */
function pagoDelPedido(d: {
  cocina: Cocina;
  pedido: PedidoCompleto;
  direccionSubida: string;
}): Html {
  const { cocina, pedido: p } = d;
  if (p.estado === 'cancelado') return html``;
  if (p.pago === 'efectivo') {
    return p.estado === 'entregado'
      ? html``
      : html`<p>
          💵 Pagás en efectivo ${p.entrega === 'envio' ? 'al recibirlo' : 'al retirarlo'}.
        </p>`;
  }
  if (p.pago_ok) return html`<p>🏦 Transferencia: pagada ✔</p>`;
  return html`<div class="tarjeta">
    <p>🏦 Transferí <strong>${formatoPrecio(p.total)}</strong> a la cocina:</p>
    ${datosParaTransferir(cocina, p.total)}
    ${
      p.comprobante
        ? html`<p class="bien">📎 Ya recibimos tu comprobante. La cocina lo revisa.</p>
            <p class="muted">¿Te equivocaste de archivo? Podés mandar otro.</p>`
        : html`<p>Después mandanos la foto o el PDF del comprobante:</p>`
    }
    <input type="file" id="archivo" class="archivo" accept="image/jpeg,image/png,application/pdf" />
    <label for="archivo" class="boton secundario">📎 Elegir la foto o el PDF (hasta 5 MB)</label>
    <p id="elegido" class="muted"></p>
    <button type="button" id="mandar" data-destino="${d.direccionSubida}">
      Mandar el comprobante
    </button>
    <p id="subida" role="status" aria-live="polite"></p>
    <noscript
      ><p class="aviso">
        Para mandar el comprobante desde acá hace falta JavaScript. Si no, mandáselo a la cocina por
        WhatsApp.
      </p></noscript
    >
  </div>`;
}

// The page's one script. It asks for the order's state while the page is in view and redraws the
// live part when it changed (never while a receipt is being chosen or sent), and sends the
// chosen receipt's bytes as they are; the server checks what they are.
const SCRIPT_SEGUIMIENTO = `(function(){
var v=document.getElementById('vivo');if(!v)return;
document.documentElement.classList.add('con-script');
document.addEventListener('click',function(e){var c=e.target&&e.target.closest&&e.target.closest('button.copiar');if(!c)return;
var a=c.querySelector('.accion');function listo(){a.textContent='Copiado';setTimeout(function(){a.textContent='Copiar';},2000);}
if(navigator.clipboard&&navigator.clipboard.writeText){navigator.clipboard.writeText(c.dataset.copiar).then(listo,function(){});}});
var cada=Number(v.dataset.cada)||0,ocupado=false,t=null;
function elegido(){var a=document.getElementById('archivo');return a&&a.files&&a.files.length>0;}
function pedir(){if(!cada||ocupado||document.visibilityState!=='visible'||elegido())return;
fetch(v.dataset.desde,{headers:{Accept:'application/json'},cache:'no-store'}).then(function(r){return r.ok?r.json():null;})
.then(function(d){if(!d||d.firma===v.dataset.firma)return;v.innerHTML=d.html;v.dataset.firma=d.firma;if(d.final){cada=0;clearInterval(t);}})
.catch(function(){});}
if(cada){t=setInterval(pedir,cada);document.addEventListener('visibilitychange',pedir);}
document.addEventListener('change',function(e){if(e.target&&e.target.id==='archivo'){var f=e.target.files&&e.target.files[0];
var el=document.getElementById('elegido');if(el)el.textContent=f?'Elegiste: '+f.name:'';}});
document.addEventListener('click',function(e){var b=e.target&&e.target.closest&&e.target.closest('#mandar');if(!b)return;
var a=document.getElementById('archivo'),s=document.getElementById('subida');var f=a&&a.files&&a.files[0];
if(!f){s.textContent='Elegí la foto o el PDF del comprobante.';return;}
if(f.size>${LIMITE_COMPROBANTE}){s.textContent='El archivo pesa más de 5 MB: mandá una foto más chica o un PDF.';return;}
b.disabled=true;ocupado=true;s.textContent='Mandando…';
fetch(b.dataset.destino,{method:'POST',headers:{'Content-Type':'application/octet-stream'},body:f})
.then(function(r){return r.json().catch(function(){return {};}).then(function(d){if(r.ok){location.reload();return;}
s.textContent=d.error||'No se pudo mandar el comprobante. Probá de nuevo.';b.disabled=false;ocupado=false;});})
.catch(function(){s.textContent='Sin conexión. Revisá internet y probá de nuevo.';b.disabled=false;ocupado=false;});});})();`;
