import { formatoPrecio } from '../../reglas/dinero';
import type { Cocina } from '../almacen/esquema';
import type { PedidoCompleto } from '../almacen/pedidos';
import { LIMITE_COMPROBANTE } from '../publica/limites';
import { datosDeTransferencia } from './cocina';
import { hojaPublica } from './hoja-publica';
import { html } from './html';

export interface RenglonConPrecio {
  cantidad: number;
  nombre: string;
  variante: string | null;
  precio: number;
  promo?: string | null;
  /** What the line's promo took off it. */
  descuento?: number;
}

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

/** The customer's page of one order: its state, lines, total, pickup, and the transfer receipt. */
export function paginaSeguimiento(d: {
  cocina: Cocina;
  pedido: PedidoCompleto;
  renglones: RenglonConPrecio[];
  direccionSubida: string;
}): string {
  const { cocina, pedido: p } = d;
  const subtotal = d.renglones.reduce((s, r) => s + importe(r), 0);
  const envio = p.total - subtotal;
  const cancelado = p.estado === 'cancelado';
  const confirmado = !cancelado && p.estado !== 'nuevo';
  const faltaPago = !cancelado && p.pago === 'transferencia' && !p.pago_ok;

  const lineas = html`<ul class="lineas">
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

  const entrega =
    p.entrega === 'envio'
      ? html`<p>
          🛵 Te lo llevamos a: ${p.direccion}${p.referencias ? ` (${p.referencias})` : ''}
        </p>`
      : confirmado && cocina.retiro_direccion
        ? html`<p>
            🏠 Lo retirás en:
            <strong>${cocina.retiro_direccion}</strong>
            ${cocina.retiro_indicaciones ? html`<br /><span class="muted">${cocina.retiro_indicaciones}</span>` : ''}
          </p>`
        : cancelado
          ? ''
          : html`<p>
              🏠 Lo retirás. La dirección aparece acá cuando la cocina confirme el pedido.
            </p>`;

  const pago =
    p.pago === 'efectivo'
      ? html`<p>
          💵 Pagás en efectivo ${p.entrega === 'envio' ? 'al recibirlo' : 'al retirarlo'}.
        </p>`
      : p.pago_ok
        ? html`<p>🏦 Transferencia: pagada ✔</p>`
        : cancelado
          ? ''
          : html`<div class="tarjeta">
              <p>
                🏦 Transferí
                <strong>${formatoPrecio(p.total)}</strong>:<br />${datosDeTransferencia(cocina)}
              </p>
              ${
                p.comprobante
                  ? html`<p class="bien">📎 Ya recibimos tu comprobante. La cocina lo revisa.</p>
                      <p class="muted">¿Te equivocaste de archivo? Podés mandar otro.</p>`
                  : html`<p>Después mandanos la foto o el PDF del comprobante:</p>`
              }
              <label for="archivo">Comprobante (foto o PDF, hasta 5 MB)</label>
              <input type="file" id="archivo" accept="image/jpeg,image/png,application/pdf" />
              <button type="button" id="mandar" data-destino="${d.direccionSubida}">
                Mandar el comprobante
              </button>
              <p id="subida" role="status" aria-live="polite"></p>
              <noscript
                ><p class="aviso">
                  Para mandar el comprobante desde acá hace falta JavaScript. Si no, mandáselo a la
                  cocina por WhatsApp.
                </p></noscript
              >
            </div>`;

  const cuerpo = html`<p class="muted"><a href="/${cocina.subdominio}">${cocina.nombre}</a></p>
    <h1>Pedido n.º ${p.numero}</h1>
    <div class="tarjeta">
      <strong>${estadoEnPalabras(p)}</strong>
      ${cancelado && p.motivo_cancelado ? html`<p>${p.motivo_cancelado}</p>` : ''}
    </div>
    ${lineas} ${entrega} ${pago}
    <p class="muted"><a href="">Actualizar</a></p>`;

  return hojaPublica({
    titulo: `Pedido n.º ${p.numero} · ${cocina.nombre}`,
    descripcion: `Cómo va tu pedido n.º ${p.numero} a ${cocina.nombre}.`,
    cuerpo,
    script: faltaPago ? scriptSubida() : undefined,
  });
}

// Sends the chosen file's bytes as they are; the server checks what they are.
const scriptSubida = () => `(function(){
var a=document.getElementById('archivo'),b=document.getElementById('mandar'),s=document.getElementById('subida');if(!a||!b)return;
b.addEventListener('click',function(){var f=a.files&&a.files[0];
if(!f){s.textContent='Elegí la foto o el PDF del comprobante.';return;}
if(f.size>${LIMITE_COMPROBANTE}){s.textContent='El archivo pesa más de 5 MB: mandá una foto más chica o un PDF.';return;}
b.disabled=true;s.textContent='Mandando…';
fetch(b.dataset.destino,{method:'POST',headers:{'Content-Type':'application/octet-stream'},body:f})
.then(function(r){return r.json().catch(function(){return {};}).then(function(d){if(r.ok){location.reload();return;}
s.textContent=d.error||'No se pudo mandar el comprobante. Probá de nuevo.';b.disabled=false;});})
.catch(function(){s.textContent='Sin conexión. Revisá internet y probá de nuevo.';b.disabled=false;});});})();`;
