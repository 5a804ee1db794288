import type { FastifyInstance } from 'fastify';

import { datosDeYo } from '../almacen/personas';
import {
  crearPedidoAyuda,
  modeloDeLlave,
  pedidosAyudaDe,
  responderComoPersona,
} from '../almacen/ayuda';
import { ARTICULOS, BIENVENIDA, SUGERENCIAS } from '../asistente/articulos';
import { contestarCharla } from '../asistente/contestar';
import { Motor } from '../asistente/motor';
import { rechazo } from '../errores';
import { TODOS } from './roles';

/** The app's version travels in this header with every call, so a request need not ask it. */
export const CABECERA_VERSION = 'x-fogalia-version';

const LARGO_PREGUNTA = 1000;

const texto = (min: number, max: number) =>
  ({ type: 'string', minLength: min, maxLength: max }) as const;

/** "/api/panel": the assistant over the app's own help texts, and requests to the support desk. */
export async function rutasAyuda(app: FastifyInstance): Promise<void> {
  // The index is built here, once per server; each question is then a lookup.
  const motor = new Motor(ARTICULOS);

  app.get('/asistente', { config: { roles: TODOS } }, async () => ({
    activo: true,
    bienvenida: BIENVENIDA,
    sugerencias: SUGERENCIAS.map((s) => s.pregunta),
  }));

  app.post<{ Body: { mensajes: { role: 'user' | 'assistant'; content: string }[] } }>(
    '/asistente',
    {
      config: { roles: TODOS },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['mensajes'],
          properties: {
            mensajes: {
              type: 'array',
              minItems: 1,
              maxItems: 60,
              items: {
                type: 'object',
                additionalProperties: false,
                required: ['role', 'content'],
                properties: {
                  role: { type: 'string', enum: ['user', 'assistant'] },
                  content: texto(0, 8000),
                },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const mensajes = request.body.mensajes;
      const ultima = mensajes[mensajes.length - 1];
      if (ultima.role !== 'user' || !ultima.content.trim()) {
        throw rechazo(400, 'Escribí tu pregunta.');
      }
      if (ultima.content.length > LARGO_PREGUNTA) {
        throw rechazo(400, `La pregunta puede tener hasta ${LARGO_PREGUNTA} letras.`);
      }
      const r = contestarCharla(motor, mensajes);
      return r.ok ? { ok: true, texto: r.texto } : { ok: false, mensaje: r.mensaje };
    },
  );

  app.get('/ayuda', { config: { roles: TODOS } }, async (request) => ({
    pedidos: await pedidosAyudaDe(app.db, request.quien!.cocinaId, request.quien!.usuarioId),
  }));

  app.post<{
    Body: {
      tipo: 'error' | 'consulta' | 'mejora';
      titulo: string;
      texto: string;
      urgente: boolean;
      pantalla: string;
    };
  }>(
    '/ayuda',
    {
      config: { roles: TODOS },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['tipo', 'titulo', 'texto', 'urgente', 'pantalla'],
          properties: {
            tipo: { type: 'string', enum: ['error', 'consulta', 'mejora'] },
            titulo: texto(0, 120),
            texto: texto(0, 4000),
            urgente: { type: 'boolean' },
            pantalla: texto(0, 60),
          },
        },
      },
    },
    async (request) => {
      const { cocinaId, usuarioId, llaveId } = request.quien!;
      const titulo = request.body.titulo.trim();
      const cuerpo = request.body.texto.trim();
      if (titulo.length < 3) throw rechazo(400, 'Contanos en pocas palabras qué pasa.');
      if (cuerpo.length < 5) throw rechazo(400, 'Contanos qué hiciste y qué pasó.');
      const yo = await datosDeYo(app.db, usuarioId, cocinaId);
      const version = request.headers[CABECERA_VERSION];
      const numero = await crearPedidoAyuda(app.db, {
        cocina_id: cocinaId,
        usuario_id: usuarioId,
        tipo: request.body.tipo,
        titulo,
        urgente: request.body.urgente ? 1 : 0,
        pantalla: request.body.pantalla.trim() || 'App Android',
        version: typeof version === 'string' && version ? version.slice(0, 30) : null,
        modelo: await modeloDeLlave(app.db, llaveId),
        texto: cuerpo,
        de: yo?.nombre ?? 'Cocina',
      });
      return { numero };
    },
  );

  app.post<{ Body: { numero: number | string; texto: string } }>(
    '/ayuda/responder',
    {
      config: { roles: TODOS },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['numero', 'texto'],
          properties: {
            numero: {
              anyOf: [
                { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
                { type: 'string', pattern: '^[1-9][0-9]{0,9}$' },
              ],
            },
            texto: texto(0, 4000),
          },
        },
      },
    },
    async (request) => {
      const { cocinaId, usuarioId } = request.quien!;
      const numero = Number(request.body.numero);
      const cuerpo = request.body.texto.trim();
      if (cuerpo.length < 2) throw rechazo(400, 'Escribí tu respuesta.');
      if (!(numero <= 2_147_483_647)) throw rechazo(404, 'No encontramos ese pedido de ayuda.');
      const yo = await datosDeYo(app.db, usuarioId, cocinaId);
      const listo = await responderComoPersona(app.db, {
        cocinaId,
        usuarioId,
        numero,
        de: yo?.nombre ?? 'Cocina',
        texto: cuerpo,
      });
      if (!listo) {
        throw rechazo(
          409,
          'Ese pedido de ayuda ya está cerrado. Si volvió a pasar, mandá uno nuevo.',
        );
      }
      return {};
    },
  );
}
