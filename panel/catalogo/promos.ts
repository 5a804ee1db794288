import { estadoPromo, etiquetaPromo, vigenciaPromo } from '../../reglas/promos';
import type { Promo } from '../../reglas/tipos';
import type { PromoConProductos } from '../almacen/promos';

/** A stored promo as the phones read it, with where it stands at that moment. */
export function promoParaEquipo(p: PromoConProductos, ahora: number): Promo & { id: number } {
  return {
    id: p.id,
    titulo: p.titulo,
    tipo: p.tipo,
    valor: p.valor,
    desde: p.desde,
    hasta: p.hasta,
    dias: p.dias,
    hora_desde: p.hora_desde,
    hora_hasta: p.hora_hasta,
    descripcion: p.descripcion,
    foto_id: p.foto_id,
    productos: p.productos,
    activa: p.activa,
    etiqueta: etiquetaPromo(p),
    vigencia: vigenciaPromo(p),
    estado: estadoPromo(p, ahora),
  };
}

/** The promos that hold at that moment, in the kitchen's order. */
export function promosQueValen(promos: readonly PromoConProductos[], ahora: number) {
  return promos.filter((p) => estadoPromo(p, ahora) === 'vigente');
}
