import { horaArgentina, haceCuanto, textoFranja } from '../reglas/calendario';
import { formatoPrecio } from '../reglas/dinero';
import { lineasDeLectura } from '../reglas/lectura';
import { mensajeCliente, mensajeReparto } from '../reglas/mensajes';
import type { EstadoPedido, Id, Pedido } from '../reglas/tipos';
import { quienLoLleva, sinQuienLoLleve } from './entrega';

// What the order card says and offers, worked out from the record alone.

const COCINERA = '\u{1F469}\u200D\u{1F373}';

export type Accion =
  | {
      clase: 'llamada';
      texto: string;
      tipo: 'principal' | 'secundario';
      /** POST /pedidos/{id}/{accion} */
      accion: 'estado' | 'pago';
      cuerpo: { estado?: EstadoPedido };
      /** Asked with the device dialog first; a "no" sends nothing. */
      pregunta?: Pregunta;
    }
  /** The WhatsApp message of the card's state, drawn as the main move. */
  | { clase: 'whatsapp'; texto: string }
  | { clase: 'reparto'; texto: string }
  | { clase: 'leyenda'; texto: string };

/** A yes/no question of the device dialog: its title, the line under it, the yes button. */
export interface Pregunta {
  titulo: string;
  mensaje: string;
  confirmar: string;
}

export const ROTULO_WHATSAPP = '💬 Mandar por WhatsApp';
export const PREGUNTA_SIN_COMPROBANTE = '¿Ya viste la plata en tu cuenta?';
const TODAVIA_SIN_COMPROBANTE = 'Todavía no llegó el comprobante de este pedido.';
const YA_LA_VI = 'Sí, ya la vi';

/**
 * What "Pago OK" asks before confirming: without a receipt, whether the money was seen; with a
 * receipt whose reading disagrees, the same, under the worst disagreement. A reading that agrees,
 * one still under way or one that could not be read asks nothing: the cook looks at the picture.
 */
export function preguntaDelPago(p: Pedido): Pregunta | undefined {
  if (!p.comprobante) {
    return {
      titulo: PREGUNTA_SIN_COMPROBANTE,
      mensaje: TODAVIA_SIN_COMPROBANTE,
      confirmar: YA_LA_VI,
    };
  }
  if (p.lectura?.estado !== 'leido' || p.lectura.avisos.length === 0) return undefined;
  const [primera, ...demas] = lineasDeLectura(p.lectura, { total: p.total });
  return {
    titulo: primera.texto,
    mensaje: [...demas.map((l) => l.texto), PREGUNTA_SIN_COMPROBANTE].join('\n'),
    confirmar: YA_LA_VI,
  };
}

export const esEncargo = (p: Pick<Pedido, 'cuando'>) => p.cuando === 'encargo';

const transferenciaPendiente = (p: Pick<Pedido, 'pago' | 'pago_ok'>) =>
  p.pago === 'transferencia' && !p.pago_ok;

const aEstado = (
  texto: string,
  estado: EstadoPedido,
  tipo: 'principal' | 'secundario' = 'principal',
): Accion => ({ clase: 'llamada', texto, tipo, accion: 'estado', cuerpo: { estado } });

/** "entregado" and "cancelado" are final: nothing moves from there, not even a cancel. */
export function sePuedeCancelar(p: Pick<Pedido, 'estado'>): boolean {
  return p.estado !== 'entregado' && p.estado !== 'cancelado';
}

/**
 * The moves of the action area, in the order they are drawn (the cancel area aside). A ready
 * delivery order offers its carrier choice only where the screen can go to the delivery tab, and
 * only while nobody has it; then it says who does (`yo`: the person looking, "vos" if hers).
 */
