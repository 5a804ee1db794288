import type { FastifyInstance } from 'fastify';

import { crearCocina, usarInvitacionCocina } from '../almacen/abrir';
import {
  anotarAperturaErrada,
  buscarApertura,
  cerrarApertura,
  crearApertura,
  tomarIntentoDeApertura,
  type DatosDeApertura,
} from '../almacen/aperturas';
import { mailBienvenida, mailCodigoAbrir } from '../correo/textos';
import { rechazo } from '../errores';
import {
  CODIGO_MAL,
  CORREO_CAIDO,
  DURA_CODIGO_CORREO_MS,
  INTENTOS_CODIGO_CORREO,
} from '../ingreso/codigo-correo';
import { nuevoCodigoCorreo } from '../seguridad/codigos';
import { hashDe, mismoHash, nuevoCodigo } from '../seguridad/secretos';
import { BASE_WEB } from '../rutas/web';

// Opening a kitchen from /abrir: first the mail is proven by a code, then everything is made at
// once. The codes last and count tries as the sign-in's do.

export const APERTURA_VENCIDA =
  'Ese código ya no sirve: venció o se usó demasiadas veces. Volvé a empezar para que te mandemos otro.';
export const DIRECCION_TOMADA = 'Esa dirección ya la tiene otra cocina. Probá con otra.';
export const INVITACION_MAL =
  'Ese código de invitación no sirve: ya se usó, venció o está mal escrito.';
export const MAIL_CON_CUENTA =
  'Ese mail ya tiene una cuenta de Fogalia: volvé a empezar y escribí tu contraseña de siempre.';

const hashDelCodigo = (token: string, codigo: string) => hashDe(`abrir:${token}:${codigo}`);

/** Keeps the sign-up and sends its code; the token names it in the next step. */
export async function mandarCodigoDeApertura(
  app: FastifyInstance,
  email: string,
  datos: DatosDeApertura,
): Promise<{ token: string; codigo: string }> {
  const token = nuevoCodigo();
  const codigo = nuevoCodigoCorreo();
  await crearApertura(app.db, {
    tokenHash: hashDe(token),
    codigoHash: hashDelCodigo(token, codigo),
    email,
    datos,
    duraMs: DURA_CODIGO_CORREO_MS,
  });
  try {
    await app.correo.enviar(
      mailCodigoAbrir({ para: email, nombre: datos.nombre, cocina: datos.cocina, codigo }),
    );
  } catch (err) {
    app.log.error({ err }, 'no salió el mail con el código para abrir una cocina');
    throw rechazo(503, CORREO_CAIDO);
  }
  return { token, codigo };
}

export interface CocinaAbierta {
  cocinaId: number;
  cocina: string;
  direccion: string;
  email: string;
  /** The mail had an account already: the kitchen was added to it. */
  sumada: boolean;
}

/**
 * The kitchen of the sign-up whose code this is: made now, in one transaction, or found when an
 * earlier post of the same code made it. Wrong codes count as the sign-in's do.
 */
export async function canjearApertura(
  app: FastifyInstance,
  token: string,
  codigo: string,
): Promise<CocinaAbierta> {
  const fila = await buscarApertura(app.db, hashDe(token));
  if (!fila) throw rechazo(401, APERTURA_VENCIDA);
  const abierta = (cocinaId: number): CocinaAbierta => ({
    cocinaId,
    cocina: fila.datos.cocina,
    direccion: fila.datos.direccion,
    email: fila.email,
    sumada: fila.datos.usuarioId !== undefined,
  });
  const correcto = mismoHash(fila.codigoHash, hashDelCodigo(token, codigo));
  // The same right code posted twice: the kitchen the first one made.
  if (fila.terminada && fila.cocinaId !== null && correcto) return abierta(fila.cocinaId);
  if (fila.terminada || fila.vencida) throw rechazo(401, APERTURA_VENCIDA);
  /** The kitchen another post of this right code made meanwhile, if any. */
  const hechaPorOtro = async () => {
    const otra = await buscarApertura(app.db, hashDe(token));
    return correcto && otra?.cocinaId ? abierta(otra.cocinaId) : undefined;
  };
  if (!(await tomarIntentoDeApertura(app.db, fila.id, INTENTOS_CODIGO_CORREO))) {
    const ya = await hechaPorOtro();
    if (ya) return ya;
    throw rechazo(401, APERTURA_VENCIDA);
  }
  if (!correcto) {
    const sigue = await anotarAperturaErrada(app.db, fila.id, INTENTOS_CODIGO_CORREO);
    throw rechazo(401, sigue ? CODIGO_MAL : APERTURA_VENCIDA);
  }
  const d = fila.datos;
  const hecha = await app.db
    .transaction()
    .execute(async (tx) => {
      const r = await crearCocina(tx, {
        cocina: d.cocina,
        direccion: d.direccion,
        whatsapp: d.whatsapp,
        titular: { nombre: d.nombre, email: fila.email },
        claveHash: d.claveHash,
        usuarioId: d.usuarioId,
      });
      if ('error' in r)
        throw new Fallo(r.error === 'direccion_tomada' ? DIRECCION_TOMADA : MAIL_CON_CUENTA);
      if (
        d.invitacionId !== undefined &&
        !(await usarInvitacionCocina(tx, d.invitacionId, r.cocinaId))
      ) {
        throw new Fallo(INVITACION_MAL);
      }
      // Another post of this code got here first: its kitchen stands, this one is rolled back.
      if (!(await cerrarApertura(tx, fila.id, r.cocinaId))) throw new Fallo('');
      return r;
    })
    .catch(async (e: unknown) => {
      if (e instanceof Fallo) return e;
      // Another post of this code, or another sign-up for the same address or mail, got its
      // rows in first: the database's unique indexes decide, and this one is rolled back.
      if (/unique|duplicate/i.test(String((e as Error)?.message))) return new Fallo('', true);
      throw e;
    });
  if (hecha instanceof Fallo) {
    // Whatever stopped this one, another post of the same code may have made the kitchen.
    const ya = await hechaPorOtro();
    if (ya) return ya;
    throw rechazo(409, hecha.message || (hecha.choque ? DIRECCION_TOMADA : APERTURA_VENCIDA));
  }
  const base = app.ajustes.basePublica;
  app.correo
    .enviar(
      mailBienvenida({
        para: fila.email,
        nombre: d.nombre,
        cocina: d.cocina,
        pagina: `${base}/${d.direccion}`,
        app: `${base}${BASE_WEB}/`,
        descargar: `${base}/descargar`,
      }),
    )
    .catch((err: unknown) => app.log.error({ err }, 'no salió el mail de bienvenida'));
  app.log.info({ cocina: hecha.cocinaId }, 'cocina abierta desde /abrir');
  return abierta(hecha.cocinaId);
}

class Fallo extends Error {
  constructor(
    mensaje: string,
    /** Lost a race on a unique index. */
    readonly choque = false,
  ) {
    super(mensaje);
  }
}
