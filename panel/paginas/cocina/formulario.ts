// The order form of the kitchen's page: when, how it arrives, how it is paid, who orders, the total.
import { textoFranja } from '../../../reglas/calendario';
import { formatoPrecio } from '../../../reglas/dinero';
import { textoDiaLargo } from '../../../reglas/encargos';
import type { Cocina } from '../../almacen/esquema';
import {
  campoCantidad,
  entregasDe,
  type Formulario,
  LARGOS,
  MAXIMO_POR_RENGLON,
  pagosDe,
  valor,
} from '../../publica/pedir';
import { html, type Html } from '../html';
import {
  type DatosPaginaCocina,
  direccionDeLaPagina,
  errorDeCampo,
  type Errores,
  idDeCampo,
  marcaDeError,
} from './comun';
import { cubre, rebajaDeRenglon, rebajasDe } from './promos';

/**
 * The running total of what the form holds, the same figure the script shows: without script
 * the page comes back from the server after each − or +, and shows it there. The order itself is
 * priced again on submit.
 */
export function totalDelFormulario(
  d: DatosPaginaCocina,
  v: Formulario,
): { monto: number; conEnvio: boolean } | undefined {
  let suma = 0;
  for (const p of d.productos) {
    const rebaja = rebajasDe((d.promos ?? []).filter((pr) => cubre(pr, p.id)));
    const renglones =
      p.variantes.length > 0
        ? p.variantes.map((vr) => ({ campo: campoCantidad(p.id, vr.nombre), precio: vr.precio }))
        : p.precio === null
          ? []
          : [{ campo: campoCantidad(p.id), precio: p.precio }];
    for (const r of renglones) {
      const n = Number.parseInt(valor(v, r.campo), 10);
      if (n > 0 && n <= MAXIMO_POR_RENGLON)
        suma += n * r.precio - rebajaDeRenglon(rebaja, n, r.precio);
    }
  }
  if (suma <= 0) return undefined;
  const zona =
    valor(v, 'entrega') === 'envio'
      ? d.zonas.find((z) => String(z.id) === valor(v, 'zona'))
      : undefined;
  const gratis = d.cocina.envio_gratis_desde;
  const envio = zona && !(gratis !== null && suma >= gratis) ? zona.precio : 0;
  return { monto: suma + envio, conEnvio: envio > 0 };
}

export function textoDelTotal(total: ReturnType<typeof totalDelFormulario>): string {
  if (!total) return '';
  return `Total: ${formatoPrecio(total.monto)}${total.conEnvio ? ' (con envío)' : ''}`;
}

/** For when the order is: today, or an offered day (and slot) of an advance order. */
export function paraCuando(d: DatosPaginaCocina, v: Formulario, errores: Errores): Html | '' {
  const dias = d.paraEncargar ?? [];
  if (dias.length === 0) return '';
  const elegido = valor(v, 'cuando') || (d.abierta ? 'ya' : 'encargo');
  const franjas = d.franjas ?? [];
  const radio = (opcion: 'ya' | 'encargo', texto: string) =>
    html`<label class="opcion"
      ><input
        type="radio"
        name="cuando"
        value="${opcion}"
        ${elegido === opcion ? 'checked' : ''}
      /><span>${texto}</span></label
    >`;
  return html`<fieldset id="${idDeCampo('cuando')}" ${marcaDeError(errores, 'cuando')}>
    <legend>¿Para cuándo?</legend>
    ${errorDeCampo(errores, 'cuando')}
    ${d.abierta ? radio('ya', '🔥 Para hoy, lo antes posible') : ''}
    ${radio('encargo', '📅 Encargo para otro día')}
    <div id="campos-encargo">
      <label for="${idDeCampo('dia')}">Día del encargo</label>
      <select name="dia" id="${idDeCampo('dia')}" ${marcaDeError(errores, 'dia')}>
        <option value="">Elegí el día</option>
        ${dias.map(
          (dia) =>
            html`<option
              value="${dia.dia}"
              data-franjas="${dia.franjas.join(' ')}"
              ${valor(v, 'dia') === dia.dia ? 'selected' : ''}
            >
              ${textoDiaLargo(dia.dia)}
            </option>`,
        )}
      </select>
      ${errorDeCampo(errores, 'dia')}
      ${
        franjas.length > 0
          ? html`<label for="${idDeCampo('franja')}">Horario de entrega</label>
              <select name="franja" id="${idDeCampo('franja')}" ${marcaDeError(errores, 'franja')}>
                <option value="">Elegí el horario</option>
                ${franjas.map(
                  (f) =>
                    html`<option value="${f}" ${valor(v, 'franja') === f ? 'selected' : ''}>
                      ${textoFranja(f)}
                    </option>`,
                )}
              </select>
              ${errorDeCampo(errores, 'franja')}`
          : html`<p class="muted">El horario lo arreglás con la cocina por WhatsApp.</p>`
      }
    </div>
  </fieldset>`;
}

