import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { ahoraIso, type Base } from '../almacen/base';
import { recordarDireccion } from '../almacen/direcciones';
import type { Rol } from '../almacen/esquema';
import { conIngreso } from '../almacen/esquema-ingreso';
import { exportarCocina, SECCIONES_EXPORTADAS } from '../almacen/exportacion';
import { cuentasARendir, rendir } from '../almacen/rendiciones';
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
import { crearPedido, subirFotoDePrueba } from './pedidos-ayudas';

const esPostgres = () => Boolean(process.env.FOGALIA_PRUEBA_PG);

/** Every table of the schema, with its columns and its declared links to parent tables. */
async function tablas(db: Base) {
  const salida = new Map<
    string,
    { columnas: string[]; padres: { columna: string; tabla: string }[] }
  >();
  if (esPostgres()) {
    const t = await sql<{ tabla: string; columna: string }>`
      SELECT table_name AS tabla, column_name AS columna FROM information_schema.columns
      WHERE table_schema = 'public'`.execute(db);
    for (const f of t.rows) {
      if (!salida.has(f.tabla)) salida.set(f.tabla, { columnas: [], padres: [] });
      salida.get(f.tabla)!.columnas.push(f.columna);
    }
    const fk = await sql<{ tabla: string; columna: string; padre: string }>`
      SELECT kcu.table_name AS tabla, kcu.column_name AS columna, ccu.table_name AS padre
      FROM information_schema.table_constraints tc
      JOIN information_schema.key_column_usage kcu
        ON tc.constraint_name = kcu.constraint_name AND tc.table_schema = kcu.table_schema
      JOIN information_schema.constraint_column_usage ccu
        ON ccu.constraint_name = tc.constraint_name AND ccu.table_schema = tc.table_schema
      WHERE tc.constraint_type = 'FOREIGN KEY' AND tc.table_schema = 'public'`.execute(db);
    for (const f of fk.rows)
      salida.get(f.tabla)?.padres.push({ columna: f.columna, tabla: f.padre });
  } else {
    const t = await sql<{ name: string }>`
      SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(db);
    for (const { name } of t.rows) {
      const cols = await sql<{ name: string }>`SELECT name FROM pragma_table_info(${name})`.execute(
        db,
      );
      const fk = await sql<{ from: string; table: string }>`
        SELECT "from", "table" FROM pragma_foreign_key_list(${name})`.execute(db);
      salida.set(name, {
        columnas: cols.rows.map((c) => c.name),
        padres: fk.rows.map((f) => ({ columna: f.from, tabla: f.table })),
      });
    }
  }
  // The migrator's own bookkeeping, the sign-in limits' counters (hashed, by address or mail),
  // the support desk's sessions and the server's own Web Push keys are nobody's data; the
  // counters even move during the deletion.
  for (const nombre of [...salida.keys()]) {
    if (
      nombre.startsWith('kysely_') ||
      nombre === 'intentos' ||
      nombre === 'sesiones_mesa' ||
      nombre === 'claves_vapid'
    ) {
      salida.delete(nombre);
    }
  }
  return salida;
}

type Filas = Map<string, Set<number>>;

/** What tells a table's rows apart: `id`, or for a kitchen's one-row settings its `cocina_id`. */
const claveDe = (columnas: string[]) => sql.ref(columnas.includes('id') ? 'id' : 'cocina_id');

const ids = async (db: Base, consulta: ReturnType<typeof sql<{ id: number }>>) =>
  new Set((await consulta.execute(db)).rows.map((r) => Number(r.id)));

/**
 * The rows that belong to a kitchen, table by table: its own row, every row carrying its
 * `cocina_id`, the people who belong to no other kitchen, and every row whose declared parent
 * is one of those, followed to the end.
 */
async function filasDeLaCocina(db: Base, cocinaId: number): Promise<Filas> {
  const esquema = await tablas(db);
  const suyas: Filas = new Map([...esquema.keys()].map((t) => [t, new Set<number>()]));
  suyas.set('cocinas', new Set([cocinaId]));
  for (const [tabla, { columnas }] of esquema) {
    if (!columnas.includes('cocina_id')) continue;
    const encontradas = await ids(
      db,
      sql<{ id: number }>`
      SELECT ${claveDe(columnas)} AS id FROM ${sql.table(tabla)} WHERE cocina_id = ${cocinaId}`,
    );
    for (const id of encontradas) suyas.get(tabla)!.add(id);
  }
  const solas = await ids(
    db,
    sql<{ id: number }>`
    SELECT usuario_id AS id FROM miembros m WHERE cocina_id = ${cocinaId}
    AND NOT EXISTS (SELECT 1 FROM miembros o WHERE o.usuario_id = m.usuario_id AND o.cocina_id <> ${cocinaId})`,
  );
  for (const id of solas) suyas.get('usuarios')!.add(id);

  let crecio = true;
  while (crecio) {
    crecio = false;
    for (const [tabla, { padres, columnas }] of esquema) {
      for (const { columna, tabla: padre } of padres) {
        const delPadre = [...(suyas.get(padre) ?? [])];
        if (delPadre.length === 0) continue;
        const hijas = await ids(
          db,
          sql<{ id: number }>`
          SELECT ${claveDe(columnas)} AS id FROM ${sql.table(tabla)}
          WHERE ${sql.ref(columna)} IN (${sql.join(delPadre)})`,
        );
        for (const id of hijas) {
          if (!suyas.get(tabla)!.has(id)) {
            suyas.get(tabla)!.add(id);
            crecio = true;
          }
        }
      }
    }
  }
  return suyas;
}

async function todasLasFilas(db: Base): Promise<Filas> {
  const salida: Filas = new Map();
  for (const [tabla, { columnas }] of await tablas(db)) {
    salida.set(
      tabla,
      await ids(
        db,
        sql<{ id: number }>`SELECT ${claveDe(columnas)} AS id FROM ${sql.table(tabla)}`,
      ),
    );
  }
  return salida;
}

let panel: PanelDePrueba;
const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'fogalia-cuenta-'));
let demo: { cocinaId: number; llaves: Record<Rol, string>; usuarios: Record<Rol, number> };
let otra: Equipo;

const llamar = (llave: string, metodo: 'GET' | 'POST', url: string, cuerpo?: object) =>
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
});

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

afterAll(async () => {
  await panel.cerrar();
  fs.rmSync(carpeta, { recursive: true, force: true });
});

/** The export as it was first built: every section whole, then one `JSON.stringify`. */
async function exportacionEntera(db: Base, cocinaId: number, exportadoAt: string) {
  const salida: Record<string, unknown> = { exportado_at: exportadoAt };
  for (const s of SECCIONES_EXPORTADAS) {
    if ('leer' in s) {
      salida[s.nombre] = await s.leer(db, cocinaId);
      continue;
    }
    const pedidos = await db
      .selectFrom('pedidos')
      .selectAll()
      .where('cocina_id', '=', cocinaId)
      .orderBy('id')
      .execute();
    const renglones = await db
      .selectFrom('renglones')
      .select(['pedido_id', 'producto_id', 'cantidad', 'nombre', 'variante', 'promo', 'precio'])
      .where('cocina_id', '=', cocinaId)
      .orderBy('pedido_id')
      .orderBy('orden')
      .orderBy('id')
      .execute();
    salida[s.nombre] = pedidos.map(({ codigo: _c, ...p }) => ({
      ...p,
      renglones: renglones.filter((r) => r.pedido_id === p.id).map(({ pedido_id: _p, ...r }) => r),
    }));
  }
  return JSON.stringify(salida);
}

async function textoDe(partes: AsyncIterable<string>) {
  let texto = '';
  for await (const p of partes) texto += p;
  return texto;
}

describe('GET /exportar', () => {
  it('a la cocinera le da la cocina entera, sin claves, llaves, códigos ni bytes', async () => {
    const r = await llamar(demo.llaves.titular, 'GET', '/exportar');
    expect(r.statusCode).toBe(200);
    const datos = r.json();
    expect(datos.cocina.subdominio).toBe(SUBDOMINIO_DEMO);
    expect(datos.comidas.length).toBeGreaterThan(0);
    expect(datos.zonas.length).toBeGreaterThan(0);
    expect(datos.promos.length).toBeGreaterThan(0);
    expect(datos.encargos.toma_encargos).toBe(true);
    expect(datos.pedidos.length).toBeGreaterThan(0);
    expect(datos.pedidos[0].renglones.length).toBeGreaterThan(0);
    expect(datos.equipo.map((p: { email: string }) => p.email).sort()).toEqual(
      [...EQUIPO_DEMO.map((p) => p.email), 'dora@ejemplo.ar'].sort(),
    );
    expect(r.body).not.toMatch(/clave_hash|scrypt\$|"hash"|"codigo"|"csrf"|"token/);
    // Nothing of the other kitchen.
    expect(r.body).not.toContain('Otra cocina');
  });

  it('escribe el mismo archivo que el objeto entero, con las páginas que sean', async () => {
    // An order with no lines and one with several, so that pages cut between them too.
    const solo = await crearPedido(panel.db, demo.cocinaId);
    await panel.db.deleteFrom('renglones').where('pedido_id', '=', solo.id).execute();
    await crearPedido(panel.db, demo.cocinaId, {
      renglones: [
        { producto_id: null, cantidad: 2, nombre: 'Empanada', precio: 90000 },
        { producto_id: null, cantidad: 1, nombre: 'Flan', precio: 150000 },
      ],
    });
    const r = await llamar(demo.llaves.titular, 'GET', '/exportar');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    const cuando = (r.json() as { exportado_at: string }).exportado_at;
    const entera = await exportacionEntera(panel.db, demo.cocinaId, cuando);
    expect(r.body).toBe(entera);
    for (const porPagina of [1, 2, 3, 1000]) {
      const texto = await textoDe(exportarCocina(panel.db, demo.cocinaId, porPagina));
      const { exportado_at } = JSON.parse(texto) as { exportado_at: string };
      expect([porPagina, texto]).toEqual([
        porPagina,
        await exportacionEntera(panel.db, demo.cocinaId, exportado_at),
      ]);
    }
  });

  it('da los pedidos en tandas: nunca lee la historia entera de una vez', async () => {
    const partes: string[] = [];
    for await (const p of exportarCocina(panel.db, demo.cocinaId, 2)) partes.push(p);
    const total = (JSON.parse(partes.join('')) as { pedidos: unknown[] }).pedidos.length;
    expect(total).toBeGreaterThan(4);
    // The orders' section came as one piece per page of two, not as one block.
    const tandas = partes.filter((p) => p.startsWith('{"id"') || p.startsWith(',{"id"'));
    expect(tandas).toHaveLength(Math.ceil(total / 2));
  });

  it.each(['ayudante', 'repartidor'] as const)(
    'a %s le da solo su nombre, su mail y su rol',
    async (rol) => {
      const datos = (await llamar(demo.llaves[rol], 'GET', '/exportar')).json();
      const persona = EQUIPO_DEMO.find((p) => p.rol === rol)!;
      expect(datos).toEqual({
        exportado_at: expect.any(String),
        nombre: persona.nombre,
        email: persona.email,
        rol,
      });
    },
  );
});

describe('POST /dejar', () => {
  it('la cocinera no puede irse: tiene que borrar la cuenta', async () => {
    const r = await llamar(otra.llaves.titular, 'POST', '/dejar', {});
    expect(r.statusCode).toBe(409);
  });

  it('con un pedido en camino o efectivo sin rendir, dice qué falta y no cambia nada', async () => {
    const p = await crearPedido(panel.db, otra.cocinaId, {
      estado: 'en_camino',
      entrega: 'envio',
      repartidor_id: otra.usuarios.repartidor,
    });
    let r = await llamar(otra.llaves.repartidor, 'POST', '/dejar', {});
    expect(r.statusCode).toBe(409);
    expect(r.json().error).toBe('Tenés un pedido en camino: entregalo antes de dejar la cocina.');

    // Delivered with the cash collected, as the carrier marks it on the phone.
    await panel.db.updateTable('pedidos').set({ cobrar: 250000 }).where('id', '=', p.id).execute();
    r = await llamar(otra.llaves.repartidor, 'POST', `/reparto/${p.id}/entregado`, {});
    expect(r.statusCode).toBe(200);
    r = await llamar(otra.llaves.repartidor, 'POST', '/dejar', {});
    expect(r.statusCode).toBe(409);
    expect(r.json().error).toBe(
      'Tenés $\u00a02.500 en efectivo sin rendir: rendilo antes de dejar la cocina.',
    );
    expect((await llamar(otra.llaves.repartidor, 'GET', '/yo')).statusCode).toBe(200);

    // Handed over a day later all the same: then nothing holds her.
    const [cuenta] = await cuentasARendir(panel.db, otra.cocinaId);
    await rendir(panel.db, otra.cocinaId, {
      repartidorId: otra.usuarios.repartidor,
      hasta: cuenta.hasta,
      porUsuarioId: otra.usuarios.titular,
    });
    expect((await llamar(otra.llaves.repartidor, 'POST', '/dejar', {})).statusCode).toBe(200);
  });

  it('sin nada pendiente, marca la salida y su llave deja de servir', async () => {
    const r = await llamar(otra.llaves.ayudante, 'POST', '/dejar', {});
    expect(r.statusCode).toBe(200);
    const m = await panel.db
      .selectFrom('miembros')
      .select('se_fue')
      .where('cocina_id', '=', otra.cocinaId)
      .where('usuario_id', '=', otra.usuarios.ayudante)
      .executeTakeFirstOrThrow();
    expect(m.se_fue).toBe(1);
    expect((await llamar(otra.llaves.ayudante, 'GET', '/yo')).statusCode).toBe(401);
  });
});

describe('POST /borrar-cuenta', () => {
  it.each([
    {
      nombre: 'una ayudante',
      rol: 'ayudante' as const,
      cuerpo: { clave: 'x', confirmacion: 'BORRAR' },
      estado: 403,
    },
    {
      nombre: 'la palabra en minúscula',
      rol: 'titular' as const,
      cuerpo: { clave: 'x', confirmacion: 'borrar' },
      estado: 400,
    },
    {
      nombre: 'una contraseña equivocada',
      rol: 'titular' as const,
      cuerpo: { clave: 'no-es', confirmacion: 'BORRAR' },
      estado: 403,
    },
    {
      nombre: 'un campo de más',
      rol: 'titular' as const,
      cuerpo: { clave: 'x', confirmacion: 'BORRAR', todo: true },
      estado: 400,
    },
  ])('con $nombre no borra nada', async ({ rol, cuerpo, estado }) => {
    const antes = await todasLasFilas(panel.db);
    const r = await llamar(demo.llaves[rol], 'POST', '/borrar-cuenta', cuerpo);
    expect(r.statusCode).toBe(estado);
    expect(r.json().error).toEqual(expect.any(String));
    expect(await todasLasFilas(panel.db)).toEqual(antes);
  });

  it('borra la cocina y todo lo suyo en cada tabla, y nada de las demás', async () => {
    const suyas = await filasDeLaCocina(panel.db, demo.cocinaId);
    // The fixture must hold rows of the kitchen in every table, or the check proves nothing there.
    const vacias = [...suyas].filter(([, filas]) => filas.size === 0).map(([t]) => t);
    expect(vacias).toEqual([]);
    const antes = await todasLasFilas(panel.db);
    const archivos = await panel.db
      .selectFrom('archivos')
      .select('ruta')
      .where('cocina_id', '=', demo.cocinaId)
      .execute();
    expect(archivos.length).toBeGreaterThan(0);
    for (const a of archivos) expect(fs.existsSync(path.join(carpeta, a.ruta))).toBe(true);

    const r = await llamar(demo.llaves.titular, 'POST', '/borrar-cuenta', {
      clave: panel.app.ajustes.claveDemo,
      confirmacion: 'BORRAR',
    });
    expect(r.statusCode).toBe(200);

    const despues = await todasLasFilas(panel.db);
    for (const [tabla, filas] of despues) {
      const quedaron = [...filas].filter((id) => suyas.get(tabla)!.has(id));
      expect({ tabla, quedaron }).toEqual({ tabla, quedaron: [] });
      const ajenas = [...antes.get(tabla)!].filter((id) => !suyas.get(tabla)!.has(id));
      expect({ tabla, ajenas: [...filas].sort() }).toEqual({ tabla, ajenas: ajenas.sort() });
    }
    for (const a of archivos) expect(fs.existsSync(path.join(carpeta, a.ruta))).toBe(false);
    // The owner keeps her account for her other kitchen; the helper had only this one.
    const mails = (await panel.db.selectFrom('usuarios').select('email').execute()).map(
      (u) => u.email,
    );
    expect(mails).toContain('ana@demo.fogalia.ar');
    expect(mails).not.toContain('beto@demo.fogalia.ar');
    expect((await llamar(demo.llaves.titular, 'GET', '/yo')).statusCode).toBe(401);
  });
});
