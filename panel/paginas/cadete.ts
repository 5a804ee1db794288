import { formatoPrecio } from '../../reglas/dinero';
import { enlaceMapa } from '../../reglas/mapas';
import { lineaVuelto } from '../../reglas/vuelto';
import type { Renglon } from '../../reglas/tipos';
import { html } from './html';
import { mensaje, pagina } from './marco';

/** What a courier sees of the order: the first name, where it goes, what it is and what to collect. */
export interface ParaElCadete {
  numero: number;
  cliente_nombre: string;
  /** Digits only, international form. */
  cliente_whatsapp: string;
  direccion: string;
  zona?: string | null;
  referencias?: string | null;
  renglones: Renglon[];
  cobrar: number;
  paga_con?: number | null;
}

export type ComoQuedo = 'entregado' | 'cancelado' | 'reemplazado';

const primerNombre = (nombre: string) =>
  String(nombre ?? '')
    .trim()
    .split(/\s/)[0];

const TEXTO_QUEDO: Record<ComoQuedo, string> = {
  entregado: '🎉 Ya está entregado. ¡Gracias!',
  cancelado: 'Este pedido se canceló: no hace falta llevarlo.',
  reemplazado: 'Este enlace ya no vale: la cocina mandó otro.',
};

const soloDigitos = (numero: string) => String(numero ?? '').replace(/[^0-9]/g, '');

/** A courier at the door reaches the customer as the team's delivery card does. */
function llamarYEscribir(p: ParaElCadete, cocina: string) {
  const digitos = soloDigitos(p.cliente_whatsapp);
  if (!digitos) return '';
  const hola = primerNombre(p.cliente_nombre);
  const texto = `Hola${hola ? ` ${hola}` : ''}, te llevo tu pedido n.º ${p.numero} de ${cocina}.`;
  return html`<a class="boton secundario" href="tel:+${digitos}">📞 Llamar</a>
    <a
      class="boton secundario"
      href="https://wa.me/${digitos}?text=${encodeURIComponent(texto)}"
      target="_blank"
      rel="noopener noreferrer"
      >💬 WhatsApp</a
    >`;
}

/** The courier's name, as typed: blanks collapsed; what the kitchen reads in the settlement. */
export const nombreDelCadete = (texto: unknown) =>
  String(texto ?? '')
    .replace(/\s+/g, ' ')
    .trim();

export const LARGO_NOMBRE_CADETE = 40;

/**
 * The courier's page of one delivery, with the one button that marks it delivered. With cash to
 * collect it asks the courier's name once (the browser remembers it), so the kitchen knows who
 * holds that cash.
 */
export function paginaCadete(d: {
  cocina: string;
  pedido: ParaElCadete;
  accion: string;
  csrf: string;
  /** The name this browser gave last time. */
  nombre?: string;
  error?: string;
}): string {
  const p = d.pedido;
  const pideNombre = p.cobrar > 0;
  const cobro =
    p.cobrar > 0
      ? `💵 Cobrás ${formatoPrecio(p.cobrar)} en efectivo.`
      : '✔ Ya está pago: no cobrás nada.';
  return pagina({
    titulo: `Envío n.º ${p.numero}`,
    cabecera: d.cocina,
    cuerpo: html`
      <h1>Envío n.º ${p.numero}</h1>
      ${mensaje('mal', d.error)}
      <div class="tarjeta">
        <p>Para <b>${primerNombre(p.cliente_nombre)}</b></p>
        <p>📍 ${p.direccion}${p.zona ? ` (${p.zona})` : ''}</p>
        ${p.referencias ? html`<p class="chico">${p.referencias}</p>` : ''}
        <a
          class="boton secundario"
          href="${enlaceMapa(p.direccion)}"
          target="_blank"
          rel="noopener noreferrer"
          >🗺 Cómo llegar</a
        >
        ${llamarYEscribir(p, d.cocina)}
      </div>
      <h2>Qué llevás</h2>
      <div class="tarjeta">
        ${p.renglones.map(
          (r) =>
            html`<p><b>${r.cantidad} ×</b> ${r.nombre}${r.variante ? ` · ${r.variante}` : ''}</p>`,
        )}
      </div>
      <p><b>${cobro}</b></p>
      ${lineaVuelto(p) ? html`<p><b>${lineaVuelto(p)}</b></p>` : ''}
      <form method="post" action="${d.accion}">
        <input type="hidden" name="csrf" value="${d.csrf}" />
        ${
          pideNombre
            ? html`<label for="nombre">Tu nombre (la cocina anota que tenés el efectivo)</label>
                <input
                  id="nombre"
                  name="nombre"
                  type="text"
                  autocomplete="given-name"
                  maxlength="${LARGO_NOMBRE_CADETE}"
                  value="${d.nombre ?? ''}"
                  required
                />`
            : ''
        }
        <button type="submit">Ya lo entregué</button>
      </form>
    `,
  });
}

/** The one question before a delivery is marked: a mistaken tap costs the kitchen its cash count. */
export function paginaCadeteConfirmar(d: {
  cocina: string;
  numero: number;
  accion: string;
  volver: string;
  csrf: string;
  nombre: string;
}): string {
  return pagina({
    titulo: `Envío n.º ${d.numero}`,
    cabecera: d.cocina,
    cuerpo: html`<h1>¿Seguro?</h1>
      <p>Marcás el envío n.º ${d.numero} como entregado.</p>
      <form method="post" action="${d.accion}">
        <input type="hidden" name="csrf" value="${d.csrf}" />
        <input type="hidden" name="nombre" value="${d.nombre}" />
        <input type="hidden" name="seguro" value="si" />
        <button type="submit">Sí, lo entregué</button>
      </form>
      <a class="boton secundario" href="${d.volver}">No, volver</a>`,
  });
}

/** A link whose delivery is done, cancelled or sent again: no customer data any more. */
export function paginaCadeteCerrada(d: {
  cocina: string;
  numero: number;
  como: ComoQuedo;
  /** Just delivered: the way to take it back, while the minute lasts. */
  deshacer?: { accion: string; csrf: string };
  error?: string;
}): string {
  return pagina({
    titulo: `Envío n.º ${d.numero}`,
    cabecera: d.cocina,
    cuerpo: html`<h1>Envío n.º ${d.numero}</h1>
      ${mensaje('mal', d.error)}
      ${mensaje(d.como === 'entregado' ? 'bien' : 'aviso', TEXTO_QUEDO[d.como])}
      ${
        d.deshacer
          ? html`<form method="post" action="${d.deshacer.accion}">
              <input type="hidden" name="csrf" value="${d.deshacer.csrf}" />
              <p>¿Te equivocaste? Podés deshacerlo durante un minuto.</p>
              <button type="submit" class="secundario">Deshacer</button>
            </form>`
          : ''
      }`,
  });
}

export const paginaCadeteSinEnlace = (): string =>
  pagina({
    titulo: 'No está',
    cuerpo: html`<h1>No encontramos ese enlace</h1>
      <p>Revisá que esté completo, o pedile a la cocina que te lo mande de nuevo.</p>`,
  });
