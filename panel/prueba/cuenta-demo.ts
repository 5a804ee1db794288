// The kitchen of the account tests (export, leaving, deleting): the demo kitchen with a row in
// every table of its data, each area's made through its own routes, and «otra» beside it.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { ahoraIso, type Base } from '../almacen/base';
import { recordarDireccion } from '../almacen/direcciones';
import type { Rol } from '../almacen/esquema';
import { conIngreso } from '../almacen/esquema-ingreso';
import { EQUIPO_DEMO, SUBDOMINIO_DEMO, sembrarDemo } from '../demo/semilla';
import { hashDe, nuevoCodigo } from '../seguridad/secretos';
import {
  crearEquipo,
  llaveDePrueba,
  panelDePrueba,
  type Equipo,
  type PanelDePrueba,
} from './ayudas';
import { llamarConLlave } from './dos-cocinas';
import { subirFotoDePrueba } from './pedidos-ayudas';

/** The demo kitchen, with a key and the user of each of its people. */
export interface DemoDeCuenta {
  cocinaId: number;
  llaves: Record<Rol, string>;
  usuarios: Record<Rol, number>;
}

export interface CuentaDePrueba {
  panel: PanelDePrueba;
  demo: DemoDeCuenta;
  otra: Equipo;
  carpeta: string;
}

let panel: PanelDePrueba;
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-cuenta-'));
let demo: DemoDeCuenta;
let otra: Equipo;

/** Calls `/api/panel<url>` with a key, as the app of version 1.2.3 does. */
export const llamar = (llave: string, metodo: 'GET' | 'POST', url: string, cuerpo?: object) =>
  llamarConLlave(panel, llave, metodo, url, cuerpo, '1.2.3');

/** The demo kitchen, a key for each of its people, and a row in every table of its data. */
async function prepararDemo(db: Base) {
  await sembrarDemo(db, panel.app.ajustes);
  const { id: cocinaId } = await db
    .selectFrom('cocinas')
    .select('id')
    .where('subdominio', '=', SUBDOMINIO_DEMO)
    .executeTakeFirstOrThrow();
  const llaves = {} as Record<Rol, string>;
  const usuarios = {} as Record<Rol, number>;
  const ahora = ahoraIso();
  const vence = new Date(Date.now() + 600_000).toISOString();
  for (const persona of EQUIPO_DEMO) {
    const { id } = await db
      .selectFrom('usuarios')
      .select('id')
      .where('email', '=', persona.email)
      .executeTakeFirstOrThrow();
    llaves[persona.rol] = await llaveDePrueba(db, id, cocinaId, 'Moto G');
    usuarios[persona.rol] = id;
  }
  const ingreso = conIngreso(db);
  await ingreso
    .insertInto('codigos_celular')
    .values({
      usuario_id: usuarios.ayudante,
      cocina_id: cocinaId,
      hash: hashDe(nuevoCodigo()),
      creado_at: ahora,
      vence_at: vence,
      usado_at: null,
    })
    .execute();
  await ingreso
    .insertInto('codigos_correo')
    .values({
      usuario_id: usuarios.repartidor,
      cocina_id: cocinaId,
      destino: 'celular',
      token_hash: hashDe(nuevoCodigo()),
      codigo_hash: hashDe(nuevoCodigo()),
      modelo: null,
      con_bloqueo: 1,
      intentos: 0,
      creado_at: ahora,
      vence_at: vence,
      terminado_at: null,
    })
    .execute();
  await ingreso
    .insertInto('sesiones_web')
    .values({
      usuario_id: usuarios.titular,
      cocina_id: cocinaId,
      hash: hashDe(nuevoCodigo()),
      csrf: nuevoCodigo(),
      creada_at: ahora,
      vence_at: vence,
      terminada_at: null,
    })
    .execute();
  await ingreso
    .insertInto('restablecimientos')
    .values({
      usuario_id: usuarios.ayudante,
      hash: hashDe(nuevoCodigo()),
      creado_at: ahora,
      vence_at: vence,
      usado_at: null,
    })
    .execute();
  // The helper signed in from an address before.
  await recordarDireccion(db, usuarios.ayudante, '203.0.113.7');
  return { cocinaId, llaves, usuarios };
}

