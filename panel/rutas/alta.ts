import type { FastifyInstance, FastifyReply } from 'fastify';

import { aceptarAlta, buscarAlta, type AltaViva } from '../almacen/equipo';
import { buscarUsuarioPorMail } from '../almacen/personas';
import { RUTA_ALTA } from '../equipo/alta';
import {
  CAMPOS_CLAVE_NUEVA,
  faltaEnClaveNueva,
  type FormularioClaveNueva,
} from '../ingreso/clave-nueva';
import { prepararPaginaDeEnlace } from '../ingreso/enlace';
import { CLAVE_MINIMA } from '../ingreso/restablecer';
import { paginaAlta, paginaAltaLista, paginaAltaVencida } from '../paginas/alta';
import { enviarPagina } from '../paginas/marco';
import { claveCorrecta, hashDeClave } from '../seguridad/claves';
import { csrfDelNavegadorValido } from '../seguridad/csrf';

const formulario = {
  type: 'object',
  additionalProperties: false,
  properties: { ...CAMPOS_CLAVE_NUEVA, email: { type: 'string', maxLength: 120 } },
} as const;

/** "/alta/{token}": the page a team invitation links to, where the person sets a password. */
export async function rutasAlta(app: FastifyInstance): Promise<void> {
  const enlace = await prepararPaginaDeEnlace(app, 'alta', buscarAlta);

  const formularioDe = (
    token: string,
    alta: AltaViva,
    reply: FastifyReply,
    estado: number,
    error?: string,
  ) =>
    enviarPagina(
      reply,
      paginaAlta({
        accion: `${RUTA_ALTA}/${token}`,
        csrf: enlace.csrf(reply),
        cocina: alta.cocina,
        email: alta.email,
        conClave: alta.conClave,
        error,
        minimo: CLAVE_MINIMA,
      }),
      estado,
    );

  app.get<{ Params: { token: string } }>(`${RUTA_ALTA}/:token`, async (request, reply) => {
    const { token } = request.params;
    const alta = await enlace.vivo(token);
    if (!alta) return enviarPagina(reply, paginaAltaVencida(), 404);
    return formularioDe(token, alta, reply, 200);
  });

  app.post<{ Params: { token: string }; Body: FormularioClaveNueva }>(
    `${RUTA_ALTA}/:token`,
    { schema: { body: formulario }, attachValidation: true },
    async (request, reply) => {
      const { token } = request.params;
      const alta = await enlace.vivo(token);
      if (!alta) return enviarPagina(reply, paginaAltaVencida(), 404);
      const volver = (estado: number, error: string) =>
        formularioDe(token, alta, reply, estado, error);
      const rechazo = await enlace.freno(request, token);
      if (rechazo) return volver(rechazo.estado, rechazo.error);
      if (request.validationError || !request.body) {
        return volver(400, 'Faltan datos o alguno no es válido.');
      }
      const { csrf, clave = '', repetida = '' } = request.body;
      if (!csrfDelNavegadorValido(request, csrf)) {
        return volver(403, 'El formulario venció. Escribí la contraseña otra vez.');
      }
      let claveHash: string | undefined;
      if (alta.conClave) {
        // An account of its own already: joining takes its password, never replaces it.
        const usuario = await buscarUsuarioPorMail(app.db, alta.email);
        if (!usuario || !(await claveCorrecta(clave, usuario.clave_hash))) {
          return volver(400, 'Esa no es tu contraseña. Probá de nuevo.');
        }
      } else {
        const falta = faltaEnClaveNueva(clave, repetida);
        if (falta) return volver(400, falta);
        claveHash = await hashDeClave(clave, app.ajustes.costoClave);
      }
      const hecho = await aceptarAlta(app.db, {
        altaId: alta.altaId,
        usuarioId: alta.usuarioId,
        cocinaId: alta.cocinaId,
        claveHash,
      });
      if (!hecho) return enviarPagina(reply, paginaAltaVencida(), 404);
      app.hub.avisar(alta.cocinaId);
      return enviarPagina(reply, paginaAltaLista({ cocina: alta.cocina, email: alta.email }));
    },
  );
}
