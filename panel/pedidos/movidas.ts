import type { EstadoPedido, PedidoGuardado } from '../almacen/esquema';

/** What a move needs to know of the order as it stands. */
export type ParaMover = Pick<PedidoGuardado, 'estado' | 'cuando' | 'pago' | 'pago_ok' | 'entrega'>;

export const NOMBRE_ESTADO: Readonly<Record<EstadoPedido, string>> = Object.freeze({
  nuevo: 'Nuevo',
  confirmado: 'Confirmado',
  en_preparacion: 'En preparación',
  listo: 'Listo',
  en_camino: 'En camino',
  entregado: 'Entregado',
  cancelado: 'Cancelado',
});

export const esEncargo = (p: Pick<ParaMover, 'cuando'>) => p.cuando === 'encargo';

export const faltaPago = (p: Pick<ParaMover, 'pago' | 'pago_ok'>) =>
  p.pago === 'transferencia' && !p.pago_ok;

export const esFinal = (estado: EstadoPedido) => estado === 'entregado' || estado === 'cancelado';

/**
 * The moves the kitchen makes from an order card. Delivery steps (going out, delivered) belong
 * to the delivery tab and are not taken here. Answers the refusal, or undefined when allowed.
 */
export function rechazoDeMovida(p: ParaMover, hacia: EstadoPedido): string | undefined {
  if (esFinal(p.estado)) {
    return `Ese pedido ya está ${p.estado === 'entregado' ? 'entregado' : 'cancelado'}: no se puede cambiar.`;
  }
  if (hacia === p.estado) return `El pedido ya está en «${NOMBRE_ESTADO[hacia]}».`;
  if (hacia === 'cancelado') return undefined;

  switch (p.estado) {
    case 'nuevo':
      if (hacia === 'en_preparacion' || hacia === 'confirmado') {
        if (faltaPago(p)) return 'Primero confirmá el pago de la transferencia.';
        if (hacia === 'en_preparacion' && esEncargo(p)) {
          return 'Un encargo primero se confirma.';
        }
        if (hacia === 'confirmado' && !esEncargo(p)) {
          return 'Solo los encargos se confirman: este pedido es para hoy.';
        }
        return undefined;
      }
      break;
    case 'confirmado':
      if (hacia === 'en_preparacion') return undefined;
      break;
    case 'en_preparacion':
      if (hacia === 'listo') return undefined;
      if (hacia === 'nuevo' && !esEncargo(p)) return undefined;
      if (hacia === 'confirmado' && esEncargo(p)) return undefined;
      break;
    case 'listo':
      if (hacia === 'en_preparacion') return undefined;
      if (hacia === 'entregado' && p.entrega === 'retiro') return undefined;
      if (p.entrega === 'envio' && (hacia === 'entregado' || hacia === 'en_camino')) {
        return 'Los envíos salen y se entregan desde la pestaña Reparto.';
      }
      break;
    case 'en_camino':
      if (hacia === 'entregado') return 'La entrega se marca desde la pestaña Reparto.';
      break;
  }
  return `Un pedido en «${NOMBRE_ESTADO[p.estado]}» no puede pasar a «${NOMBRE_ESTADO[hacia]}».`;
}

/** Confirming a pending transfer: refusal, or the state the order moves to. */
export function trasElPago(p: ParaMover): { error: string } | { hacia: EstadoPedido } {
  if (p.pago !== 'transferencia') return { error: 'Ese pedido se paga en efectivo.' };
  if (p.pago_ok) return { error: 'El pago de ese pedido ya estaba confirmado.' };
  if (p.estado === 'cancelado') return { error: 'Ese pedido está cancelado.' };
  if (p.estado !== 'nuevo') {
    return {
      error: `Un pedido en «${NOMBRE_ESTADO[p.estado]}» no espera la confirmación del pago.`,
    };
  }
  return { hacia: esEncargo(p) ? 'confirmado' : 'en_preparacion' };
}

export const LARGO_MOTIVO = 200;

/** The reason of a cancellation, trimmed; a refusal when empty or too long. */
export function leerMotivo(motivo: unknown): { motivo: string } | { error: string } {
  const limpio = typeof motivo === 'string' ? motivo.trim() : '';
  if (!limpio) return { error: 'Escribí por qué se cancela el pedido.' };
  if (limpio.length > LARGO_MOTIVO) {
    return { error: `El motivo puede tener hasta ${LARGO_MOTIVO} letras.` };
  }
  return { motivo: limpio };
}
