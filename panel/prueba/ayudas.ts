import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ajustesDePrueba, type Ajustes } from '../ajustes';
import { ahoraIso, type Base } from '../almacen/base';
import type { Rol } from '../almacen/esquema';
import { crearLlave } from '../almacen/llaves';
import { crearPanel, type OpcionesPanel, type Panel } from '../crear';
import type { Mail } from '../correo/correo';
import { hashDeClave } from '../seguridad/claves';
import { hashDe, nuevaLlave } from '../seguridad/secretos';
import { baseNuevaEnPostgres, borrarBaseDe } from './postgres';

export interface PanelDePrueba extends Panel {
  direccion: string;
  cerrar: () => Promise<void>;
}

/** The real server on an in-memory database, listening on a free port of loopback. */
export async function panelDePrueba(
  opciones: { ajustes?: Partial<Ajustes>; escuchar?: boolean } & OpcionesPanel = {},
): Promise<PanelDePrueba> {
  // A server given a database of its own (a second instance in a test) shares it; others get a fresh one.
  const urlPostgres = opciones.ajustes?.urlPostgres ? undefined : await basePostgresDePrueba();
  const panel = await crearPanel(ajustesDePrueba({ urlPostgres, ...opciones.ajustes }), opciones);
  let direccion = '';
  if (opciones.escuchar !== false) {
    await panel.app.listen({ port: 0, host: '127.0.0.1' });
    direccion = `http://127.0.0.1:${(panel.app.server.address() as AddressInfo).port}`;
  } else {
    await panel.app.ready();
  }
  const cerrar = async () => {
    await panel.app.close();
    if (urlPostgres) await borrarBasePostgres(urlPostgres);
  };
  return { ...panel, direccion, cerrar };
}

/** A fresh folder for a test file's uploads, made now and removed after its tests. */
export function carpetaDePrueba(prefijo: string): string {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), prefijo));
  afterAll(() => fs.rmSync(carpeta, { recursive: true, force: true }));
  return carpeta;
}

/** The test panel logging at `info` (and not listening, unless told), each line kept in `log`. */
export const panelQueAnota = (
  log: string[],
  ajustes: Partial<Ajustes> = {},
  opciones: { escuchar?: boolean } & OpcionesPanel = {},
) =>
  panelDePrueba({
    escuchar: false,
    ...opciones,
    ajustes: { nivelLog: 'info', ...ajustes },
    destinoLog: { write: (l) => void log.push(l) },
  });

/**
 * With FOGALIA_PRUEBA_PG (a PostgreSQL address) set, each test server gets a fresh database there
 * instead of in-memory SQLite: the same tests then run on both engines.
 */
export async function basePostgresDePrueba(): Promise<string | undefined> {
  const url = process.env.FOGALIA_PRUEBA_PG;
  return url ? baseNuevaEnPostgres(url, 'prueba') : undefined;
}

/** Drops a database made by `basePostgresDePrueba`. */
export async function borrarBasePostgres(urlPostgres: string): Promise<void> {
  await borrarBaseDe(process.env.FOGALIA_PRUEBA_PG!, urlPostgres);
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
    llaves[rol] = await llaveDePrueba(db, id, cocinaId);
    usuarios[rol] = id;
  }
  return { cocinaId, llaves, usuarios };
}

/** A live device key of a person in a kitchen, on a locked phone of that model (none unless told). */
export async function llaveDePrueba(
  db: Base,
  usuarioId: number,
  cocinaId: number,
  modelo: string | null = null,
): Promise<string> {
  const llave = nuevaLlave();
  await crearLlave(db, { usuarioId, cocinaId, hash: hashDe(llave), modelo, conBloqueo: true });
  return llave;
}

/** Gives a person a real password (quick scrypt cost, as in the test settings). */
export async function ponerClave(db: Base, usuarioId: number, clave: string): Promise<void> {
  await db
    .updateTable('usuarios')
    .set({ clave_hash: await hashDeClave(clave, ajustesDePrueba().costoClave) })
    .where('id', '=', usuarioId)
    .execute();
}

/** Keeps every mail the server sends, instead of the configured sender. */
export function capturarCorreos(panel: Panel): Mail[] {
  const mails: Mail[] = [];
  panel.app.correo = { enviar: async (m) => void mails.push(m) };
  return mails;
}
