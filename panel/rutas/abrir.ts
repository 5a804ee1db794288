import fastifyFormbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { leerDireccion } from '../../reglas/direccion';
import { direccionTomada } from '../almacen/abrir';
import { buscarApertura } from '../almacen/aperturas';
import { mailNormal } from '../almacen/personas';
import { canjearApertura, DIRECCION_TOMADA, mandarCodigoDeApertura } from '../abrir/abrir';
import { ESQUEMA_ABRIR, type Errores, type FormularioAbrir } from '../abrir/formulario';
import { revisarAbrir } from '../abrir/revisar';
import { Rechazo } from '../errores';
import { CLAVE_MINIMA } from '../ingreso/restablecer';
import {
  paginaAbrir,
  paginaAbrirCerrado,
  paginaAbrirCodigo,
  paginaAbrirLista,
  VALORES_VACIOS,
  type ValoresAbrir,
} from '../paginas/abrir';
import { enviarPagina, enviarPaginaConScript } from '../paginas/marco';
import { esCodigoCorreo } from '../seguridad/codigos';
import { cookieSegura, csrfDelNavegador, csrfDelNavegadorValido } from '../seguridad/csrf';
import { limiteDeClave } from '../ingreso/limite-de-clave';
import { limitador } from '../seguridad/limites';
import { hashDe } from '../seguridad/secretos';
import { RUTA_CORREO_DEMO } from './paginas';
import { esquemaDeTextos } from '../seguridad/formularios';

export const RUTA_ABRIR = '/abrir';

const ESQUEMA_CODIGO = esquemaDeTextos({
  csrf: 64,
  token: 64,
  codigo: 32,
});
const TOKEN = /^[A-Za-z0-9_-]{22}$/;

const RAPIDO = 'Lo mandaste demasiado rápido. Revisá los datos y tocá «Seguir» otra vez.';

/**
 * "/abrir": a cook opens her own kitchen. The form is checked whole (every mistake beside its
 * field); then a code goes to her mail; the right code makes the kitchen, once.
 */
