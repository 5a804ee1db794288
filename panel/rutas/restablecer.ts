import type { FastifyInstance, FastifyReply } from 'fastify';

import { buscarRestablecimiento, restablecerClave } from '../almacen/ingreso';
import {
  CAMPOS_CLAVE_NUEVA,
  faltaEnClaveNueva,
  type FormularioClaveNueva,
} from '../ingreso/clave-nueva';
import { prepararPaginaDeEnlace } from '../ingreso/enlace';
import { CLAVE_MINIMA, RUTA_RESTABLECER } from '../ingreso/restablecer';
import { enviarPagina } from '../paginas/marco';
import {
  paginaRestablecer,
  paginaRestablecerListo,
  paginaRestablecerVencido,
} from '../paginas/restablecer';
import { hashDeClave } from '../seguridad/claves';
import { csrfDelNavegadorValido } from '../seguridad/csrf';

const formulario = {
  type: 'object',
  additionalProperties: false,
  properties: CAMPOS_CLAVE_NUEVA,
} as const;

/** "/restablecer/{token}": the page a reset mail links to, where a new password is chosen. */
export async function rutasRestablecer(app: FastifyInstance): Promise<void> {
  const enlace = await prepararPaginaDeEnlace(app, 'restablecer', buscarRestablecimiento);

  const formularioDe = (token: string, reply: FastifyReply, estado: number, error?: string) =>
    enviarPagina(
      reply,
      paginaRestablecer({
        accion: `${RUTA_RESTABLECER}/${token}`,
        csrf: enlace.csrf(reply),
        error,
        minimo: CLAVE_MINIMA,
      }),
      estado,
    );

  app.get<{ Params: { token: string } }>(`${RUTA_RESTABLECER}/:token`, async (request, reply) => {
    const { token } = request.params;
    if (!(await enlace.vivo(token))) return enviarPagina(reply, paginaRestablecerVencido(), 404);
    return formularioDe(token, reply, 200);
  });

  app.post<{ Params: { token: string }; Body: FormularioClaveNueva }>(
    `${RUTA_RESTABLECER}/:token`,
    { schema: { body: formulario }, attachValidation: true },
    async (request, reply) => {
      const { token } = request.params;
      const rechazo = await enlace.freno(request, token);
      if (rechazo) return formularioDe(token, reply, rechazo.estado, rechazo.error);
      const pedido = await enlace.vivo(token);
      if (!pedido) return enviarPagina(reply, paginaRestablecerVencido(), 404);
      if (request.validationError || !request.body) {
        return formularioDe(token, reply, 400, 'Faltan datos o alguno no es válido.');
      }
      const { csrf, clave = '', repetida = '' } = request.body;
      if (!csrfDelNavegadorValido(request, csrf)) {
        return formularioDe(
          token,
          reply,
          403,
          'El formulario venció. Escribí la contraseña otra vez y guardala.',
        );
      }
      const falta = faltaEnClaveNueva(clave, repetida);
      if (falta) return formularioDe(token, reply, 400, falta);
      const hecho = await restablecerClave(app.db, {
        restablecimientoId: pedido.id,
        usuarioId: pedido.usuarioId,
        claveHash: await hashDeClave(clave, app.ajustes.costoClave),
      });
      if (!hecho) return enviarPagina(reply, paginaRestablecerVencido(), 404);
      return enviarPagina(reply, paginaRestablecerListo());
    },
  );
}
