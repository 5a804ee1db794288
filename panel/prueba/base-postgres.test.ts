import { sql } from 'kysely';
import { Client } from 'pg';

import { abrirBase } from '../almacen/base';
import { basePostgresDePrueba, borrarBasePostgres } from './ayudas';

const conPostgres = process.env.FOGALIA_PRUEBA_PG ? describe : describe.skip;

conPostgres('the store on PostgreSQL', () => {
  it('outlives the server ending its idle connections, and answers again afterwards', async () => {
    const url = (await basePostgresDePrueba())!;
    const db = await abrirBase({ archivo: ':memory:', urlPostgres: url });
    try {
      await sql`select 1`.execute(db);
      // What a restart or an administrator does to every open connection of the database.
      const admin = new Client({ connectionString: url });
      await admin.connect();
      await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
      );
      await admin.end();
      await new Promise((listo) => setTimeout(listo, 200));
      const { rows } = await sql<{ uno: number }>`select 1 as uno`.execute(db);
      expect(rows).toEqual([{ uno: 1 }]);
    } finally {
      await db.destroy();
      await borrarBasePostgres(url);
    }
  });
});
