import { normalizarWhatsapp } from '../publica/whatsapp';
import type { Cobro } from '../almacen/cobro';
import type { PerfilDePagina } from '../../reglas/tipos';

// Checks of the kitchen's settings as the owner sends them: each gives the values to store or a
// Spanish sentence saying what to fix. Types and lengths are the route schemas' business.

type ConError = { error: string };

/** A text as stored: trimmed, and null when nothing is left. */
export const textoONulo = (texto: string | null | undefined): string | null => {
  const limpio = (texto ?? '').trim();
  return limpio === '' ? null : limpio;
};

// ── Page profile ─────────────────────────────────────────────────────────────

export type PerfilEnviado = PerfilDePagina;

export type PerfilGuardable = PerfilEnviado;

export const WHATSAPP_ILEGIBLE =
  'No entendemos el WhatsApp para tus clientes: escribilo con el código de área, ej.: +54 9 11 1234-5678.';
export const INSTAGRAM_MAL =
  'El Instagram va sin espacios: solo letras, números, puntos y guiones bajos, ej.: lacocinadeana.';

const INSTAGRAM = /^[A-Za-z0-9._]{1,60}$/;

export function leerPerfil(p: PerfilEnviado): PerfilGuardable | ConError {
  let whatsapp: string | null = null;
  const escrito = textoONulo(p.whatsapp_publico);
  if (escrito) {
    const leido = normalizarWhatsapp(escrito);
    if ('error' in leido) return { error: WHATSAPP_ILEGIBLE };
    whatsapp = leido.numero;
  }
  // "@cuenta" is how people write it; the page links to the name alone.
  const instagram = textoONulo(p.instagram)?.replace(/^@/, '') || null;
  if (instagram && !INSTAGRAM.test(instagram)) return { error: INSTAGRAM_MAL };
  return {
    presentacion: textoONulo(p.presentacion),
    horario: textoONulo(p.horario),
    zona: textoONulo(p.zona),
    whatsapp_publico: whatsapp,
    instagram,
    logo_id: textoONulo(p.logo_id),
    portada_id: textoONulo(p.portada_id),
  };
}

// ── Payment and pickup ───────────────────────────────────────────────────────

/** What the cook sends of how she is paid and picked up from: the stored shape, less the pause. */
export type CobroEnviado = Omit<Cobro, 'toma_ya' | 'toma_ya_hasta'>;

export const COBRO_SIN_FORMA = 'Elegí al menos una forma de cobrar: efectivo o transferencia.';
export const ALIAS_MAL =
  'El alias tiene que tener de 6 a 20 letras, números, puntos o guiones, sin espacios.';
export const CBU_MAL = 'El CBU o CVU tiene que tener exactamente 22 números.';
export const TRANSFERENCIA_SIN_DATOS =
  'Para cobrar por transferencia escribí tu alias (o tu CBU o CVU).';
export const RETIRO_SIN_DIRECCION =
  'Escribí la dirección donde retiran (o sacá la tilde de «Se puede retirar»).';

const ALIAS = /^[A-Za-z0-9.-]{6,20}$/;

/**
 * The alias and account are checked whenever they are written, also with transfer off: they stay
 * stored and come back the day it is turned on again.
 */
export function leerCobro(c: CobroEnviado): CobroEnviado | ConError {
  if (!c.efectivo && !c.transferencia) return { error: COBRO_SIN_FORMA };
  const alias = textoONulo(c.alias);
  if (alias && !ALIAS.test(alias)) return { error: ALIAS_MAL };
  // Account numbers are often copied in groups: blanks and dashes between them do not count.
  const cbu = textoONulo(c.cbu)?.replace(/[\s-]/g, '') || null;
  if (cbu && !/^[0-9]{22}$/.test(cbu)) return { error: CBU_MAL };
  if (c.transferencia && !alias && !cbu) return { error: TRANSFERENCIA_SIN_DATOS };
  const retiroDireccion = textoONulo(c.retiro_direccion);
  if (c.retiro && !retiroDireccion) return { error: RETIRO_SIN_DIRECCION };
  return {
    efectivo: c.efectivo,
    transferencia: c.transferencia,
    alias,
    cbu,
    titular_cuenta: textoONulo(c.titular_cuenta),
    retiro: c.retiro,
    retiro_direccion: retiroDireccion,
    retiro_indicaciones: textoONulo(c.retiro_indicaciones),
  };
}

// ── Delivery zones ───────────────────────────────────────────────────────────

export const ZONAS_MAXIMO = 30;
/** Amounts are 32-bit integer columns on PostgreSQL. */
export const MONTO_MAXIMO = 2_147_483_647;

export interface ZonasEnviadas {
  zonas: { nombre: string; precio: number }[];
  envio_gratis_desde: number | null;
}

export function leerZonas(z: ZonasEnviadas): ZonasEnviadas | ConError {
  if (z.zonas.length > ZONAS_MAXIMO) {
    return { error: `Se pueden cargar hasta ${ZONAS_MAXIMO} zonas.` };
  }
  const vistas = new Set<string>();
  const zonas: ZonasEnviadas['zonas'] = [];
  for (const [i, zona] of z.zonas.entries()) {
    const nombre = zona.nombre.trim().replace(/\s+/g, ' ');
    if (!nombre) return { error: `La zona ${i + 1} no tiene nombre.` };
    const clave = nombre.toLocaleLowerCase('es');
    if (vistas.has(clave)) return { error: `La zona «${nombre}» está dos veces.` };
    vistas.add(clave);
    if (zona.precio < 0) {
      return { error: `El precio de envío a «${nombre}» no puede ser negativo.` };
    }
    if (zona.precio > MONTO_MAXIMO) {
      return { error: `El precio de envío a «${nombre}» es demasiado alto.` };
    }
    zonas.push({ nombre, precio: zona.precio });
  }
  const gratis = z.envio_gratis_desde;
  if (gratis !== null && gratis < 0) {
    return { error: 'El monto para el envío gratis no puede ser negativo.' };
  }
  if (gratis !== null && gratis > MONTO_MAXIMO) {
    return { error: 'El monto para el envío gratis es demasiado alto.' };
  }
  return { zonas, envio_gratis_desde: gratis };
}
