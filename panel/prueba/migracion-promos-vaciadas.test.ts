import Database from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';

import type { Esquema } from '../almacen/esquema';
import { migraciones } from '../almacen/migraciones';

// A store as it stood before promos emptied by a deletion were paused: the update pauses those
// that can only have come from a deletion and leaves the rest as they were.
describe('la migración de las promos que quedaron sin comidas', () => {
  it('pausa un 2×1 o un precio especial sin comidas; un porcentaje para todo sigue igual', async () => {
    const db = new Kysely<Esquema>({
      dialect: new SqliteDialect({ database: new Database(':memory:') }),
    });
    const migrador = new Migrator({ db, provider: { getMigrations: async () => migraciones } });
    expect((await migrador.migrateTo('011-timbre-y-pausa')).error).toBeUndefined();
    const ahora = new Date().toISOString();
    const { id: cocina } = await db
      .insertInto('cocinas')
      .values({ subdominio: 'vieja', nombre: 'Vieja', creada_at: ahora })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: flan } = await db
      .insertInto('productos')
      .values({
        cocina_id: cocina,
        nombre: 'Flan',
        categoria: null,
        descripcion: null,
        porciones: null,
        precio: 300000,
        variantes: '[]',
        modo: 'ambos',
        tope_dia: null,
        destacado: 0,
        activo: 1,
        foto_id: null,
        agotado_dia: null,
        orden: 1,
        creado_at: ahora,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const promo = async (
      titulo: string,
      tipo: 'porcentaje' | 'dos_por_uno' | 'precio',
      con: number[],
    ) => {
      // Before 012 the table had no 'sin_comidas' column.
      const { id } = await (db as unknown as Kysely<Record<string, Record<string, unknown>>>)
        .insertInto('promos')
        .values({
          cocina_id: cocina,
          titulo,
          tipo,
          valor: tipo === 'dos_por_uno' ? null : 10,
          desde: '2026-01-01',
          hasta: null,
          dias: '1234567',
          hora_desde: null,
          hora_hasta: null,
          descripcion: null,
          foto_id: null,
          activa: 1,
          creada_at: ahora,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const producto_id of con) {
        await db
          .insertInto('promo_productos')
          .values({ cocina_id: cocina, promo_id: Number(id), producto_id, orden: 0 })
          .execute();
      }
    };
    await promo('2×1 vacío', 'dos_por_uno', []);
    await promo('Precio vacío', 'precio', []);
    await promo('Precio del flan', 'precio', [flan]);
    await promo('10 % en todo', 'porcentaje', []);

    expect((await migrador.migrateToLatest()).error).toBeUndefined();
    const filas = await db
      .selectFrom('promos')
      .select(['titulo', 'activa', 'sin_comidas'])
      .orderBy('id')
      .execute();
    expect(filas).toEqual([
      { titulo: '2×1 vacío', activa: 0, sin_comidas: 1 },
      { titulo: 'Precio vacío', activa: 0, sin_comidas: 1 },
      { titulo: 'Precio del flan', activa: 1, sin_comidas: 0 },
      { titulo: '10 % en todo', activa: 1, sin_comidas: 0 },
    ]);
    await db.destroy();
  });
});
