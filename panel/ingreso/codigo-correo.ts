import type { FastifyInstance } from 'fastify';

import type { Rol, Usuario } from '../almacen/esquema';
import type { DestinoCodigo } from '../almacen/esquema-ingreso';
import {
  anotarCodigoErrado,
  buscarCodigoCorreo,
  crearCodigoCorreo,
  huboLlaveEnModelo,
  terminarCodigoCorreo,
  tomarIntentoDeCodigo,
  type CodigoCorreo,
} from '../almacen/ingreso';
import type { Membresia } from '../almacen/personas';
import { mailCodigo } from '../correo/textos';
import { rechazo } from '../errores';
import { nuevoCodigoCorreo } from '../seguridad/codigos';
import { hashDe, mismoHash, nuevoCodigo } from '../seguridad/secretos';

export const DURA_CODIGO_CORREO_MS = 10 * 60_000;
export const INTENTOS_CODIGO_CORREO = 5;

export const CODIGO_MAL = 'El código no es correcto. Revisalo en el mail y probá de nuevo.';
export const CODIGO_AGOTADO =
  'Te equivocaste demasiadas veces con el código. Volvé a entrar con tu mail y tu contraseña para que te mandemos otro.';
export const CODIGO_VENCIDO =
  'Ese código ya no sirve: venció o ya se usó. Volvé a entrar con tu mail y tu contraseña para que te mandemos otro.';
export const CORREO_CAIDO = 'No pudimos mandarte el mail con el código. Probá de nuevo en un rato.';

/**
 * When a password is not enough. A mail code is asked:
 * - always for the owner (`titular`): the one account that can change the team and the money;
 * - the first time a person signs in on a phone, that is, when no key of that person (live or
 *   ended, in any kitchen) was ever made for a phone of that `modelo`; a phone that sends no
 *   model counts as new every time;
 * - always on the web panel, which is a browser with no model.
 * Other sign-ins (a known phone, a pairing code from the web panel) get the key directly.
 */
export async function pideCodigoCorreo(
  app: FastifyInstance,
  usuarioId: number,
  rol: Rol,
  modelo: string | null,
): Promise<boolean> {
  if (rol === 'titular') return true;
  return !(await huboLlaveEnModelo(app.db, usuarioId, modelo));
}

const hashDelCodigo = (token: string, codigo: string) => hashDe(`${token}:${codigo}`);

/** Starts a sign-in that waits for the mail code; the code goes out by mail. */
export async function mandarCodigoCorreo(
  app: FastifyInstance,
  datos: {
    usuario: Usuario;
    cocina: Membresia;
    destino: DestinoCodigo;
    modelo: string | null;
    conBloqueo: boolean;
  },
): Promise<{ token: string; codigo: string }> {
  const token = nuevoCodigo();
  const codigo = nuevoCodigoCorreo();
  await crearCodigoCorreo(app.db, {
    usuarioId: datos.usuario.id,
    cocinaId: datos.cocina.cocinaId,
    destino: datos.destino,
    tokenHash: hashDe(token),
    codigoHash: hashDelCodigo(token, codigo),
    modelo: datos.modelo,
    conBloqueo: datos.conBloqueo,
    duraMs: DURA_CODIGO_CORREO_MS,
  });
  try {
    await app.correo.enviar(
      mailCodigo({
        para: datos.usuario.email,
        nombre: datos.usuario.nombre,
        cocina: datos.cocina.nombre,
        codigo,
        web: datos.destino === 'web',
      }),
    );
  } catch (err) {
    app.log.error({ err }, 'no salió el mail con el código');
    throw rechazo(503, CORREO_CAIDO);
  }
  return { token, codigo };
}

/**
 * Spends the pending sign-in when the code is right (once). Every try counts, the right one too;
 * the fifth wrong one kills the token.
 */
export async function canjearCodigoCorreo(
  app: FastifyInstance,
  datos: { token: string; codigo: string; destino: DestinoCodigo; cocinaId: number },
): Promise<CodigoCorreo> {
  const fila = await buscarCodigoCorreo(app.db, hashDe(datos.token), datos.destino);
  // A token sent back with another kitchen is not this sign-in: refused without counting a try.
  if (!fila || fila.cocina_id !== datos.cocinaId) throw rechazo(401, CODIGO_VENCIDO);
  // Several tries sent at once each need a try of their own: no more than five get compared.
  if (!(await tomarIntentoDeCodigo(app.db, fila.id, INTENTOS_CODIGO_CORREO))) {
    throw rechazo(401, CODIGO_VENCIDO);
  }
  if (!mismoHash(fila.codigo_hash, hashDelCodigo(datos.token, datos.codigo))) {
    const sigue = await anotarCodigoErrado(app.db, fila.id, INTENTOS_CODIGO_CORREO);
    throw rechazo(401, sigue ? CODIGO_MAL : CODIGO_AGOTADO);
  }
  if (!(await terminarCodigoCorreo(app.db, fila.id))) throw rechazo(401, CODIGO_VENCIDO);
  return fila;
}