export async function rutasAbrir(app: FastifyInstance): Promise<void> {
  await app.register(fastifyFormbody);
  const segura = cookieSegura(app.ajustes.basePublica);
  // Read per request: the public address may be settled only once the server listens.
  const anfitrion = () => new URL(app.ajustes.basePublica).host;
  const porDireccion = limitador(app, 'abrirPorDireccion');
  const porCorreo = limitador(app, 'abrirPorCorreo');
  // Her current password is checked under the sign-in's own limits.
  const intentoDeClave = limiteDeClave(app);
  const codigoPorDireccion = limitador(app, 'codigoPorDireccion');
  const codigoPorToken = limitador(app, 'codigoPorToken');
  const verPorDireccion = limitador(app, 'direccionPorDireccion');
  const modo = app.ajustes.abrir;

  const formulario = (
    request: FastifyRequest,
    reply: FastifyReply,
    d: { valores?: ValoresAbrir; errores?: Errores; existente?: boolean; error?: string },
    estado = 200,
  ) =>
    modo === 'no'
      ? enviarPagina(reply, paginaAbrirCerrado(app.ajustes.contacto), estado)
      : enviarPaginaConScript(
          reply,
          paginaAbrir({
            csrf: csrfDelNavegador(request, reply, segura),
            desde: app.ajustes.ahora(),
            modo,
            host: anfitrion(),
            valores: d.valores ?? VALORES_VACIOS,
            errores: d.errores ?? {},
            existente: d.existente ?? false,
            error: d.error,
            minimo: CLAVE_MINIMA,
          }),
          estado,
        );

  const codigo = (
    request: FastifyRequest,
    reply: FastifyReply,
    d: { token: string; email: string; error?: string },
    estado = 200,
  ) =>
    enviarPaginaConScript(
      reply,
      paginaAbrirCodigo({
        ...d,
        csrf: csrfDelNavegador(request, reply, segura),
        correoDemo: app.ajustes.demo ? RUTA_CORREO_DEMO : undefined,
      }),
      estado,
    );

  app.get(RUTA_ABRIR, async (request, reply) => formulario(request, reply, {}));

  // The live check of the address field: free, taken or not allowed, with the sentence to show.
  app.get<{ Querystring: { d?: string } }>(
    `${RUTA_ABRIR}/direccion`,
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { d: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request, reply) => {
      if (modo === 'no') return reply.status(404).send({ error: 'no_existe' });
      await verPorDireccion(request);
      reply.header('Cache-Control', 'no-store');
      const leida = leerDireccion(request.query.d ?? '');
      if ('error' in leida) {
        const reservada = leida.error.includes('reservada');
        return { estado: reservada ? 'reservada' : 'mal', texto: leida.error };
      }
      if (await direccionTomada(app.db, leida.direccion)) {
        return { estado: 'tomada', texto: DIRECCION_TOMADA };
      }
      return {
        estado: 'libre',
        texto: `Libre: tu página va a ser ${anfitrion()}/${leida.direccion}.`,
      };
    },
  );

  app.post<{ Body: FormularioAbrir }>(
    RUTA_ABRIR,
    { schema: { body: ESQUEMA_ABRIR }, attachValidation: true },
    async (request, reply) => {
      if (modo === 'no') return formulario(request, reply, {}, 403);
      if (request.validationError || !request.body) {
        return formulario(
          request,
          reply,
          { error: 'Faltan datos o alguno es demasiado largo.' },
          400,
        );
      }
      const f = request.body;
      const valores: ValoresAbrir = {
        nombre: f.nombre ?? '',
        email: f.email ?? '',
        cocina: f.cocina ?? '',
        direccion: f.direccion ?? '',
        whatsapp: f.whatsapp ?? '',
        invitacion: f.invitacion ?? '',
      };
      let existente = f.existente === '1';
      const volver = (estado: number, d: { errores?: Errores; error?: string }) =>
        formulario(request, reply, { valores, existente, ...d }, estado);
      if (!csrfDelNavegadorValido(request, f.csrf)) {
        return volver(403, {
          error: 'El formulario venció. Escribí la contraseña otra vez y tocá «Seguir».',
        });
      }
      const desde = Number(f.desde);
      const ahora = app.ajustes.ahora();
      if (
        f.sitio ||
        !Number.isFinite(desde) ||
        desde > ahora ||
        ahora - desde < app.ajustes.abrirMinimoMs
      ) {
        return volver(400, { error: RAPIDO });
      }
      try {
        await porDireccion(request);
        const r = await revisarAbrir(app, f, existente, async (mail) => {
          await intentoDeClave(request, mail);
        });
        existente = r.existente;
        if ('errores' in r) return volver(400, { errores: r.errores });
        await porCorreo(request, mailNormal(r.email));
        const enviado = await mandarCodigoDeApertura(app, r.email, r.datos);
        return codigo(request, reply, { token: enviado.token, email: r.email });
      } catch (e) {
        if (e instanceof Rechazo) return volver(e.estado, { error: e.error });
        throw e;
      }
    },
  );

  app.post<{ Body: { csrf?: string; token?: string; codigo?: string } }>(
    `${RUTA_ABRIR}/codigo`,
    { schema: { body: ESQUEMA_CODIGO }, attachValidation: true },
    async (request, reply) => {
      if (modo === 'no') return formulario(request, reply, {}, 403);
      const b = request.body ?? {};
      const token = b.token ?? '';
      if (request.validationError || !TOKEN.test(token)) {
        return formulario(
          request,
          reply,
          { error: 'Ese código ya no sirve. Volvé a empezar.' },
          400,
        );
      }
      const email = (await buscarApertura(app.db, hashDe(token)))?.email;
      const otraVez = (estado: number, error: string) =>
        codigo(request, reply, { token, email: email ?? 'tu mail', error }, estado);
      if (!csrfDelNavegadorValido(request, b.csrf)) {
        return otraVez(403, 'El formulario venció. Escribí el código otra vez.');
      }
      const escrito = (b.codigo ?? '').trim();
      try {
        await codigoPorDireccion(request);
        await codigoPorToken(request, token);
        if (!esCodigoCorreo(escrito)) return otraVez(400, 'El código del mail son 6 números.');
        const hecha = await canjearApertura(app, token, escrito);
        return enviarPagina(
          reply,
          paginaAbrirLista({
            cocina: hecha.cocina,
            email: hecha.email,
            pagina: `${app.ajustes.basePublica}/${hecha.direccion}`,
            sumada: hecha.sumada,
          }),
        );
      } catch (e) {
        if (e instanceof Rechazo) return otraVez(e.estado, e.error);
        throw e;
      }
    },
  );
}