/** The order form around the dishes: delivery, payment, the customer's data, the bar. */
export function formularioDePedido(
  d: DatosPaginaCocina,
  v: Formulario,
  errores: Errores,
  carta: Html,
) {
  const total = totalDelFormulario(d, v);
  return html`<form
    method="post"
    action="${direccionDeLaPagina(d.cocina)}"
    id="pedido"
    novalidate
    data-gratis="${d.cocina.envio_gratis_desde ?? ''}"
  >
    <button type="submit" class="fuera" tabindex="-1" aria-hidden="true">Hacer el pedido</button>
    ${paraCuando(d, v, errores)} ${carta} ${entregaDelPedido(d, v, errores)}
    ${pagoDelPedido(d, v, errores)} ${datosDelCliente(d, v, errores)}
    <a href="#tus-datos" class="barra" id="barra" ${total ? '' : 'hidden'}
      >Ver mi pedido · <span id="barra-total">${total ? formatoPrecio(total.monto) : ''}</span></a
    >
  </form>`;
}

export const elegido = (v: Formulario, campo: string, opcion: string, lista: readonly string[]) =>
  valor(v, campo) === opcion || (lista.length === 1 && !valor(v, campo));

export function campoDeTexto(a: {
  campo: string;
  rotulo: string;
  v: Formulario;
  errores: Errores;
  max: number;
  tipo?: 'text' | 'tel';
  extra?: Html;
}): Html {
  return html`<label for="${idDeCampo(a.campo)}">${a.rotulo}</label>
    <input
      type="${a.tipo ?? 'text'}"
      name="${a.campo}"
      id="${idDeCampo(a.campo)}"
      maxlength="${a.max}"
      value="${valor(a.v, a.campo)}"
      ${a.extra ?? ''}
      ${marcaDeError(a.errores, a.campo)}
    />
    ${errorDeCampo(a.errores, a.campo)}`;
}

/** One choice of a group of radio buttons, its words beside it. */
function opcionDeRadio(nombre: string, opcion: string, marcada: boolean, texto: Html): Html {
  return html`<label class="opcion"
    ><input type="radio" name="${nombre}" value="${opcion}" ${marcada ? 'checked' : ''} /><span
      >${texto}</span
    ></label
  >`;
}

