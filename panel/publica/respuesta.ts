// The answers of the kitchens' public pages: a page with its headers, the pages that say a kitchen
// or an order is not there, and the look-up of a kitchen by the name in its address.

import type { FastifyReply } from 'fastify';

import type { Base } from '../almacen/base';
import { cocinaPorSubdominio } from '../almacen/cobro';
import type { Cocina } from '../almacen/esquema';
import { hojaDeAviso } from '../paginas/hoja-publica';
import { cspConScripts } from '../seguridad/cabeceras';

const SUBDOMINIO = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

export type ConSub = { Params: { subdominio: string } };

/** The kitchen a public address names; none for a name no kitchen could have. */
export const buscarCocinaPublica = async (
  db: Base,
  subdominio: string,
): Promise<Cocina | undefined> =>
  SUBDOMINIO.test(subdominio) ? cocinaPorSubdominio(db, subdominio) : undefined;

export function pagina(reply: FastifyReply, estado: number, contenido: string) {
  return (
    reply
      .status(estado)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', cspConScripts(contenido))
      // Their posts are judged by Origin, which a browser sends as "null" under "no-referrer";
      // "same-origin" still tells no other site the tracking address.
      .header('Referrer-Policy', 'same-origin')
      .send(contenido)
  );
}

export const noEncontrada = (reply: FastifyReply, texto = 'No encontramos esa página.') =>
  pagina(reply, 404, hojaDeAviso('No está', texto));

// A suspended kitchen's page stays, saying only that: its orders' tracking pages still work.
export const suspendida = (reply: FastifyReply, cocina: Cocina, estado = 200) =>
  pagina(
    reply,
    estado,
    hojaDeAviso(cocina.nombre, 'Esta cocina no está tomando pedidos por ahora.'),
  );