export function accionesDe(p: Pedido, conReparto: boolean, yo?: Id): Accion[] {
  const encargo = esEncargo(p);
  const acciones: Accion[] = [];
  switch (p.estado) {
    case 'nuevo':
      if (transferenciaPendiente(p)) {
        // Without a receipt the money is not in sight: the main move asks the customer for it,
        // and confirming the payment is one careful step aside.
        const sinComprobante = !p.comprobante;
        if (sinComprobante) acciones.push({ clase: 'whatsapp', texto: ROTULO_WHATSAPP });
        const pregunta = preguntaDelPago(p);
        acciones.push({
          clase: 'llamada',
          texto: encargo ? '✔ Pago OK · Confirmar' : '✔ Pago OK · Preparar',
          tipo: sinComprobante ? 'secundario' : 'principal',
          accion: 'pago',
          cuerpo: {},
          ...(pregunta ? { pregunta } : {}),
        });
      } else if (encargo) {
        acciones.push(aEstado('🤝 Confirmar el encargo', 'confirmado'));
      } else {
        acciones.push(aEstado(`${COCINERA} Empezar a preparar`, 'en_preparacion'));
      }
      break;
    case 'confirmado':
      acciones.push(aEstado(`${COCINERA} Empezar a preparar`, 'en_preparacion'));
      break;
    case 'en_preparacion':
      acciones.push(aEstado('✅ Está listo', 'listo'));
      acciones.push(aEstado('← Volver atrás', encargo ? 'confirmado' : 'nuevo', 'secundario'));
      break;
    case 'listo':
      if (p.entrega === 'retiro') acciones.push(aEstado('🎉 Lo retiraron', 'entregado'));
      // Once someone has it (a courier's link included), the card says who, as Reparto does,
      // and no longer offers to send it again.
      if (p.entrega === 'envio' && !sinQuienLoLleve(p)) {
        acciones.push({ clase: 'leyenda', texto: quienLoLleva(p, yo) });
      } else if (p.entrega === 'envio' && conReparto) {
        acciones.push({ clase: 'reparto', texto: '🛵 Elegir quién lo lleva' });
      }
      acciones.push(aEstado('← Volver a preparando', 'en_preparacion', 'secundario'));
      break;
    case 'en_camino':
      acciones.push({ clase: 'leyenda', texto: `🛵 Lo lleva ${p.repartidor_nombre || 'alguien'}` });
      break;
    default:
      break;
  }
  return acciones;
}

/**
 * Right side of the header: the slot of an advance order, or the hour and the time since (worked
 * out now, when the card is drawn; it moves on with the next reload).
 */
export function cuandoDelPedido(p: Pedido, ahora?: number): string {
  if (esEncargo(p)) {
    const franja = textoFranja(p.para_franja);
    return franja ? `📅 encargo, ${franja}` : '📅 encargo';
  }
  return `${horaArgentina(p.creado_at)} · ${haceCuanto(p.creado_at, ahora)}`;
}

export function lineaTotal(p: Pedido): { total: string; entrega: string } {
  const entrega =
    p.entrega === 'retiro' ? '🏠 Retira' : p.zona ? `🛵 Envío a ${p.zona}` : '🛵 Envío';
  return { total: formatoPrecio(p.total), entrega: ` · ${entrega}` };
}

export function lineaPago(p: Pedido): string {
  if (p.pago === 'efectivo') return '💵 Efectivo';
  if (p.pago_ok) return '🏦 Transferencia: pagada';
  if (p.comprobante) return '🏦 Transferencia: 📎 comprobante para revisar';
  return '🏦 Transferencia: ⏳ falta el comprobante';
}

/**
 * The card's WhatsApp text for the state it shows. A ready delivery is not to be picked up: it
 * gets the delivery side's words ("ya está listo y sale en un rato"), as its tracking page says.
 */
export function mensajeDeLaTarjeta(p: Pedido, cocina: string, pagina: string): string {
  if (p.estado === 'listo' && p.entrega === 'envio') return mensajeReparto(p);
  return mensajeCliente(p, cocina, pagina);
}
