import type { AddressInfo } from 'node:net';

import { ajustesDePrueba, type Ajustes } from '../ajustes';
import { ahoraIso, type Base } from '../almacen/base';
import type { Rol } from '../almacen/esquema';
import { crearLlave } from '../almacen/llaves';
import { crearPanel, type OpcionesPanel, type Panel } from '../crear';
import { hashDe, nuevaLlave } from '../seguridad/secretos';

export interface PanelDePrueba extends Panel {
  direccion: string;
  cerrar: () => Promise<void>;
}

/** The real server on an in-memory database, listening on a free port of loopback. */
export async function panelDePrueba(
  opciones: { ajustes?: Partial<Ajustes>; escuchar?: boolean } & OpcionesPanel = {},
): Promise<PanelDePrueba> {
  const panel = await crearPanel(ajustesDePrueba(opciones.ajustes), opciones);
  let direccion = '';
  if (opciones.escuchar !== false) {
    await panel.app.listen({ port: 0, host: '127.0.0.1' });
    direccion = `http://127.0.0.1:${(panel.app.server.address() as AddressInfo).port}`;
  } else {
    await panel.app.ready();
  }
  return { ...panel, direccion, cerrar: () => panel.app.close() };
}

export interface Equipo {
  cocinaId: number;
  llaves: Record<Rol, string>;
  usuarios: Record<Rol, number>;
}

/** A kitchen with one active member per role, each with a live device key. */
export async function crearEquipo(db: Base, subdominio = 'prueba'): Promise<Equipo> {
  const ahora = ahoraIso();
  const { id: cocinaId } = await db
    .insertInto('cocinas')
    .values({ subdominio, nombre: `Cocina ${subdominio}`, creada_at: ahora })
    .returning('id')
    .executeTakeFirstOrThrow();
  const llaves = {} as Record<Rol, string>;
  const usuarios = {} as Record<Rol, number>;
  for (const rol of ['titular', 'ayudante', 'repartidor'] as const) {
    const { id } = await db
      .insertInto('usuarios')
      .values({
        email: `${rol}@${subdominio}.test`,
        nombre: rol,
        clave_hash: 'x',
        creado_at: ahora,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('miembros')
      .values({
        cocina_id: cocinaId,
        usuario_id: id,
        rol,
        estado: 'activo',
        se_fue: 0,
        creado_at: ahora,
      })
      .execute();
    const llave = nuevaLlave();
    await crearLlave(db, {
      usuarioId: id,
      cocinaId,
      hash: hashDe(llave),
      modelo: null,
      conBloqueo: true,
    });
    llaves[rol] = llave;
    usuarios[rol] = id;
  }
  return { cocinaId, llaves, usuarios };
}
