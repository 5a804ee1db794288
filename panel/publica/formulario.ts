import querystring from 'node:querystring';

import type { FastifyInstance } from 'fastify';

import { Rechazo } from '../errores';
import type { Formulario } from './pedir';

/**
 * The most fields an order form may bring: the page's own fields plus one per dish and variant
 * on sale, far above any kitchen's menu. A repeated field counts each time it comes.
 */
export const MAXIMO_DE_CAMPOS = 1000;
/**
 * The longest field name, as it travels (percent-encoded): "c_", a dish id, "_" and a variant
 * name of up to 40 characters, each of them up to 12 encoded characters.
 */
export const LARGO_MAXIMO_DE_NOMBRE = 500;

export const DEMASIADOS_CAMPOS =
  'El pedido llegó con demasiados datos. Entrá a la página de la cocina y pedí desde ahí.';
export const NOMBRE_DE_CAMPO_LARGO =
  'El pedido llegó mal armado. Entrá a la página de la cocina y pedí desde ahí.';

/** An order form refused by its shape alone, before any of its fields is looked at. */
export class FormularioDesmedido extends Rechazo {}

/**
 * Whether a form's text is within the bounds, in one pass over its characters: the count of
 * non-empty fields and the length of each name. Nothing of it is decoded or kept.
 */
export function medirFormulario(texto: string): FormularioDesmedido | undefined {
  let campos = 0;
  let largo = 0;
  let enNombre = true;
  let vacio = true;
  for (let i = 0; i <= texto.length; i++) {
    const c = i < texto.length ? texto.charCodeAt(i) : 0x26;
    if (c === 0x26 /* & */) {
      if (!vacio && ++campos > MAXIMO_DE_CAMPOS) {
        return new FormularioDesmedido(413, DEMASIADOS_CAMPOS);
      }
      largo = 0;
      enNombre = true;
      vacio = true;
      continue;
    }
    vacio = false;
    if (!enNombre) continue;
    if (c === 0x3d /* = */) enNombre = false;
    else if (++largo > LARGO_MAXIMO_DE_NOMBRE) {
      return new FormularioDesmedido(400, NOMBRE_DE_CAMPO_LARGO);
    }
  }
  return undefined;
}

/** The same bounds over a body already parsed another way (JSON): its keys. */
export function medirCuerpo(cuerpo: unknown): FormularioDesmedido | undefined {
  if (!cuerpo || typeof cuerpo !== 'object') return undefined;
  let campos = 0;
  for (const clave in cuerpo) {
    if (!Object.hasOwn(cuerpo, clave)) continue;
    const v: unknown = (cuerpo as Record<string, unknown>)[clave];
    campos += Array.isArray(v) ? Math.max(1, v.length) : 1;
    if (campos > MAXIMO_DE_CAMPOS) return new FormularioDesmedido(413, DEMASIADOS_CAMPOS);
    if (clave.length > LARGO_MAXIMO_DE_NOMBRE) {
      return new FormularioDesmedido(400, NOMBRE_DE_CAMPO_LARGO);
    }
  }
  return undefined;
}

/**
 * Reads url-encoded forms in this scope, measured before they are parsed: one that is too big
 * in fields or names is refused there, and never reaches a route. A repeated field comes as a
 * list, as the rest of the server expects.
 */
export function leerFormulariosAcotados(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, texto, listo) => {
      const desmedido = medirFormulario(texto as string);
      if (desmedido) return listo(desmedido, undefined);
      // Bounded above: no second, silent cut of keys.
      listo(null, querystring.parse(texto as string, '&', '=', { maxKeys: 0 }) as Formulario);
    },
  );
}
