import { crearCocina, crearInvitacionCocina } from '../almacen/abrir';
import type { Base } from '../almacen/base';
import { conEquipo } from '../almacen/esquema-equipo';
import { anotarAccion, reactivarCocina, suspenderCocina } from '../almacen/operador';
import { buscarCocinaPorSubdominio } from '../almacen/subdominios';
import { DIRECCION_TOMADA } from '../abrir/abrir';
import { leerAbrir, type Errores } from '../abrir/formulario';
import { DURA_ALTA_MS, RUTA_ALTA } from '../equipo/alta';
import { codigoCelularVisible, nuevoCodigoCelular } from '../seguridad/codigos';
import { hashDe, nuevaLlave } from '../seguridad/secretos';

// What the operator does to kitchens, the same from the desk and from the command line. Every
// action is logged with who did it.

export const DURA_INVITACION_MS = 30 * 24 * 60 * 60_000;

export interface ParaAlguien {
  nombre: string;
  email: string;
  cocina: string;
  direccion: string;
  whatsapp: string;
}

export type Hecho<T> = ({ ok: true } & T) | { ok: false; error: string; errores?: Errores };

/**
 * Opens a kitchen for someone: the owner gets a one-use link (72 hours) to choose her password,
 * or to join with hers when the mail has an account already.
 */
export async function cocinaParaAlguien(
  db: Base,
  basePublica: string,
  d: ParaAlguien,
  quien: string,
): Promise<Hecho<{ enlace: string; cocinaId: number; direccion: string }>> {
  // The same checks as the sign-up's, but for the password, which she chooses herself.
  const { datos, errores } = leerAbrir({ ...d, clave: '-' }, { existente: true, conCodigo: false });
  if (Object.keys(errores).length > 0) {
    return { ok: false, error: Object.values(errores).join(' '), errores };
  }
  const token = nuevaLlave();
  const hecha = await db.transaction().execute(async (tx) => {
    const r = await crearCocina(tx, {
      cocina: datos.cocina,
      direccion: datos.direccion,
      whatsapp: datos.whatsapp,
      titular: { nombre: datos.nombre, email: datos.email },
    });
    if ('error' in r) return r;
    // Her first link: no earlier one to end, so it is written here, inside this transaction.
    const ahora = Date.now();
    await conEquipo(tx)
      .insertInto('altas')
      .values({
        cocina_id: r.cocinaId,
        miembro_id: r.miembroId,
        usuario_id: r.usuarioId,
        hash: hashDe(token),
        creado_at: new Date(ahora).toISOString(),
        vence_at: new Date(ahora + DURA_ALTA_MS).toISOString(),
        usado_at: null,
      })
      .execute();
    await anotarAccion(tx, {
      quien,
      accion: 'cocina_nueva',
      cocinaId: r.cocinaId,
      detalle: `${datos.cocina} (${datos.direccion}) para ${datos.email}`,
    });
    return r;
  });
  if ('error' in hecha) {
    return hecha.error === 'direccion_tomada'
      ? { ok: false, error: DIRECCION_TOMADA, errores: { direccion: DIRECCION_TOMADA } }
      : { ok: false, error: 'Ese mail ya tiene una cuenta con contraseña.' };
  }
  return {
    ok: true,
    enlace: `${basePublica}${RUTA_ALTA}/${token}`,
    cocinaId: hecha.cocinaId,
    direccion: datos.direccion,
  };
}

const NO_HAY = 'No hay ninguna cocina con esa dirección.';

/** Suspends or reactivates the kitchen at an address, and logs who did it. */
async function cambiarSuspension(
  db: Base,
  direccion: string,
  quien: string,
  suspender: boolean,
): Promise<Hecho<{ cocinaId: number; nombre: string }>> {
  const cocina = await buscarCocinaPorSubdominio(db, direccion.trim().toLowerCase());
  if (!cocina) return { ok: false, error: NO_HAY };
  const cambio = suspender ? suspenderCocina : reactivarCocina;
  if (!(await cambio(db, cocina.id))) {
    const ya = suspender ? 'ya está suspendida' : 'no está suspendida';
    return { ok: false, error: `${cocina.nombre} ${ya}.` };
  }
  const accion = suspender ? 'cocina_suspendida' : 'cocina_reactivada';
  await anotarAccion(db, { quien, accion, cocinaId: cocina.id });
  return { ok: true, cocinaId: cocina.id, nombre: cocina.nombre };
}

export const suspenderPorDireccion = (db: Base, direccion: string, quien: string) =>
  cambiarSuspension(db, direccion, quien, true);

export const reactivarPorDireccion = (db: Base, direccion: string, quien: string) =>
  cambiarSuspension(db, direccion, quien, false);

/** A new invitation code, shown once: only its hash is kept. */
export async function nuevaInvitacion(
  db: Base,
  nota: string,
  quien: string,
): Promise<{ codigo: string; vence: string }> {
  const codigo = nuevoCodigoCelular();
  const limpia = nota.trim().slice(0, 120) || null;
  const vence = await crearInvitacionCocina(db, {
    hash: hashDe(codigo),
    nota: limpia,
    quien,
    duraMs: DURA_INVITACION_MS,
  });
  await anotarAccion(db, {
    quien,
    accion: 'invitacion_creada',
    cocinaId: null,
    detalle: limpia ?? undefined,
  });
  return { codigo: codigoCelularVisible(codigo), vence };
}
