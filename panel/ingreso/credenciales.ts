import type { FastifyInstance } from 'fastify';

import type { Usuario } from '../almacen/esquema';
import { buscarUsuarioPorMail, estaActivo, type Membresia } from '../almacen/personas';
import { rechazo } from '../errores';
import { claveCorrecta, hashDeClave } from '../seguridad/claves';

/** One sentence for an unknown mail and for a wrong password: no hint which one failed. */
export const MAIL_O_CLAVE_MAL = 'El mail o la contraseña no son correctos.';
export const DADO_DE_BAJA = 'Tu acceso a esta cocina está dado de baja.';
/** For someone who left on her own: nobody dismissed her, and the way back is a new invitation. */
export const SE_FUE = 'Dejaste esta cocina. Para volver, pedile a la cocinera un enlace nuevo.';
export const INVITACION_PENDIENTE =
  'Todavía no aceptaste la invitación a esta cocina: buscá el mail que te mandamos.';
export const NO_ES_DE_ESA_COCINA = 'Tu usuario no es parte de esa cocina.';
export const SIN_COCINA = 'Tu usuario no está en ninguna cocina.';
export const COCINA_SUSPENDIDA =
  'Esta cocina está suspendida: no toma pedidos y no se puede entrar. Sus datos siguen guardados; para saber más, escribinos.';

// A hash to check unknown mails against, so they cost the same scrypt time as known ones.
const senuelos = new WeakMap<FastifyInstance, Promise<string>>();

function senuelo(app: FastifyInstance): Promise<string> {
  let h = senuelos.get(app);
  if (!h) {
    h = hashDeClave('fogalia-sin-usuario', app.ajustes.costoClave);
    senuelos.set(app, h);
  }
  return h;
}

/** The person with this mail and password, or the refusal (401) that names neither. */
export async function comprobarClave(
  app: FastifyInstance,
  email: string,
  clave: string,
): Promise<Usuario> {
  const usuario = await buscarUsuarioPorMail(app.db, email);
  const bien = await claveCorrecta(clave, usuario?.clave_hash ?? (await senuelo(app)));
  if (!usuario || !bien) throw rechazo(401, MAIL_O_CLAVE_MAL);
  return usuario;
}

export type Eleccion =
  | { cocina: Membresia; elegir?: undefined }
  | { cocina?: undefined; elegir: { subdominio: string; nombre: string }[] };

/**
 * The kitchen this sign-in is for: the one asked for, the only one where the person is active, or
 * the list to choose from. Suspended, departed or still-invited memberships are refused.
 */
export function elegirCocina(membresias: Membresia[], subdominio?: string): Eleccion {
  if (subdominio !== undefined) {
    const m = membresias.find((x) => x.subdominio === subdominio);
    if (!m) throw rechazo(403, NO_ES_DE_ESA_COCINA);
    return { cocina: comprobarMembresia(m) };
  }
  const activas = membresias.filter(estaActivo);
  if (activas.length === 1) return { cocina: activas[0] };
  if (activas.length > 1) {
    return { elegir: activas.map((m) => ({ subdominio: m.subdominio, nombre: m.nombre })) };
  }
  const usables = membresias.filter((m) => !m.seFue && m.estado !== 'suspendido');
  if (usables.length > 0 && usables.every((m) => m.suspendida)) {
    throw rechazo(403, COCINA_SUSPENDIDA);
  }
  if (membresias.some((m) => !m.seFue && m.estado === 'suspendido')) {
    throw rechazo(403, DADO_DE_BAJA);
  }
  if (membresias.some((m) => m.seFue)) throw rechazo(403, SE_FUE);
  if (membresias.length > 0) throw rechazo(403, INVITACION_PENDIENTE);
  throw rechazo(403, SIN_COCINA);
}

/** The membership when it lets the person in; the refusal otherwise. */
export function comprobarMembresia(m: Membresia | undefined): Membresia {
  if (!m) throw rechazo(403, DADO_DE_BAJA);
  if (m.seFue) throw rechazo(403, SE_FUE);
  if (m.estado === 'suspendido') throw rechazo(403, DADO_DE_BAJA);
  if (m.suspendida) throw rechazo(403, COCINA_SUSPENDIDA);
  if (m.estado !== 'activo') throw rechazo(403, INVITACION_PENDIENTE);
  return m;
}
