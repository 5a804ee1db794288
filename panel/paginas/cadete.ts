import { formatoPrecio } from '../../reglas/dinero';
import { enlaceMapa } from '../../reglas/mapas';
import type { Renglon } from '../../reglas/tipos';
import { html } from './html';
import { mensaje, pagina } from './marco';

/** What a courier sees of the order: the first name, where it goes, what it is and what to collect. */
export interface ParaElCadete {
  numero: number;
  cliente_nombre: string;
  direccion: string;
  zona?: string | null;
  referencias?: string | null;
  renglones: Renglon[];
  cobrar: number;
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

/** The courier's page of one delivery, with the one button that marks it delivered. */
export function paginaCadete(d: {
  cocina: string;
  pedido: ParaElCadete;
  accion: string;
  csrf: string;
  error?: string;
}): string {
  const p = d.pedido;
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
      </div>
      <h2>Qué llevás</h2>
      <div class="tarjeta">
        ${p.renglones.map(
          (r) =>
            html`<p><b>${r.cantidad} ×</b> ${r.nombre}${r.variante ? ` · ${r.variante}` : ''}</p>`,
        )}
      </div>
      <p><b>${cobro}</b></p>
      <form method="post" action="${d.accion}">
        <input type="hidden" name="csrf" value="${d.csrf}" />
        <button type="submit">Ya lo entregué</button>
      </form>
    `,
  });
}

/** A link whose delivery is done, cancelled or sent again: no customer data any more. */
export function paginaCadeteCerrada(d: {
  cocina: string;
  numero: number;
  como: ComoQuedo;
}): string {
  return pagina({
    titulo: `Envío n.º ${d.numero}`,
    cabecera: d.cocina,
    cuerpo: html`<h1>Envío n.º ${d.numero}</h1>
      ${mensaje(d.como === 'entregado' ? 'bien' : 'aviso', TEXTO_QUEDO[d.como])}`,
  });
}

export const paginaCadeteSinEnlace = (): string =>
  pagina({
    titulo: 'No está',
    cuerpo: html`<h1>No encontramos ese enlace</h1>
      <p>Revisá que esté completo, o pedile a la cocina que te lo mande de nuevo.</p>`,
  });
