// The public page's kitchen for the tests of its page, its order form, tracking and receipts: «ana»
// with its menu (one dish for each way a dish can be), two delivery zones, and «otra» beside it,
// whose dish and zone ana's form must refuse. Each test file gets its own panel and folder.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Formulario } from '../publica/pedir';
import { crearEquipo, panelDePrueba, type Equipo, type PanelDePrueba } from './ayudas';
import { crearComida, formulario, hoyDePrueba, pedirEnLaCocina } from './pedidos-ayudas';

export interface CocinaPublica {
  panel: PanelDePrueba;
  ana: Equipo;
  otra: Equipo;
  centro: number;
  norte: number;
  zonaAjena: number;
}

let panel: PanelDePrueba;
let ana: Equipo;
let otra: Equipo;
export const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-publica-'));
export const platos = {} as Record<
  'tarta' | 'empanadas' | 'flan' | 'milanesa' | 'pastel' | 'guiso' | 'caro' | 'locro',
  number
>;
let centro: number;
let norte: number;
let zonaAjena: number;

/** Makes the kitchens before the file's tests and hands them to `tomar`; closes all after them. */
export function conCocinaPublica(tomar: (c: CocinaPublica) => void): void {
  beforeAll(async () => {
    panel = await panelDePrueba({ ajustes: { carpetaArchivos: carpeta } });
    ana = await crearEquipo(panel.db, 'ana');
    otra = await crearEquipo(panel.db, 'otra');
    await panel.db
      .updateTable('cocinas')
      .set({
        nombre: 'La Cocina de <Ana>',
        toma_ya: 1,
        transferencia: 1,
        alias: 'cocina.de.ana',
        retiro_direccion: 'Av. Rivadavia 5000, 3.º B',
        envio_gratis_desde: 3000000,
      })
      .where('id', '=', ana.cocinaId)
      .execute();
    const c = ana.cocinaId;
    platos.tarta = await crearComida(panel.db, c, {
      nombre: 'Tarta',
      precio: 750000,
      tope_dia: 5,
      orden: 1,
    });
    platos.empanadas = await crearComida(panel.db, c, {
      nombre: 'Empanadas',
      precio: null,
      variantes: [
        { nombre: 'Docena', precio: 960000 },
        { nombre: 'Media docena', precio: 500000 },
      ],
      destacado: 1,
      orden: 2,
    });
    platos.flan = await crearComida(panel.db, c, {
      nombre: 'Flan',
      precio: 320000,
      modo: 'encargo',
      orden: 3,
    });
    platos.milanesa = await crearComida(panel.db, c, { nombre: 'Milanesa', activo: 0, orden: 4 });
    platos.pastel = await crearComida(panel.db, c, {
      nombre: 'Pastel de papa',
      agotado_dia: hoyDePrueba(),
      orden: 5,
    });
    platos.guiso = await crearComida(panel.db, c, { nombre: 'Guiso', precio: null, orden: 6 });
    platos.caro = await crearComida(panel.db, c, { nombre: 'Lechón', precio: 1e9, orden: 7 });
    platos.locro = await crearComida(panel.db, otra.cocinaId, { nombre: 'Locro', precio: 100 });
    const zonas = await panel.db
      .insertInto('zonas')
      .values([
        { cocina_id: c, nombre: 'Centro', precio: 150000, orden: 0 },
        { cocina_id: c, nombre: 'Barrio Norte', precio: 250000, orden: 1 },
        { cocina_id: otra.cocinaId, nombre: 'Lejos', precio: 1, orden: 0 },
      ])
      .returning('id')
      .execute();
    [centro, norte, zonaAjena] = zonas.map((z) => z.id);
    tomar({ panel, ana, otra, centro, norte, zonaAjena });
  });
  afterAll(async () => {
    await panel.cerrar();
    fs.rmSync(carpeta, { recursive: true, force: true });
  });
}

export const pedir = (campos: Formulario, headers: Record<string, string> = {}, sub = 'ana') =>
  pedirEnLaCocina(panel, sub, campos, headers);

/** The same form posted to the page itself: its + and − buttons, and an order sent without script. */
export const mandarALaPagina = (campos: Formulario) =>
  panel.app.inject({
    method: 'POST',
    url: '/ana',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formulario(campos),
  });

/** A pickup order of one tart, paid in cash: each case changes what it needs. */
export const BASE: Formulario = {
  entrega: 'retiro',
  pago: 'efectivo',
  nombre: 'Lucía',
  whatsapp: '11 5555-0101',
};

export const pedidosDe = (cocinaId = ana.cocinaId) =>
  panel.db.selectFrom('pedidos').selectAll().where('cocina_id', '=', cocinaId).execute();

export async function borrarPedidos() {
  await panel.db.deleteFrom('renglones').execute();
  await panel.db.updateTable('pedidos').set({ comprobante_id: null }).execute();
  await panel.db.deleteFrom('archivos').execute();
  await panel.db.deleteFrom('pedidos').execute();
  fs.rmSync(path.join(carpeta, 'comprobantes'), { recursive: true, force: true });
}

/** Runs `prueba` with ana's kitchen not taking orders for now (paused far ahead), then opens it. */
export async function conLaTomaCerrada(prueba: () => Promise<void>): Promise<void> {
  await panel.db
    .updateTable('cocinas')
    .set({ toma_ya: 0, toma_ya_hasta: '2999-01-01T03:00:00.000Z' })
    .where('id', '=', ana.cocinaId)
    .execute();
  try {
    await prueba();
  } finally {
    await panel.db
      .updateTable('cocinas')
      .set({ toma_ya: 1, toma_ya_hasta: null })
      .where('id', '=', ana.cocinaId)
      .execute();
  }
}
