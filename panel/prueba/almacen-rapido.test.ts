/*
 * Checks that reading a day's orders uses the right index and that the units sold per day stay
 * correct. The first suite records the statements pedidosDelDia sends, through a Kysely plugin,
 * and asks the engine for their plans. The second runs random series of order changes and compares
 * vendidosDelDia with a sum taken from the order lines themselves. Both use one panel, opened
 * before the suites and closed after them, and each test creates its own kitchen, so the rows of
 * one do not count in another.
 */
import * as fc from 'fast-check';
import {
  CompiledQuery,
  type KyselyPlugin,
  PostgresAdapter,
  type RootOperationNode,
  sql,
} from 'kysely';

import type { Base } from '../almacen/base';
import { pedidosDelDia, vendidosDelDia } from '../almacen/pedidos';
import { crearEquipo, panelDePrueba, type PanelDePrueba } from './ayudas';
import { crearComida, crearPedido, hoyDePrueba } from './pedidos-ayudas';

/**
 * Whatever is not PostgreSQL is handled as SQLite below: the EXPLAIN form, the plan words looked
 * for and the number of random runs all hang on this.
 */
const esPostgres = (db: Base) => db.getExecutor().adapter instanceof PostgresAdapter;

/** The statements a call runs, as the store receives them. */
async function sentenciasDe(db: Base, llamada: (db: Base) => Promise<unknown>) {
  const nodos: RootOperationNode[] = [];
  // withPlugin appends the spy after the plugins the database already has, so it records each node
  // as those have left it, in sending order.
  const espia: KyselyPlugin = {
    // The comma expression pushes the node and then returns that same node, so the query runs
    // unchanged.
    transformQuery: ({ node }) => (nodos.push(node), node),
    transformResult: async ({ result }) => result,
  };
  await llamada(db.withPlugin(espia));
  // Compiled on the plain db, not the spied one, and only after the call has ended. The list is
  // therefore complete and compiling adds nothing to it.
  return nodos.map((n) => db.getExecutor().compileQuery(n, { queryId: '' }));
}

