// Leaving a kitchen and deleting the account: what goes, what stays, and that no other
// kitchen's row is touched, table by table.

import fs from 'node:fs';
import path from 'node:path';

import { sql } from 'kysely';

import type { Base } from '../almacen/base';
import { cuentasARendir, rendir } from '../almacen/rendiciones';
import type { Equipo, PanelDePrueba } from './ayudas';
import { conCuentaDeDemo, llamar, type DemoDeCuenta } from './cuenta-demo';
import { crearPedido } from './pedidos-ayudas';

let panel: PanelDePrueba;
let demo: DemoDeCuenta;
let otra: Equipo;
let carpeta: string;
conCuentaDeDemo((c) => ({ panel, demo, otra, carpeta } = c));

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