export function entregaDelPedido(d: DatosPaginaCocina, v: Formulario, errores: Errores): Html {
  const entregas = entregasDe(d.cocina, d.zonas);
  const gratis = d.cocina.envio_gratis_desde;
  const radio = (opcion: 'retiro' | 'envio', texto: Html) =>
    opcionDeRadio('entrega', opcion, elegido(v, 'entrega', opcion, entregas), texto);
  const envio = html`${radio('envio', html`🛵 Que me lo traigan`)}
    <label for="${idDeCampo('zona')}">Zona (solo para envío)</label>
    <select name="zona" id="${idDeCampo('zona')}" ${marcaDeError(errores, 'zona')}>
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
    ${errorDeCampo(errores, 'zona')}
    ${gratis !== null ? html`<p class="muted">Envío gratis en pedidos desde ${formatoPrecio(gratis)}.</p>` : ''}
    ${campoDeTexto({ campo: 'direccion', rotulo: 'Dirección (solo para envío)', v, errores, max: LARGOS.direccion, extra: html`autocomplete="street-address"` })}
    ${campoDeTexto({ campo: 'referencias', rotulo: 'Referencias (opcional)', v, errores, max: LARGOS.referencias, extra: html`placeholder="Ej.: portón verde, timbre 2"` })}`;

  return html`<fieldset id="${idDeCampo('entrega')}" ${marcaDeError(errores, 'entrega')}>
    <legend>¿Cómo lo recibís?</legend>
    ${errorDeCampo(errores, 'entrega')}
    ${
      entregas.includes('retiro')
        ? radio(
            'retiro',
            html`🏠 Lo retiro<br /><span class="muted"
                >La dirección te la mostramos cuando la cocina confirme el pedido.</span
              >`,
          )
        : ''
    }
    ${entregas.includes('envio') ? envio : ''}
  </fieldset>`;
}

export function pagoDelPedido(d: DatosPaginaCocina, v: Formulario, errores: Errores): Html {
  const pagos = pagosDe(d.cocina);
  const radio = (opcion: 'efectivo' | 'transferencia', texto: Html) =>
    opcionDeRadio('pago', opcion, elegido(v, 'pago', opcion, pagos), texto);
  return html`<fieldset id="${idDeCampo('pago')}" ${marcaDeError(errores, 'pago')}>
    <legend>¿Cómo pagás?</legend>
    ${errorDeCampo(errores, 'pago')}
    ${pagos.includes('efectivo') ? radio('efectivo', html`💵 Efectivo`) : ''}
    ${
      pagos.includes('transferencia')
        ? radio(
            'transferencia',
            html`🏦 Transferencia<br />${datosDeTransferencia(d.cocina)}
              <span class="muted"
                >Después de pedir, mandás el comprobante desde la página del pedido.</span
              >`,
          )
        : ''
    }
    ${
      pagos.includes('efectivo') && entregasDe(d.cocina, d.zonas).includes('envio')
        ? html`<div class="vuelto">
            ${campoDeTexto({ campo: 'paga_con', rotulo: '¿Con cuánto vas a pagar? (para llevarte el vuelto)', v, errores, max: 15, extra: html`inputmode="numeric" placeholder="Ej.: 20000 (opcional)"` })}
          </div>`
        : ''
    }
  </fieldset>`;
}

export function datosDelCliente(d: DatosPaginaCocina, v: Formulario, errores: Errores): Html {
  return html`<fieldset id="tus-datos">
    <legend>Tus datos</legend>
    ${campoDeTexto({ campo: 'nombre', rotulo: 'Tu nombre', v, errores, max: LARGOS.nombre, extra: html`autocomplete="name"` })}
    ${campoDeTexto({ campo: 'whatsapp', rotulo: 'Tu WhatsApp', v, errores, max: 30, tipo: 'tel', extra: html`inputmode="tel" autocomplete="tel" placeholder="Ej.: 11 5555-0101"` })}
    <label for="${idDeCampo('nota')}">Nota para la cocina (opcional)</label>
    <textarea
      name="nota"
      id="${idDeCampo('nota')}"
      rows="2"
      maxlength="${LARGOS.nota}"
      ${marcaDeError(errores, 'nota')}
    >
${valor(v, 'nota')}</textarea>
    ${errorDeCampo(errores, 'nota')}
    <p><strong id="total" aria-live="polite">${textoDelTotal(totalDelFormulario(d, v))}</strong></p>
    <button type="submit">Hacer el pedido</button>
  </fieldset>`;
}

/** The alias (and account, and holder) a customer transfers to. */
export function datosDeTransferencia(cocina: Cocina): Html {
  return html`${cocina.alias ? html`Alias: <span class="clave">${cocina.alias}</span><br />` : ''}
  ${cocina.cbu ? html`CBU/CVU: <span class="clave">${cocina.cbu}</span><br />` : ''}
  ${cocina.titular_cuenta ? html`A nombre de ${cocina.titular_cuenta}<br />` : ''}`;
}
