import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { formatoPrecio } from '../../reglas/dinero';
import {
  archivosDeCocina,
  borrarCocina,
  claveGuardadaDe,
  dejarCocina,
  exportarPersona,
  pendientesAlIrse,
  TABLAS_BORRADAS,
} from '../almacen/cuenta';
import { sacarBorradosDelDisco } from '../almacen/borrado';
import { exportarCocina } from '../almacen/exportacion';
import { rechazo } from '../errores';
import { claveCorrecta } from '../seguridad/claves';
import { limitador } from '../seguridad/limites';
import { SOLO_TITULAR, TODOS } from './roles';

const vacio = { type: 'object', additionalProperties: false, properties: {} } as const;

/** "/api/panel": the person's data, leaving the kitchen, and deleting the whole kitchen. */
export async function rutasCuenta(app: FastifyInstance): Promise<void> {
  const borrarPorPersona = limitador(app, 'borrarCuentaPorPersona');

  app.get('/exportar', { config: { roles: TODOS } }, async (request, reply) => {
    const { cocinaId, usuarioId, rol } = request.quien!;
    if (rol !== 'titular') return exportarPersona(app.db, cocinaId, usuarioId);
    // Written as it is read: a long history neither fills the memory nor holds up other kitchens.
    return reply
      .type('application/json; charset=utf-8')
      .send(Readable.from(exportarCocina(app.db, cocinaId), { objectMode: false }));
  });

  app.post('/dejar', { config: { roles: TODOS }, schema: { body: vacio } }, async (request) => {
    const { cocinaId, usuarioId, rol } = request.quien!;
    if (rol === 'titular') {
      throw rechazo(409, 'La cocinera no deja la cocina: si querés cerrarla, borrá tu cuenta.');
    }
    const { enCamino, efectivo } = await pendientesAlIrse(app.db, cocinaId, usuarioId);
    if (enCamino > 0) {
      throw rechazo(
        409,
        enCamino === 1
          ? 'Tenés un pedido en camino: entregalo antes de dejar la cocina.'
          : `Tenés ${enCamino} pedidos en camino: entregalos antes de dejar la cocina.`,
      );
    }
    if (efectivo > 0) {
      throw rechazo(
        409,
        `Tenés ${formatoPrecio(efectivo)} en efectivo sin rendir: rendilo antes de dejar la cocina.`,
      );
    }
    await app.db.transaction().execute((tx) => dejarCocina(tx, cocinaId, usuarioId));
    app.hub.avisar(cocinaId);
    return {};
  });

  app.post<{ Body: { clave: string; confirmacion: string } }>(
    '/borrar-cuenta',
    {
      config: { roles: SOLO_TITULAR },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['clave', 'confirmacion'],
          properties: {
            clave: { type: 'string', maxLength: 256 },
            confirmacion: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request) => {
      const { cocinaId, usuarioId } = request.quien!;
      if (request.body.confirmacion !== 'BORRAR') {
        throw rechazo(400, 'Para borrar la cuenta escribí BORRAR.');
      }
      await borrarPorPersona(request, `borrar:${usuarioId}`);
      const guardada = await claveGuardadaDe(app.db, usuarioId);
      if (
        !guardada ||
        !request.body.clave ||
        !(await claveCorrecta(request.body.clave, guardada))
      ) {
        throw rechazo(403, 'La contraseña no es correcta.');
      }
      const rutas = await app.db.transaction().execute(async (tx) => {
        const archivos = await archivosDeCocina(tx, cocinaId);
        await borrarCocina(tx, cocinaId);
        return archivos;
      });
      // Only once the rows are gone for good: a failed deletion keeps its files.
      await borrarArchivos(app, rutas);
      await sacarBorradosDelDisco(app.db, TABLAS_BORRADAS, app.log);
      app.hub.avisar(cocinaId);
      return {};
    },
  );
}

async function borrarArchivos(app: FastifyInstance, claves: string[]): Promise<void> {
  let quedaron = 0;
  for (const clave of claves) {
    // The account is gone already: a file the store would not remove now is logged, not answered.
    await app.deposito.quitar(clave).catch(() => void quedaron++);
  }
  if (quedaron) app.log.warn({ quedaron }, 'archivos de una cocina borrada que no se quitaron');
}
