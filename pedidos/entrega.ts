import { textoFranja } from '../reglas/calendario';
import { formatoPrecio } from '../reglas/dinero';
import type { Id, Pedido, Rol } from '../reglas/tipos';

// What the delivery card says and offers, worked out from the record and who looks at it.

/** A team member to whom a delivery can be assigned. */
export interface Repartidor {
  id: Id;
  nombre: string;
}

export type CuerpoEntrega = Record<string, never> | { repartidor: Id };

export interface AccionEntrega {
  texto: string;
  tipo: 'principal' | 'secundario';
  /** POST /reparto/{id}/{accion} */
  accion: 'llevar' | 'cadete' | 'salgo' | 'entregado';
  cuerpo: CuerpoEntrega;
}

export interface QuienMira {
  rol: Rol;
  id: Id;
}

type DeEntrega = Pick<Pedido, 'estado' | 'repartidor_id' | 'con_cadete'>;

const mismoId = (a: Id | null | undefined, b: Id) =>
  a !== null && a !== undefined && String(a) === String(b);

/** Carried by the person who looks at it. */
export const esMio = (p: DeEntrega, yo: Id) => mismoId(p.repartidor_id, yo);

/** Nobody of the team took it and it did not go to a courier. */
export const sinQuienLoLleve = (p: DeEntrega) =>
  (p.repartidor_id === null || p.repartidor_id === undefined) && !p.con_cadete;

/** Right side of the header: where the delivery stands, and its slot when it has one. */
export function estadoDeEntrega(p: Pick<Pedido, 'estado' | 'para_franja'>): string {
  const estado =
    p.estado === 'entregado'
      ? '🎉 Entregado'
      : p.estado === 'en_camino'
        ? '🛵 En camino'
        : '✅ Listo para salir';
  const franja = textoFranja(p.para_franja);
  return franja ? `${estado} · ${franja}` : estado;
}

/** "Av. San Martín 1234 (Centro)": the address, and the zone when there is one. */
export function lugarDeEntrega(p: Pick<Pedido, 'direccion' | 'zona'>): string {
  return `${p.direccion}${p.zona ? ` (${p.zona})` : ''}`;
}

export function lineaCobro(p: Pick<Pedido, 'cobrar'>): string {
  return typeof p.cobrar === 'number' && p.cobrar !== 0
    ? `💵 Cobrar ${formatoPrecio(p.cobrar)} en efectivo`
    : '✔ Ya está pago: no se cobra';
}

export function quienLoLleva(
  p: DeEntrega & Pick<Pedido, 'repartidor_nombre'>,
  yo: Id | undefined,
): string {
  if (p.con_cadete) return '📲 Lo lleva un cadete';
  if (p.repartidor_nombre) {
    return yo !== undefined && esMio(p, yo)
      ? '🛵 Lo llevás vos'
      : `🛵 Lo lleva ${p.repartidor_nombre}`;
  }
  return '⏳ Nadie lo tomó todavía';
}

/**
 * The action buttons, in the order they are drawn: who takes a ready delivery, who leaves with
 * it and who marks it delivered, by role and by whose it is.
 */
export function accionesDeEntrega(
  p: DeEntrega,
  quien: QuienMira,
  repartidores: readonly Repartidor[],
): AccionEntrega[] {
  const repartidor = quien.rol === 'repartidor';
  const mio = esMio(p, quien.id);
  const libre = p.estado === 'listo' && sinQuienLoLleve(p);
  const acciones: AccionEntrega[] = [];
  if (libre) {
    acciones.push({
      texto: repartidor ? '🙋 Lo llevo yo' : '🛵 Lo llevo yo',
      tipo: 'principal',
      accion: 'llevar',
      cuerpo: {},
    });
  }
  if (libre && !repartidor) {
    for (const r of repartidores) {
      acciones.push({
        texto: `Asignárselo a ${r.nombre}`,
        tipo: 'secundario',
        accion: 'llevar',
        cuerpo: { repartidor: r.id },
      });
    }
    acciones.push({
      texto: '📲 Mandar a un cadete',
      tipo: 'secundario',
      accion: 'cadete',
      cuerpo: {},
    });
  }
  if (p.con_cadete && p.estado !== 'entregado' && !repartidor) {
    acciones.push({
      texto: 'Mandar el enlace de nuevo',
      tipo: 'secundario',
      accion: 'cadete',
      cuerpo: {},
    });
  }
  if (p.estado === 'listo' && mio) {
    acciones.push({ texto: '🛵 Salgo', tipo: 'principal', accion: 'salgo', cuerpo: {} });
  }
  if (p.estado === 'en_camino' && (mio || (!repartidor && !p.con_cadete))) {
    acciones.push({ texto: '🎉 Entregado', tipo: 'principal', accion: 'entregado', cuerpo: {} });
  }
  return acciones;
}

/** The dialler's address for the customer's number (digits only, international form). */
export const enlaceLlamar = (numero: string | null | undefined) =>
  `tel:+${String(numero ?? '').replace(/[^0-9]/g, '')}`;
