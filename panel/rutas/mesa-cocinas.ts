import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { invitacionesCocina } from '../almacen/abrir';
import { accionesRecientes, listaDeCocinas } from '../almacen/operador';
import { mailCocinaParaVos } from '../correo/textos';
import {
  cocinaParaAlguien,
  nuevaInvitacion,
  reactivarPorDireccion,
  suspenderPorDireccion,
} from '../operador/cocinas';
import { enviarPagina } from '../paginas/marco';
import { paginaMesaCocinas, type ValoresParaAlguien } from '../paginas/mesa-cocinas';
import { mismoTexto } from '../seguridad/csrf';
import { esquemaDeTextos } from '../seguridad/formularios';

const formulario = esquemaDeTextos({
  csrf: 64,
  nota: 200,
  direccion: 200,
  nombre: 200,
  email: 300,
  cocina: 200,
  whatsapp: 100,
});

type Formulario = Partial<Record<keyof (typeof formulario)['properties'], string>>;
type Pedido = FastifyRequest<{ Body: Formulario }>;

export interface SesionDeMesa {
  csrf: string;
  /** Who is at the desk, as they said when they came in. */
  quien: string;
}

/**
 * "/mesa/cocinas": the operator's view of every kitchen, inside the desk's session. `sesion`
 * gives the signed-in desk of the request; `fuera` answers for one that is not.
 */
export async function rutasMesaCocinas(
  app: FastifyInstance,
  sesion: (request: FastifyRequest) => Promise<SesionDeMesa | undefined>,
  fuera: (request: FastifyRequest, reply: FastifyReply) => FastifyReply,
): Promise<void> {
  const baseDe = () => app.ajustes.basePublica;

  async function pantalla(
    reply: FastifyReply,
    s: SesionDeMesa,
    extra: Omit<
      Parameters<typeof paginaMesaCocinas>[0],
      'csrf' | 'base' | 'cocinas' | 'invitaciones' | 'acciones' | 'quien' | 'busca'
    > & { busca?: string } = {},
    estado = 200,
  ) {
    const busca = extra.busca ?? '';
    const [cocinas, invitaciones, acciones] = await Promise.all([
      listaDeCocinas(app.db, busca, app.ajustes.ahora()),
      invitacionesCocina(app.db),
      accionesRecientes(app.db),
    ]);
    return enviarPagina(
      reply,
      paginaMesaCocinas({
        ...extra,
        csrf: s.csrf,
        base: baseDe(),
        busca,
        cocinas,
        invitaciones,
        acciones,
        quien: s.quien,
      }),
      estado,
    );
  }

  app.get<{ Querystring: { q?: string } }>(
    '/mesa/cocinas',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { q: { type: 'string', maxLength: 100 } },
        },
      },
      attachValidation: true,
    },
    async (request, reply) => {
      const s = await sesion(request);
      if (!s) return fuera(request, reply);
      const busca = request.validationError ? '' : (request.query.q ?? '').trim();
      return pantalla(reply, s, { busca });
    },
  );

  const conFormulario = { schema: { body: formulario }, attachValidation: true };

  /** The desk's form with its session's token; otherwise the answer to send instead. */
  async function leer(
    request: Pedido,
    reply: FastifyReply,
  ): Promise<{ s: SesionDeMesa; f: Formulario } | FastifyReply> {
    const s = await sesion(request);
    if (!s) return fuera(request, reply);
    if (request.validationError || !request.body || !mismoTexto(request.body.csrf, s.csrf)) {
      return fuera(request, reply);
    }
    return { s, f: request.body };
  }

  app.post('/mesa/cocinas/invitacion', conFormulario, async (request: Pedido, reply) => {
    const l = await leer(request, reply);
    if (!('s' in l)) return l;
    const codigo = await nuevaInvitacion(app.db, l.f.nota ?? '', l.s.quien);
    app.log.info({ quien: l.s.quien }, 'código de invitación hecho en la mesa');
    return pantalla(reply, l.s, { codigo });
  });

  app.post('/mesa/cocinas/nueva', conFormulario, async (request: Pedido, reply) => {
    const l = await leer(request, reply);
    if (!('s' in l)) return l;
    const valores: ValoresParaAlguien = {
      nombre: l.f.nombre ?? '',
      email: l.f.email ?? '',
      cocina: l.f.cocina ?? '',
      direccion: l.f.direccion ?? '',
      whatsapp: l.f.whatsapp ?? '',
    };
    const r = await cocinaParaAlguien(app.db, baseDe(), valores, l.s.quien);
    if (!r.ok) {
      return pantalla(
        reply,
        l.s,
        { valores, errores: r.errores, error: r.errores ? 'Revisá lo que está marcado.' : r.error },
        400,
      );
    }
    app.log.info({ quien: l.s.quien, cocina: r.cocinaId }, 'cocina abierta desde la mesa');
    app.correo
      .enviar(
        mailCocinaParaVos({
          para: valores.email.trim(),
          nombre: valores.nombre.trim(),
          cocina: valores.cocina.trim(),
          enlace: r.enlace,
        }),
      )
      .catch((err: unknown) => app.log.error({ err }, 'no salió el mail de la cocina abierta'));
    return pantalla(reply, l.s, {
      aviso: `Abriste ${valores.cocina.trim()} en /${r.direccion}.`,
      enlace: { cocina: valores.cocina.trim(), enlace: r.enlace },
    });
  });

  for (const accion of ['suspender', 'reactivar'] as const) {
    app.post(`/mesa/cocinas/${accion}`, conFormulario, async (request: Pedido, reply) => {
      const l = await leer(request, reply);
      if (!('s' in l)) return l;
      const hacer = accion === 'suspender' ? suspenderPorDireccion : reactivarPorDireccion;
      const r = await hacer(app.db, l.f.direccion ?? '', l.s.quien);
      if (!r.ok) return pantalla(reply, l.s, { error: r.error }, 409);
      app.log.info(
        { quien: l.s.quien, cocina: r.cocinaId },
        `cocina ${accion === 'suspender' ? 'suspendida' : 'reactivada'} desde la mesa`,
      );
      // Phones of the kitchen reload now and find their key ended.
      if (accion === 'suspender') app.hub.avisar(r.cocinaId);
      return pantalla(reply, l.s, {
        aviso:
          accion === 'suspender'
            ? `Suspendiste ${r.nombre}: no toma pedidos y nadie entra.`
            : `Reactivaste ${r.nombre}.`,
      });
    });
  }
}