/** The engine's plan of a statement, as one text. */
async function plan(db: Base, s: CompiledQuery): Promise<string> {
  if (!esPostgres(db)) {
    const r = await db.executeQuery(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${s.sql}`, [...s.parameters]),
    );
    return (r.rows as { detail: string }[]).map((f) => f.detail).join('\n');
  }
  // A small test table is read whole by PostgreSQL anyway: what matters is that the index fits.
  return db.transaction().execute(async (tx) => {
    // SET LOCAL lasts until the transaction ends, so it must run on tx together with the EXPLAIN.
    // Outside a transaction it would have no effect, and a plain SET would stay on the pooled
    // connection.
    await sql`SET LOCAL enable_seqscan = off`.execute(tx);
    // A bitmap scan hands rows back in table order and needs a sort afterwards; with it
    // discouraged, a plain index scan can show that the index also gives the order.
    await sql`SET LOCAL enable_bitmapscan = off`.execute(tx);
    const r = await tx.executeQuery(CompiledQuery.raw(`EXPLAIN ${s.sql}`, [...s.parameters]));
    return (r.rows as Record<string, string>[]).map((f) => f['QUERY PLAN']).join('\n');
  });
}

let panel: PanelDePrueba;
beforeAll(async () => {
  panel = await panelDePrueba({ escuchar: false });
});
afterAll(() => panel.cerrar());

describe('pedidos del día', () => {
  it('se leen por el índice de (cocina, día, número), sin ordenar ni recorrer la historia', async () => {
    const { cocinaId } = await crearEquipo(panel.db, 'plan');
    const hoy = hoyDePrueba();
    // Orders 0 to 49 fall on an old day and 50 to 59 on today, so a good plan touches 10 of the
    // 60.
    for (let i = 0; i < 60; i++) {
      await crearPedido(panel.db, cocinaId, { para_dia: i < 50 ? '2020-01-01' : hoy });
    }
    // Gives the planner statistics for the rows just inserted; without them it would choose from
    // default guesses.
    await sql`ANALYZE`.execute(panel.db);

    // The rest element catches a third statement, so the empty check below fixes the number of
    // round trips at two.
    const [pedidos, renglones, ...otras] = await sentenciasDe(panel.db, (db) =>
      pedidosDelDia(db, cocinaId, hoy),
    );
    expect(otras).toEqual([]);
    const dePedidos = await plan(panel.db, pedidos!);
    const deRenglones = await plan(panel.db, renglones!);
    expect(dePedidos).toContain('pedidos_cocina_dia_numero');
    expect(deRenglones).toContain('pedidos_cocina_dia_numero');
    if (esPostgres(panel.db)) {
      expect(dePedidos).not.toMatch(/Sort|Seq Scan on pedidos/);
      expect(deRenglones).not.toMatch(/Seq Scan on renglones/);
    } else {
      // In SQLite's plan, TEMP B-TREE means a sort and SCAN a full read, where an index lookup
      // says SEARCH. Only the orders statement is checked for sorting.
      expect(dePedidos).not.toMatch(/TEMP B-TREE|SCAN pedidos/);
      expect(deRenglones).not.toMatch(/SCAN renglones/);
    }
  });

  it('traen los renglones de cada pedido en su orden, con la misma sentencia tenga el día los que tenga', async () => {
    const { cocinaId } = await crearEquipo(panel.db, 'lineas');
    const hoy = hoyDePrueba();
    const uno = await crearPedido(panel.db, cocinaId, {
      renglones: [
        { producto_id: null, cantidad: 2, nombre: 'Tarta' },
        { producto_id: null, cantidad: 1, nombre: 'Flan' },
      ],
    });
    const textos = new Set<string>();
    // The kitchen has 1, then 2, then 7 orders as the rounds pass. A statement with one
    // placeholder per order would change its text each time and push the set above two.
    for (const extra of [0, 1, 5]) {
      for (let i = 0; i < extra; i++) await crearPedido(panel.db, cocinaId);
      const s = await sentenciasDe(panel.db, (db) => pedidosDelDia(db, cocinaId, hoy));
      for (const x of s) textos.add(x.sql);
    }
    expect(textos.size).toBe(2);
    const lista = await pedidosDelDia(panel.db, cocinaId, hoy);
    // The comparator makes this a numeric sort; the default one compares text and would put 10
    // before 9.
    expect(lista.map((p) => p.numero)).toEqual(
      [...lista.map((p) => p.numero)].sort((a, b) => a - b),
    );
    expect(lista.find((p) => p.id === uno.id)!.renglones.map((r) => r.nombre)).toEqual([
      'Tarta',
      'Flan',
    ]);
  });
});

/** The count the kept one must always equal: every line of the day's orders not cancelled. */
async function sumaDelDia(db: Base, cocinaId: number, dia: string) {
  const filas = await db
    .selectFrom('renglones')
    .innerJoin('pedidos', 'pedidos.id', 'renglones.pedido_id')
    .select('renglones.producto_id as producto_id')
    .select((e) => e.fn.sum<number | string>('renglones.cantidad').as('cantidad'))
    .where('pedidos.cocina_id', '=', cocinaId)
    .where('pedidos.para_dia', '=', dia)
    .where('pedidos.estado', '!=', 'cancelado')
    .where('renglones.producto_id', 'is not', null)
    .groupBy('renglones.producto_id')
    .execute();
  // The sum may arrive as text, hence Number. A dish that adds up to zero is left out, so
  // vendidosDelDia must omit it too: Map equality would fail on an extra entry of 0.
  return new Map(
    filas.filter((f) => Number(f.cantidad) > 0).map((f) => [f.producto_id!, Number(f.cantidad)]),
  );
}

type Paso =
  | { hacer: 'pedir'; dia: 0 | 1; lineas: [number, number][] }
  | {
      /**
       * These steps act on an order that already exists. Only cambiarCantidad reads cantidad; the
       * others carry it unused.
       */
      hacer: 'cancelar' | 'reabrir' | 'otroDia' | 'borrarLinea' | 'cambiarCantidad';
      cual: number;
      cantidad: number;
    };

describe('unidades vendidas por día', () => {
  const DIAS = ['2026-03-10', '2026-03-11'];

  it('siguen a cada pedido, cancelación, cambio de día o de renglón, sea quien sea el que escribe', async () => {
    const { cocinaId } = await crearEquipo(panel.db, 'vendidos');
    const platos = [await crearComida(panel.db, cocinaId), await crearComida(panel.db, cocinaId)];
    const paso: fc.Arbitrary<Paso> = fc.oneof(
      fc.record({
        hacer: fc.constant('pedir' as const),
        dia: fc.constantFrom(0 as const, 1 as const),
        lineas: fc.array(fc.tuple(fc.constantFrom(0, 1, -1), fc.integer({ min: 1, max: 9 })), {
          minLength: 1,
          maxLength: 3,
        }),
      }),
      fc.record({
        hacer: fc.constantFrom(
          'cancelar' as const,
          'reabrir' as const,
          'otroDia' as const,
          'borrarLinea' as const,
          'cambiarCantidad' as const,
        ),
        cual: fc.nat(),
        cantidad: fc.integer({ min: 1, max: 9 }),
      }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(paso, { maxLength: 12 }), async (pasos) => {
        // Every run, and every attempt at shrinking a failure, reuses the same kitchen, so it is
        // emptied first. Units left counted after these deletes would show up as a mismatch in the
        // comparison that follows.
        await panel.db.deleteFrom('renglones').where('cocina_id', '=', cocinaId).execute();
        await panel.db.deleteFrom('pedidos').where('cocina_id', '=', cocinaId).execute();
        const ids: number[] = [];
        for (const p of pasos) {
          if (p.hacer === 'pedir') {
            const { id } = await crearPedido(panel.db, cocinaId, {
              para_dia: DIAS[p.dia],
              renglones: p.lineas.map(([i, cantidad]) => ({
                producto_id: i < 0 ? null : platos[i]!,
                cantidad,
              })),
            });
            ids.push(id);
            continue;
          }
          // A change drawn before the first order has nothing to act on and is skipped.
          if (ids.length === 0) continue;
          // Folds any natural number into the list: with three orders, cual 7 picks ids[1].
          const id = ids[p.cual % ids.length]!;
          // Only a builder at this point; nothing reaches the database until one of the branches
          // below calls execute.
          const pedido = panel.db.updateTable('pedidos').where('id', '=', id);
          // Undefined once borrarLinea has removed the order's last line, which is why the two
          // line steps test for it.
          const renglon = await panel.db
            .selectFrom('renglones')
            .select('id')
            .where('pedido_id', '=', id)
            .executeTakeFirst();
          if (p.hacer === 'cancelar') await pedido.set({ estado: 'cancelado' }).execute();
          if (p.hacer === 'reabrir') await pedido.set({ estado: 'nuevo' }).execute();
          if (p.hacer === 'otroDia') {
            // The flip is worked out in the database from the stored day, so two otroDia steps
            // bring the order back to where it was.
            await pedido
              .set((e) => ({
                para_dia: sql<string>`CASE WHEN ${e.ref('para_dia')} = ${DIAS[0]} THEN ${DIAS[1]} ELSE ${DIAS[0]} END`,
              }))
              .execute();
          }
          if (p.hacer === 'borrarLinea' && renglon) {
            await panel.db.deleteFrom('renglones').where('id', '=', renglon.id).execute();
          }
          if (p.hacer === 'cambiarCantidad' && renglon) {
            await panel.db
              .updateTable('renglones')
              .set({ cantidad: p.cantidad })
              .where('id', '=', renglon.id)
              .execute();
          }
        }
        // Both days are compared, since moving an order must take its units from one day and add
        // them to the other.
        for (const dia of DIAS) {
          expect(await vendidosDelDia(panel.db, cocinaId, dia)).toEqual(
            await sumaDelDia(panel.db, cocinaId, dia),
          );
        }
      }),
      { numRuns: esPostgres(panel.db) ? 15 : 60 },
    );
  });
});
