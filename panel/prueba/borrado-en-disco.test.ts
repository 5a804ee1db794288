import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { caminoPublicoDeFotoDeCocina } from '../almacen/fotos';
import { crearEquipo, panelDePrueba, ponerClave, type Equipo, type PanelDePrueba } from './ayudas';
import { llamador } from './dos-cocinas';
import { crearComida, crearPedido, subirFotoDePrueba } from './pedidos-ayudas';

// What the deleted kitchen's rows hold is looked for in the bytes of the SQLite file and its WAL:
// only SQLite has files to look in.
const enSqlite = process.env.FOGALIA_PRUEBA_PG ? describe.skip : describe;

const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-borrado-'));
const archivoBase = path.join(carpeta, 'fogalia.db');
let panel: PanelDePrueba;
let borrable: Equipo;
let queda: Equipo;
const llamar = llamador(() => ({ panel, equipo: borrable }));

afterAll(async () => {
  await panel?.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

/** Where each marker shows up: in the main file, in the WAL, or nowhere. */
function dondeEsta(marcas: Record<string, string>) {
  const leer = (a: string) => (fs.existsSync(a) ? fs.readFileSync(a) : Buffer.alloc(0));
  const principal = leer(archivoBase);
  const wal = leer(`${archivoBase}-wal`);
  return Object.fromEntries(
    Object.entries(marcas).map(([fila, marca]) => {
      const b = Buffer.from(marca, 'utf8');
      return [fila, { archivo: principal.includes(b), wal: wal.includes(b) }];
    }),
  );
}

/** A marker of the deleted kitchen in every kind of row, through its routes where they exist. */
async function sembrarMarcas(): Promise<Record<string, string>> {
  const m = (que: string) => `Marca-${que}-7Q2x`;
  const comida = await crearComida(panel.db, borrable.cocinaId, {
    nombre: m('comida'),
    descripcion: m('descripcion'),
  });
  const { id: promo } = await panel.db
    .insertInto('promos')
    .values({
      cocina_id: borrable.cocinaId,
      titulo: m('promo'),
      tipo: 'otra',
      valor: null,
      desde: '2026-01-01',
      hasta: null,
      dias: '',
      hora_desde: null,
      hora_hasta: null,
      descripcion: null,
      foto_id: null,
      activa: 1,
      creada_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await panel.db
    .insertInto('promo_productos')
    .values({ cocina_id: borrable.cocinaId, promo_id: promo, producto_id: comida, orden: 0 })
    .execute();
  const pedido = await crearPedido(panel.db, borrable.cocinaId, {
    cliente_nombre: m('cliente'),
    direccion: m('direccion'),
    renglones: [{ producto_id: comida, cantidad: 2, nombre: m('renglon') }],
  });
  await panel.db
    .updateTable('pedidos')
    .set({ cliente_whatsapp: '5491177704321' })
    .where('id', '=', pedido.id)
    .execute();
  const invitada = await llamar('titular', 'POST', '/equipo', {
    nombre: m('invitada'),
    email: 'invitada-7q2x@borrable.test',
    rol: 'repartidor',
  });
  expect(invitada.statusCode).toBe(200);
  const ayuda = await llamar('ayudante', 'POST', '/ayuda', {
    tipo: 'error',
    titulo: m('ayuda-titulo'),
    texto: m('ayuda-texto'),
    urgente: false,
    pantalla: 'App Android',
  });
  expect(ayuda.statusCode).toBe(200);
  const foto = await subirFotoDePrueba(panel, borrable.llaves.titular);
  expect(foto.statusCode).toBe(200);
  const camino = await caminoPublicoDeFotoDeCocina(
    panel.db,
    { id: borrable.cocinaId, subdominio: 'borrable' },
    Number(foto.json().id),
  );
  const { ruta } = await panel.db
    .selectFrom('archivos')
    .select('ruta')
    .where('cocina_id', '=', borrable.cocinaId)
    .limit(1)
    .executeTakeFirstOrThrow();
  return {
    comida: m('comida'),
    descripcion: m('descripcion'),
    promo: m('promo'),
    cliente: m('cliente'),
    whatsapp: '5491177704321',
    direccion: m('direccion'),
    renglon: m('renglon'),
    'miembro invitado': 'invitada-7q2x@borrable.test',
    'nombre del invitado': m('invitada'),
    'miembro de siempre': 'ayudante@borrable.test',
    'pedido de ayuda': m('ayuda-titulo'),
    'mensaje de ayuda': m('ayuda-texto'),
    'clave de la foto': camino!
      .split('/')
      .pop()!
      .replace(/\.jpg$/, ''),
    'archivo de la foto': ruta,
    cocina: 'Cocina borrable',
  };
}

enSqlite('borrar una cuenta en SQLite', () => {
  test('después del 200 no queda nada de la cocina en el archivo ni en el WAL', async () => {
    panel = await panelDePrueba({
      escuchar: false,
      ajustes: { archivoBase, carpetaArchivos: path.join(carpeta, 'archivos') },
    });
    borrable = await crearEquipo(panel.db, 'borrable');
    queda = await crearEquipo(panel.db, 'queda');
    await ponerClave(panel.db, borrable.usuarios.titular, 'clave de la titular');
    await crearComida(panel.db, queda.cocinaId, { nombre: 'Marca-de-la-que-queda-7Q2x' });
    const marcas = await sembrarMarcas();

    // Each marker is in the files before: the search can see it.
    const antes = dondeEsta(marcas);
    for (const [fila, donde] of Object.entries(antes)) {
      expect({ fila, visto: donde.archivo || donde.wal }).toEqual({ fila, visto: true });
    }
    // Some are only in the WAL yet; a checkpoint puts them in the main file too.
    await sql`PRAGMA wal_checkpoint(PASSIVE)`.execute(panel.db);

    const r = await llamar('titular', 'POST', '/borrar-cuenta', {
      clave: 'clave de la titular',
      confirmacion: 'BORRAR',
    });
    expect(r.statusCode).toBe(200);

    const despues = dondeEsta(marcas);
    for (const [fila, donde] of Object.entries(despues)) {
      expect({ fila, donde }).toEqual({ fila, donde: { archivo: false, wal: false } });
    }
    // The other kitchen's rows are still there, in the main file.
    expect(dondeEsta({ queda: 'Marca-de-la-que-queda-7Q2x' }).queda.archivo).toBe(true);
    const suya = await panel.db
      .selectFrom('productos')
      .select('nombre')
      .where('cocina_id', '=', queda.cocinaId)
      .execute();
    expect(suya).toEqual([{ nombre: 'Marca-de-la-que-queda-7Q2x' }]);
  });
});
