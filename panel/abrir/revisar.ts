import type { FastifyInstance } from 'fastify';

import { direccionTomada, invitacionCocinaViva } from '../almacen/abrir';
import type { DatosDeApertura } from '../almacen/aperturas';
import { buscarUsuarioPorMail, mailNormal } from '../almacen/personas';
import { claveCorrecta, hashDeClave } from '../seguridad/claves';
import { leerCodigoCelular } from '../seguridad/codigos';
import { hashDe } from '../seguridad/secretos';
import { DIRECCION_TOMADA, INVITACION_MAL } from './abrir';
import { leerAbrir, type Errores, type FormularioAbrir } from './formulario';

export type Revision =
  | { errores: Errores; existente: boolean }
  | { email: string; datos: DatosDeApertura; existente: boolean };

/**
 * The sign-up form against the store: the address still free, the invitation code alive, and,
 * for a mail that has an account, its password (tried under the sign-in's per-mail limit, which
 * `contarClave` counts and may refuse). `existente`: the form was already asking for it.
 */
export async function revisarAbrir(
  app: FastifyInstance,
  f: FormularioAbrir,
  existente: boolean,
  contarClave: (mail: string) => Promise<void>,
): Promise<Revision> {
  const conCodigo = app.ajustes.abrir === 'con-codigo';
  const cuenta = await buscarUsuarioPorMail(app.db, (f.email ?? '').trim());
  const conClave = cuenta !== undefined && cuenta.clave_hash !== '';
  // Told once that the mail has an account, the form asks only for its password.
  let pideSuya = existente && conClave;
  const { datos, errores } = leerAbrir(f, { existente: pideSuya, conCodigo });
  if (datos.direccion && (await direccionTomada(app.db, datos.direccion))) {
    errores.direccion = DIRECCION_TOMADA;
  }
  let invitacionId: number | undefined;
  if (conCodigo && datos.invitacion && !errores.invitacion) {
    const leido = leerCodigoCelular(datos.invitacion);
    const viva = leido ? await invitacionCocinaViva(app.db, hashDe(leido)) : undefined;
    if (viva) invitacionId = viva.id;
    else errores.invitacion = INVITACION_MAL;
  }
  if (conClave && datos.clave && !errores.email) {
    await contarClave(mailNormal(datos.email));
    if (!(await claveCorrecta(datos.clave, cuenta.clave_hash))) {
      errores.clave = pideSuya
        ? 'Esa no es tu contraseña. Probá de nuevo.'
        : 'Ya tenés una cuenta de Fogalia con este mail: escribí tu contraseña de siempre para sumarle esta cocina.';
      delete errores.repetida;
      pideSuya = true;
    }
  }
  if (Object.keys(errores).length > 0) return { errores, existente: pideSuya };
  return {
    email: datos.email,
    existente: pideSuya,
    datos: {
      nombre: datos.nombre,
      cocina: datos.cocina,
      direccion: datos.direccion,
      whatsapp: datos.whatsapp,
      ...(conClave
        ? { usuarioId: cuenta.id }
        : { claveHash: await hashDeClave(datos.clave, app.ajustes.costoClave) }),
      ...(invitacionId !== undefined ? { invitacionId } : {}),
    },
  };
}