/**
 * Makes the demo kitchen with a row in every table, and «otra» beside it, before the file's tests,
 * and hands them to `tomar`; closes the panel and removes its folder after them.
 */
export function conCuentaDeDemo(tomar: (c: CuentaDePrueba) => void): void {
  beforeAll(async () => {
    panel = await panelDePrueba({ escuchar: false, ajustes: { carpetaArchivos: carpeta } });
    demo = await prepararDemo(panel.db);
    otra = await crearEquipo(panel.db, 'otra');
    for (const [llave, texto] of [
      [demo.llaves.ayudante, 'No suenan los pedidos nuevos.'],
      [otra.llaves.ayudante, 'Otra cocina, otro pedido de ayuda.'],
    ]) {
      const r = await llamar(llave, 'POST', '/ayuda', {
        tipo: 'error',
        titulo: 'No suenan',
        texto,
        urgente: false,
        pantalla: 'App Android',
      });
      expect(r.statusCode).toBe(200);
    }
    await conLoDeCadaArea(demo);
    tomar({ panel, demo, otra, carpeta });
  });
  afterAll(async () => {
    await panel.cerrar();
    fs.rmSync(carpeta, { recursive: true, force: true });
  });
}

/** Rows of the kitchen in the areas the demo seed leaves empty, made through their own routes. */
async function conLoDeCadaArea(d: typeof demo) {
  const foto = await subirFotoDePrueba(panel, d.llaves.titular);
  expect(foto.statusCode).toBe(200);
  const invitada = await llamar(d.llaves.titular, 'POST', '/equipo', {
    nombre: 'Dora Nueva',
    email: 'dora@ejemplo.ar',
    rol: 'repartidor',
  });
  expect(invitada.statusCode).toBe(200);
  const listos = (await llamar(d.llaves.titular, 'GET', '/reparto')).json().pedidos as {
    id: number;
    estado: string;
    repartidor_id?: number | null;
  }[];
  const libre = listos.find((p) => p.estado === 'listo');
  expect(libre).toBeDefined();
  expect(
    (await llamar(d.llaves.titular, 'POST', `/reparto/${libre!.id}/cadete`, {})).statusCode,
  ).toBe(200);
  // A settlement of the carrier's cash, as the web panel records it.
  await sql`INSERT INTO rendiciones (cocina_id, repartidor_id, monto, por_usuario_id, creada_at)
    VALUES (${d.cocinaId}, ${d.usuarios.repartidor}, ${150000}, ${d.usuarios.titular}, ${ahoraIso()})`.execute(
    panel.db,
  );
  // How the kitchen was opened, and what the operator did with it.
  const ahora = ahoraIso();
  await sql`INSERT INTO aperturas (token_hash, codigo_hash, email, datos, intentos, creado_at, vence_at, terminado_at, cocina_id)
    VALUES ('t-demo', 'c-demo', 'ana@demo.fogalia.ar', '{}', 1, ${ahora}, ${ahora}, ${ahora}, ${d.cocinaId})`.execute(
    panel.db,
  );
  await sql`INSERT INTO invitaciones_cocina (hash, creado_por, creado_at, vence_at, usado_at, cocina_id)
    VALUES ('i-demo', 'mesa', ${ahora}, ${ahora}, ${ahora}, ${d.cocinaId})`.execute(panel.db);
  await sql`INSERT INTO acciones_operador (quien, accion, cocina_id, creado_at)
    VALUES ('mesa', 'cocina_suspendida', ${d.cocinaId}, ${ahora})`.execute(panel.db);
}
