import type { FastifyInstance } from 'fastify';

import {
  crearAlta,
  equipoDe,
  invitar,
  miembroDe,
  reactivar,
  suspender,
  type MiembroGuardado,
} from '../almacen/equipo';
import { rechazo } from '../errores';
import { DURA_ALTA_MS, RUTA_ALTA } from '../equipo/alta';
import { hashDe, nuevaLlave } from '../seguridad/secretos';
import { conId, idDelCamino } from './ids';
import { SOLO_TITULAR } from './roles';

const NO_ESTA = 'No encontramos a esa persona en tu equipo.';
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const vacio = { type: 'object', additionalProperties: false, properties: {} } as const;

const cuerpoSumar = {
  type: 'object',
  additionalProperties: false,
  required: ['nombre', 'email', 'rol'],
  properties: {
    nombre: { type: 'string', maxLength: 80 },
    email: { type: 'string', maxLength: 120 },
    // The owner adds helpers and delivery people; a kitchen has one owner.
    rol: { type: 'string', enum: ['ayudante', 'repartidor'] },
  },
} as const;

/** "/api/panel": the team, for the owner alone. */
export async function rutasEquipo(app: FastifyInstance): Promise<void> {
  const soloTitular = { config: { roles: SOLO_TITULAR } };

  async function nuevoEnlace(cocinaId: number, m: MiembroGuardado): Promise<string> {
    const token = nuevaLlave();
    await crearAlta(app.db, {
      cocinaId,
      miembroId: m.miembroId,
      usuarioId: m.usuarioId,
      hash: hashDe(token),
      duraMs: DURA_ALTA_MS,
    });
    return `${app.ajustes.basePublica}${RUTA_ALTA}/${token}`;
  }

  async function elMiembro(cocinaId: number, texto: string): Promise<MiembroGuardado> {
    const m = await miembroDe(app.db, cocinaId, idDelCamino(texto, NO_ESTA));
    if (!m) throw rechazo(404, NO_ESTA);
    return m;
  }

  app.get('/equipo', soloTitular, async (request) => ({
    equipo: await equipoDe(app.db, request.quien!.cocinaId),
  }));

  app.post<{ Body: { nombre: string; email: string; rol: 'ayudante' | 'repartidor' } }>(
    '/equipo',
    { ...soloTitular, schema: { body: cuerpoSumar } },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      const nombre = request.body.nombre.trim().replace(/\s+/g, ' ');
      const email = request.body.email.trim();
      if (!nombre) throw rechazo(400, 'Escribí el nombre y apellido.');
      if (!MAIL.test(email)) throw rechazo(400, 'Ese mail no parece un mail: revisalo.');
      const hecho = await invitar(app.db, { cocinaId, nombre, email, rol: request.body.rol });
      if ('error' in hecho) {
        throw rechazo(
          409,
          hecho.error === 'ya_esta'
            ? 'Esa persona ya está en tu equipo.'
            : 'Esa persona está dada de baja: tocá «Volver a habilitar» en su tarjeta.',
        );
      }
      const m = (await miembroDe(app.db, cocinaId, hecho.usuarioId))!;
      const enlace = await nuevoEnlace(cocinaId, m);
      app.hub.avisar(cocinaId);
      return { enlace };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/equipo/:id/enlace',
    { ...soloTitular, schema: { params: conId, body: vacio } },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      const m = await elMiembro(cocinaId, request.params.id);
      if (m.seFue) throw rechazo(409, 'Esa persona dejó la cocina: sumala de nuevo con su mail.');
      if (m.estado === 'suspendido') {
        throw rechazo(409, 'Esa persona está dada de baja: primero volvé a habilitarla.');
      }
      return { enlace: await nuevoEnlace(cocinaId, m) };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/equipo/:id/suspender',
    { ...soloTitular, schema: { params: conId, body: vacio } },
    async (request) => {
      const quien = request.quien!;
      const m = await elMiembro(quien.cocinaId, request.params.id);
      if (m.usuarioId === quien.usuarioId) {
        throw rechazo(409, 'No te podés dar de baja a vos misma.');
      }
      if (m.rol === 'titular') throw rechazo(409, 'A la cocinera no se la puede dar de baja.');
      if (!(await suspender(app.db, quien.cocinaId, m.usuarioId))) {
        throw rechazo(409, 'Esa persona ya no está activa en tu equipo.');
      }
      app.hub.avisar(quien.cocinaId);
      return {};
    },
  );

  app.post<{ Params: { id: string } }>(
    '/equipo/:id/reactivar',
    { ...soloTitular, schema: { params: conId, body: vacio } },
    async (request) => {
      const cocinaId = request.quien!.cocinaId;
      const m = await elMiembro(cocinaId, request.params.id);
      const estado = await reactivar(app.db, cocinaId, m.usuarioId);
      if (!estado) throw rechazo(409, 'Esa persona no está dada de baja.');
      app.hub.avisar(cocinaId);
      // Someone dismissed before finishing the sign-up still needs a link to do it.
      return estado === 'invitado' ? { enlace: await nuevoEnlace(cocinaId, m) } : {};
    },
  );
}
