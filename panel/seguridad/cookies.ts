import type { FastifyReply, FastifyRequest } from 'fastify';

// Our cookies hold only base64url tokens, so they need no encoding; anything else in the header
// is read but left alone. (A hand-rolled pair: the usual plugin loads its parser in a way the
// test runner cannot.)

export function leerCookie(request: FastifyRequest, nombre: string): string | undefined {
  const cabecera = request.headers.cookie;
  if (!cabecera) return undefined;
  for (const parte of cabecera.split(';')) {
    const igual = parte.indexOf('=');
    if (igual < 0) continue;
    if (parte.slice(0, igual).trim() === nombre) return parte.slice(igual + 1).trim();
  }
  return undefined;
}

export interface OpcionesCookie {
  path: string;
  secure: boolean;
  /** Seconds; 0 deletes the cookie. Without it, the cookie lasts until the browser closes. */
  maxAge?: number;
}

/** Sets an HttpOnly, SameSite=Lax cookie (Lax: links from mail still arrive signed in). */
export function ponerCookie(
  reply: FastifyReply,
  nombre: string,
  valor: string,
  opciones: OpcionesCookie,
): void {
  const partes = [`${nombre}=${valor}`, `Path=${opciones.path}`, 'HttpOnly', 'SameSite=Lax'];
  if (opciones.maxAge !== undefined) partes.push(`Max-Age=${Math.floor(opciones.maxAge)}`);
  if (opciones.secure) partes.push('Secure');
  reply.header('set-cookie', partes.join('; '));
}

export const borrarCookie = (reply: FastifyReply, nombre: string, opciones: OpcionesCookie) =>
  ponerCookie(reply, nombre, '', { ...opciones, maxAge: 0 });
