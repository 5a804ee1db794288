import type { FastifyInstance } from 'fastify';

import { terminarLlave } from '../almacen/llaves';
import { datosDeYo } from '../almacen/personas';
import { rechazo } from '../errores';
import { TODOS } from './roles';

const vacio = { type: 'object', additionalProperties: false, properties: {} } as const;

const texto = { type: 'string' } as const;
const RESPUESTA_YO = {
  type: 'object',
  required: ['usuario', 'cocina'],
  properties: {
    usuario: {
      type: 'object',
      required: ['id', 'rol', 'nombre', 'email'],
      properties: { id: { type: 'integer' }, rol: texto, nombre: texto, email: texto },
    },
    cocina: {
      type: 'object',
      required: ['nombre', 'direccion'],
      properties: { nombre: texto, direccion: texto },
    },
  },
} as const;

/** "/api/panel": who is signed in on this phone, and ending this phone's key. */
export async function rutasYo(app: FastifyInstance): Promise<void> {
  app.get(
    '/yo',
    { config: { roles: TODOS }, schema: { response: { 200: RESPUESTA_YO } } },
    async (request) => {
      const quien = request.quien!;
      const datos = await app.datosYo.buscar(
        `${quien.usuarioId}:${quien.cocinaId}`,
        () => datosDeYo(app.db, quien.usuarioId, quien.cocinaId),
        quien.cocinaId,
      );
      if (!datos) throw rechazo(401, 'sin_sesion');
      return {
        usuario: { id: quien.usuarioId, rol: quien.rol, nombre: datos.nombre, email: datos.email },
        cocina: {
          nombre: datos.cocina,
          direccion: `${app.ajustes.basePublica}/${datos.subdominio}`,
        },
      };
    },
  );

  app.post(
    '/celular/baja',
    { config: { roles: TODOS }, schema: { body: vacio } },
    async (request) => {
      await terminarLlave(app.db, request.quien!.llaveId);
      return {};
    },
  );
}
