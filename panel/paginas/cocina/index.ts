// The kitchen's public page, put together from its sections (one file each beside this one).
import { hojaPublica } from '../hoja-publica';
import { html } from '../html';
import { SCRIPT_CLIENTE_HABITUAL } from '../script-cliente-habitual';
import { SCRIPT_PEDIDO } from '../script-pedido';
import { cartaDePlatos, sePide } from './carta';
import { agrupar, resumenDeErrores, type DatosPaginaCocina } from './comun';
import { formularioDePedido } from './formulario';
import { avisoCerrado, perfil } from './perfil';
import { seccionPromos } from './promos';
import { SCRIPT_CUANDO } from './script-cuando';
import { SCRIPT_FRANJAS } from './script-franjas';

export { direccionDeLaPagina, idDeCampo, type DatosPaginaCocina } from './comun';
export { datosDeTransferencia } from './formulario';

/**
 * The kitchen's public page: who cooks, the promos, the dishes, and, while it takes orders for
 * today or for another day, the form.
 */
export function paginaCocina(d: DatosPaginaCocina): string {
  const v = d.valores ?? {};
  const errores = agrupar(d.errores);
  const encarga = (d.paraEncargar ?? []).length > 0;
  const conForm = d.productos.some((p) => sePide(p, d));
  const carta = cartaDePlatos(d, v, errores, conForm);

  const cuerpo = html`${perfil(d)} ${d.abierta ? '' : avisoCerrado(d, encarga)}
  ${resumenDeErrores(d.errores ?? [], d.productos)} ${seccionPromos(d)}
  ${d.productos.length === 0 ? html`<p class="muted">Todavía no hay comidas cargadas.</p>` : ''}
  ${conForm ? formularioDePedido(d, v, errores, carta) : carta}`;

  return hojaPublica({
    titulo: d.cocina.nombre,
    descripcion: `Las comidas caseras de ${d.cocina.nombre}: mirá el menú y hacé tu pedido.`,
    cuerpo,
    script: conForm
      ? SCRIPT_PEDIDO + SCRIPT_CLIENTE_HABITUAL + (encarga ? SCRIPT_FRANJAS + SCRIPT_CUANDO : '')
      : undefined,
  });
}
