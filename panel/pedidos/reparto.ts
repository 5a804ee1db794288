import type { PedidoGuardado, Rol } from '../almacen/esquema';

/** What the delivery rules need to know of a delivery as it stands. */
export type ParaRepartir = Pick<
  PedidoGuardado,
  'estado' | 'entrega' | 'repartidor_id' | 'con_cadete'
>;

export type AccionReparto = 'llevar' | 'asignar' | 'cadete' | 'salgo' | 'entregado';

export interface Rechazado {
  estado: 403 | 409;
  error: string;
}

const esDeLaCocina = (rol: Rol) => rol === 'titular' || rol === 'ayudante';
const sinQuienLoLleve = (p: ParaRepartir) => p.repartidor_id === null && !p.con_cadete;

const NO_LISTO: Rechazado = { estado: 409, error: 'Ese envío todavía no está listo para salir.' };
const YA_SALIO: Rechazado = { estado: 409, error: 'Ese envío ya salió.' };

/** A ready delivery that already has its carrier. */
const yaLoLleva = (p: ParaRepartir): Rechazado => ({
  estado: 409,
  error: p.con_cadete ? 'Ese envío ya lo lleva un cadete.' : 'Ese envío ya lo lleva alguien.',
});

/** Where a delivery that has not gone out yet stands, when a move needs it ready. */
function antesDeSalir(p: ParaRepartir): Rechazado | undefined {
  if (p.estado === 'listo') return undefined;
  return p.estado === 'en_camino' ? YA_SALIO : NO_LISTO;
}

/**
 * Who can do what in the delivery tab. Answers the refusal, or undefined when the person (role and
 * user id) may make that move on the delivery as it stands.
 */
export function rechazoDeReparto(
  accion: AccionReparto,
  p: ParaRepartir,
  quien: { rol: Rol; usuarioId: number },
): Rechazado | undefined {
  if (p.entrega !== 'envio') {
    return { estado: 409, error: 'Ese pedido se retira en la cocina: no sale en un envío.' };
  }
  if (p.estado === 'entregado') return { estado: 409, error: 'Ese envío ya está entregado.' };
  if (p.estado === 'cancelado') return { estado: 409, error: 'Ese pedido está cancelado.' };
  const mio = !p.con_cadete && p.repartidor_id === quien.usuarioId;

  switch (accion) {
    case 'llevar':
      return antesDeSalir(p) ?? (sinQuienLoLleve(p) ? undefined : yaLoLleva(p));
    case 'asignar':
      if (!esDeLaCocina(quien.rol)) {
        return { estado: 403, error: 'Solo la cocina le asigna un envío a alguien del equipo.' };
      }
      return antesDeSalir(p) ?? (sinQuienLoLleve(p) ? undefined : yaLoLleva(p));
    case 'cadete':
      if (!esDeLaCocina(quien.rol)) {
        return { estado: 403, error: 'Solo la cocina le da un envío a un cadete.' };
      }
      // The link can be sent again for as long as the courier has the delivery.
      if (p.con_cadete) return undefined;
      return antesDeSalir(p) ?? (sinQuienLoLleve(p) ? undefined : yaLoLleva(p));
    case 'salgo':
      if (!mio) return { estado: 403, error: 'Solo quien lleva el envío marca que sale.' };
      if (p.estado === 'en_camino') {
        return { estado: 409, error: 'Ya habías salido con ese envío.' };
      }
      return antesDeSalir(p);
    case 'entregado':
      if (p.con_cadete) {
        return {
          estado: 403,
          error: 'Ese envío lo lleva un cadete: lo marca él desde su enlace.',
        };
      }
      if (!mio && !esDeLaCocina(quien.rol)) {
        return {
          estado: 403,
          error: 'Solo podés marcar como entregados los envíos que llevás vos.',
        };
      }
      if (p.repartidor_id === null) {
        return { estado: 409, error: 'Nadie lleva ese envío todavía.' };
      }
      if (p.estado === 'listo') {
        return { estado: 409, error: 'Ese envío todavía no salió: primero va «🛵 Salgo».' };
      }
      return p.estado === 'en_camino' ? undefined : NO_LISTO;
  }
}
